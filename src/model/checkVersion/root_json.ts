import { asMap, optObject, optText, writeRecord, type JsonMap } from '../../common/model/fields';
import { RecordJson } from './record_json';

const R = 'checkVersion.RootJson';

/** The version answer, read from the whole envelope; no record means no version is known. */
export class RootJson {
  record: RecordJson | null = null;
  trancaption: string | null = null;
  trancode: string | null = null;

  static fromJson(map: JsonMap | unknown): RootJson {
    const m = asMap(R, map);
    const r = new RootJson();
    r.record = optObject(R, m, 'record', RecordJson.fromJson);
    r.trancaption = optText(R, m, 'trancaption');
    r.trancode = optText(R, m, 'trancode');
    return r;
  }

  toJson(): JsonMap {
    return { record: writeRecord(this.record), trancaption: this.trancaption, trancode: this.trancode };
  }
}
