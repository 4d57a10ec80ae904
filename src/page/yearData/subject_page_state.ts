import { getPublishSubjects, type SubjectsRootJson } from '../../common/catalogue';
import type { HttpJson } from '../../common/model/http_json';
import { TabPageState } from '../../common/page_state';
import { PubCls } from '../../common/pub_cls';
import type { ItemJson } from '../../model/getPublishSubjects/item_json';
import type { BasePageTool } from '../../common/base_page_tool';

/** What the yearly and the progress subject pages do differently. */
export interface SubjectTwin {
  readonly periodType: 'Y' | 'M';
  readonly headerColors: readonly string[];
  /** Opens the twin's indicator tree for a subject. */
  readonly openTree: (from: BasePageTool, subject: ItemJson) => void;
}

/** The subjects of one period type, in the service's order; a tap opens the subject's tree. */
export class SubjectPageState extends TabPageState {
  /** null marks an entry the service sent as null; it is not shown. */
  subjectList: (ItemJson | null)[] = [];

  constructor(readonly twin: SubjectTwin) {
    super();
  }

  initFunc(): void {
    void getPublishSubjects(this, this.twin.periodType, (record, envelope) =>
      this.getPublishSubjectsFunc(record, envelope),
    );
    this.setState(() => {
      this.isLoading = true;
    });
  }

  getPublishSubjectsFunc(record: SubjectsRootJson, envelope: HttpJson): void {
    PubCls.runLog.e(JSON.stringify(envelope.toJson()));
    PubCls.runLog.e(JSON.stringify(record.toJson()));
    this.setState(() => {
      this.isLoading = false;
      this.subjectList = record.records;
    });
  }

  /** The subject's icon: the image table repeats every 24 subjects. */
  subjectImage(position: number): string {
    return PubCls.imgCol[position % 24];
  }

  subjectClick(subject: ItemJson): void {
    PubCls.runLog.e(JSON.stringify(subject.toJson()));
    this.twin.openTree(this, subject);
  }
}
