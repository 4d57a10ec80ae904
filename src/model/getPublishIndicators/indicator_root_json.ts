import { asMap, optText, recordList, writeList, type JsonMap } from '../../common/model/fields';
import { IndicatorItemJson } from './indicator_item_json';

const R = 'IndicatorRootJson';

/** A list answer, read from the whole envelope: its items lie under "records". */
export class IndicatorRootJson {
  /** null marks an entry the service sent as null. */
  records: (IndicatorItemJson | null)[] = [];
  trancaption: string | null = null;
  trancode: string | null = null;

  static fromJson(map: JsonMap | unknown): IndicatorRootJson {
    const m = asMap(R, map);
    const r = new IndicatorRootJson();
    r.records = recordList(R, m, 'records', IndicatorItemJson.fromJson);
    r.trancaption = optText(R, m, 'trancaption');
    r.trancode = optText(R, m, 'trancode');
    return r;
  }

  toJson(): JsonMap {
    return { records: writeList(this.records), trancaption: this.trancaption, trancode: this.trancode };
  }
}
