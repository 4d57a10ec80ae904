/*
 * Decodes one entry of the `dims` of a cube cell, and writes it back. Both texts are optional.
 */
import { asMap, optText, type JsonMap } from '../../common/model/fields';

const R = 'DimsItemJson';

/** One coordinate of a cell; carried, not read. */
export class DimsItemJson {
  /**
   * In the pair "ATTR" and "a1" this is the axis and `itemValue` the member on it.
   */
  dimValue: string | null = null;
  itemValue: string | null = null;

  static fromJson(map: JsonMap | unknown): DimsItemJson {
    const m = asMap(R, map);
    const r = new DimsItemJson();
    r.dimValue = optText(R, m, 'dimValue');
    r.itemValue = optText(R, m, 'itemValue');
    return r;
  }

  toJson(): JsonMap {
    return {
      dimValue: this.dimValue,
      itemValue: this.itemValue,
    };
  }
}
