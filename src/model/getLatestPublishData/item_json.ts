/*
 * Decodes one entry of the `items` of the latest releases, and writes it back.
 */
import { asMap, optText, optTextList, type JsonMap } from '../../common/model/fields';

/**
 * Carries the folder name because the subjects have an `ItemJson` of their own, and errors must
 * tell them apart.
 */
const R = 'getLatestPublishData.ItemJson';

/** One latest release: an indicator and its values, one per column of the release table. */
export class ItemJson {
  districtCode: string | null = null;
  indicatorCaption: string | null = null;
  indicatorLevel: string | null = null;
  indicatorName: string | null = null;
  subjectId: string | null = null;
  values: string[] | null = null;

  static fromJson(map: JsonMap | unknown): ItemJson {
    const m = asMap(R, map);
    const r = new ItemJson();
    r.districtCode = optText(R, m, 'districtCode');
    r.indicatorCaption = optText(R, m, 'indicatorCaption');
    r.indicatorLevel = optText(R, m, 'indicatorLevel');
    r.indicatorName = optText(R, m, 'indicatorName');
    r.subjectId = optText(R, m, 'subjectId');
    // The list may be null, but its entries may not: ["1", null] fails at `values[1]`.
    r.values = optTextList(R, m, 'values');
    return r;
  }

  toJson(): JsonMap {
    // `values` is copied, so a change to the written list does not reach this record; null stays
    // null.
    return {
      districtCode: this.districtCode,
      indicatorCaption: this.indicatorCaption,
      indicatorLevel: this.indicatorLevel,
      indicatorName: this.indicatorName,
      subjectId: this.subjectId,
      values: this.values === null ? null : [...this.values],
    };
  }
}
