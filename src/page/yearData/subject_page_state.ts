import { getPublishSubjects, type SubjectsRootJson } from '../../service/catalogue';
import { TabPageState } from '../../common/page_state';
import { currentArea } from '../../common/area';
import { PubCls } from '../../common/pub_cls';
import { answerPage } from '../../common/tools/page_request';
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
    void answerPage(
      this,
      getPublishSubjects(PubCls.memberCode, currentArea(), this.twin.periodType),
      this.forShownArea((area, record: SubjectsRootJson) => this.getPublishSubjectsFunc(record, area)),
    );
    this.setState(() => {
      this.isLoading = true;
    });
  }

  /** `area`: the one the request was sent for; an answer for an area since left is dropped. */
  getPublishSubjectsFunc(record: SubjectsRootJson, area = currentArea()): void {
    PubCls.runLog.e(record.toJson());
    this.storeAreaData(area, () => {
      this.isLoading = false;
      this.subjectList = record.records;
    });
  }

  protected override clearAreaData(): void {
    this.subjectList = [];
  }

  /** The subject's icon: the image table repeats every 24 subjects. */
  subjectImage(position: number): string {
    return PubCls.imgCol[position % 24];
  }

  subjectClick(subject: ItemJson): void {
    PubCls.runLog.e(subject.toJson());
    this.twin.openTree(this, subject);
  }
}
