/*
 * Decodes one entry of the list that `FavRootJson` reads, and writes it back. Absent keys become
 * null and are written as null, so the written form has all six keys even when the input had
 * fewer.
 */
import { asMap, optText, type JsonMap } from '../../common/model/fields';

/**
 * Names the record in decode errors: an `indicatorId` of 7 reports "FavItemJson.indicatorId:
 * expected a text or null, found the number 7".
 */
const R = 'FavItemJson';

/** One favourite, or one result of the indicator search. */
export class FavItemJson {
  indicatorCaption: string | null = null;
  indicatorId: string | null = null;
  indicatorName: string | null = null;
  subjectCaption: string | null = null;
  subjectId: string | null = null;
  agencyCode: string | null = null;

  static fromJson(map: JsonMap | unknown): FavItemJson {
    const m = asMap(R, map);
    const r = new FavItemJson();
    r.indicatorCaption = optText(R, m, 'indicatorCaption');
    r.indicatorId = optText(R, m, 'indicatorId');
    r.indicatorName = optText(R, m, 'indicatorName');
    r.subjectCaption = optText(R, m, 'subjectCaption');
    r.subjectId = optText(R, m, 'subjectId');
    r.agencyCode = optText(R, m, 'agencyCode');
    return r;
  }

  toJson(): JsonMap {
    return {
      indicatorCaption: this.indicatorCaption,
      indicatorId: this.indicatorId,
      indicatorName: this.indicatorName,
      subjectCaption: this.subjectCaption,
      subjectId: this.subjectId,
      agencyCode: this.agencyCode,
    };
  }
}
