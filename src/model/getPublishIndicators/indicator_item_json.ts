/*
 * Decodes one entry of the list that `IndicatorRootJson` reads, and writes it back. Six keys are
 * required texts and seven are optional; a single entry that lacks a required one makes the whole
 * list fail, as nothing here catches the error.
 */
import { asMap, optText, reqText, type JsonMap } from '../../common/model/fields';

const R = 'IndicatorItemJson';

/** One indicator of a subject's tree. */
export class IndicatorItemJson {
  agencyCode: string | null = null;
  districtCode: string | null = null;
  groupId: string | null = null;
  id: string | null = null;
  /**
   * Fields with an empty default are the required ones, and those with null the optional ones;
   * keep the default, the type and the reader in `fromJson` in step.
   */
  indicatorCaption = '';
  indicatorId = '';
  indicatorLevel = '';
  indicatorName = '';
  indicatorNo: string | null = null;
  indicatorOrder: string | null = null;
  indicatorType: string | null = null;
  /**
   * Stays a text such as "1", whereas `TreeItem.isMeasure` is a boolean, so filling a tree node
   * from this record takes a comparison and not a plain copy.
   */
  isMeasure = '';
  subjectId = '';

  static fromJson(map: JsonMap | unknown): IndicatorItemJson {
    const m = asMap(R, map);
    const r = new IndicatorItemJson();
    r.agencyCode = optText(R, m, 'agencyCode');
    r.districtCode = optText(R, m, 'districtCode');
    r.groupId = optText(R, m, 'groupId');
    r.id = optText(R, m, 'id');
    r.indicatorCaption = reqText(R, m, 'indicatorCaption');
    r.indicatorId = reqText(R, m, 'indicatorId');
    r.indicatorLevel = reqText(R, m, 'indicatorLevel');
    r.indicatorName = reqText(R, m, 'indicatorName');
    r.indicatorNo = optText(R, m, 'indicatorNo');
    r.indicatorOrder = optText(R, m, 'indicatorOrder');
    r.indicatorType = optText(R, m, 'indicatorType');
    r.isMeasure = reqText(R, m, 'isMeasure');
    r.subjectId = reqText(R, m, 'subjectId');
    return r;
  }

  toJson(): JsonMap {
    return {
      agencyCode: this.agencyCode,
      districtCode: this.districtCode,
      groupId: this.groupId,
      id: this.id,
      indicatorCaption: this.indicatorCaption,
      indicatorId: this.indicatorId,
      indicatorLevel: this.indicatorLevel,
      indicatorName: this.indicatorName,
      indicatorNo: this.indicatorNo,
      indicatorOrder: this.indicatorOrder,
      indicatorType: this.indicatorType,
      isMeasure: this.isMeasure,
      subjectId: this.subjectId,
    };
  }
}
