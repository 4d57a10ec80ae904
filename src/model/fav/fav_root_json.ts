import { asMap, optText, recordList, writeList, type JsonMap } from '../../common/model/fields';
import { FavItemJson } from './fav_item_json';

const R = 'FavRootJson';

/** A list answer, read from the whole envelope: its items lie under "records". */
export class FavRootJson {
  /** null marks an entry the service sent as null. */
  records: (FavItemJson | null)[] = [];
  trancaption: string | null = null;
  trancode: string | null = null;

  static fromJson(map: JsonMap | unknown): FavRootJson {
    const m = asMap(R, map);
    const r = new FavRootJson();
    r.records = recordList(R, m, 'records', FavItemJson.fromJson);
    r.trancaption = optText(R, m, 'trancaption');
    r.trancode = optText(R, m, 'trancode');
    return r;
  }

  toJson(): JsonMap {
    return { records: writeList(this.records), trancaption: this.trancaption, trancode: this.trancode };
  }
}
