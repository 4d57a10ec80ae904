/*
 * Decodes one entry of the `periodLength` list of a `HotRecordJson`, and writes it back.
 */
import { asMap, reqText, type JsonMap } from '../../common/model/fields';

const R = 'PeriodLengthItemJson';

/** One period-length choice of the period dialog. */
export class PeriodLengthItemJson {
  /**
   * Both texts are required; the empty defaults last only until `fromJson` fills them.
   */
  id = '';
  text = '';

  static fromJson(map: JsonMap | unknown): PeriodLengthItemJson {
    const m = asMap(R, map);
    const r = new PeriodLengthItemJson();
    r.id = reqText(R, m, 'id');
    r.text = reqText(R, m, 'text');
    return r;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      text: this.text,
    };
  }
}
