/*
 * Decodes the `data` part of a cube cell, and writes it back.
 */
import { asMap, optText, type JsonMap } from '../../common/model/fields';

const R = 'DataItemJson';

/** The value of one cell; only `strValue` is read. */
export class DataItemJson {
  /**
   * Must arrive as a text such as "12.5"; the JSON number 12.5 is not converted but fails the
   * decoding.
   */
  strValue: string | null = null;
  value: string | null = null;

  static fromJson(map: JsonMap | unknown): DataItemJson {
    const m = asMap(R, map);
    const r = new DataItemJson();
    r.strValue = optText(R, m, 'strValue');
    r.value = optText(R, m, 'value');
    return r;
  }

  toJson(): JsonMap {
    return {
      strValue: this.strValue,
      value: this.value,
    };
  }
}
