import { asMap, optText, recordList, writeList, type JsonMap } from '../../common/model/fields';
import { ItemJson } from './item_json';

const R = 'getPublishSubjects.RootJson';

/** A list answer, read from the whole envelope: its items lie under "records". */
export class RootJson {
  /** null marks an entry the service sent as null. */
  records: (ItemJson | null)[] = [];
  trancaption: string | null = null;
  trancode: string | null = null;

  static fromJson(map: JsonMap | unknown): RootJson {
    const m = asMap(R, map);
    const r = new RootJson();
    r.records = recordList(R, m, 'records', ItemJson.fromJson);
    r.trancaption = optText(R, m, 'trancaption');
    r.trancode = optText(R, m, 'trancode');
    return r;
  }

  toJson(): JsonMap {
    return { records: writeList(this.records), trancaption: this.trancaption, trancode: this.trancode };
  }
}
