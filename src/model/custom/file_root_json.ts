import { asMap, optText, recordList, writeList, type JsonMap } from '../../common/model/fields';
import { FileItemJson } from './file_item_json';

const R = 'FileRootJson';

/** A list answer, read from the whole envelope: its items lie under "records". */
export class FileRootJson {
  /** null marks an entry the service sent as null. */
  records: (FileItemJson | null)[] = [];
  trancaption: string | null = null;
  trancode: string | null = null;

  static fromJson(map: JsonMap | unknown): FileRootJson {
    const m = asMap(R, map);
    const r = new FileRootJson();
    r.records = recordList(R, m, 'records', FileItemJson.fromJson);
    r.trancaption = optText(R, m, 'trancaption');
    r.trancode = optText(R, m, 'trancode');
    return r;
  }

  toJson(): JsonMap {
    return { records: writeList(this.records), trancaption: this.trancaption, trancode: this.trancode };
  }
}
