import { asMap, optText, recordList, writeList, type JsonMap } from '../../common/model/fields';
import { FileTypeItemJson } from './file_type_item_json';

const R = 'FileTypeRootJson';

/** A list answer, read from the whole envelope: its items lie under "records". */
export class FileTypeRootJson {
  /** null marks an entry the service sent as null. */
  records: (FileTypeItemJson | null)[] = [];
  trancaption: string | null = null;
  trancode: string | null = null;

  static fromJson(map: JsonMap | unknown): FileTypeRootJson {
    const m = asMap(R, map);
    const r = new FileTypeRootJson();
    r.records = recordList(R, m, 'records', FileTypeItemJson.fromJson);
    r.trancaption = optText(R, m, 'trancaption');
    r.trancode = optText(R, m, 'trancode');
    return r;
  }

  toJson(): JsonMap {
    return { records: writeList(this.records), trancaption: this.trancaption, trancode: this.trancode };
  }
}
