/*
 * Decodes one entry of the list that the subjects' `RootJson` reads, and writes it back.
 */
import { asMap, optText, reqText, type JsonMap } from '../../common/model/fields';

const R = 'getPublishSubjects.ItemJson';

/** One subject of the yearly or progress data. */
export class ItemJson {
  agencyCode = '';
  /**
   * A single optional text here, not the list of choices that `HotRecordJson` has under the same
   * key.
   */
  periodLength: string | null = null;
  periodType: string | null = null;
  subjectCaption = '';
  subjectIcon = '';
  subjectId = '';
  /**
   * The JSON number 1 is refused, only "1" decodes. Compared as texts, "10" comes before "9", so a
   * numeric order needs a conversion first.
   */
  subjectOrder = '';

  static fromJson(map: JsonMap | unknown): ItemJson {
    const m = asMap(R, map);
    const r = new ItemJson();
    r.agencyCode = reqText(R, m, 'agencyCode');
    r.periodLength = optText(R, m, 'periodLength');
    r.periodType = optText(R, m, 'periodType');
    r.subjectCaption = reqText(R, m, 'subjectCaption');
    r.subjectIcon = reqText(R, m, 'subjectIcon');
    r.subjectId = reqText(R, m, 'subjectId');
    r.subjectOrder = reqText(R, m, 'subjectOrder');
    return r;
  }

  toJson(): JsonMap {
    return {
      agencyCode: this.agencyCode,
      periodLength: this.periodLength,
      periodType: this.periodType,
      subjectCaption: this.subjectCaption,
      subjectIcon: this.subjectIcon,
      subjectId: this.subjectId,
      subjectOrder: this.subjectOrder,
    };
  }
}
