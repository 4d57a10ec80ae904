import {
  asMap,
  recordList,
  reqText,
  textOrNullList,
  writeList,
  type JsonMap,
} from '../../common/model/fields';
import { ItemJson } from './item_json';

const R = 'getLatestPublishData.RecordJson';

/** The latest releases, read from the envelope's `record`. */
export class RecordJson {
  headers: (string | null)[] = [];
  /** null marks an entry the service sent as null. */
  items: (ItemJson | null)[] = [];
  periodDes = '';
  periodId = '';
  /** A text here, unlike the envelope's number. */
  totalCount = '';

  static fromJson(map: JsonMap | unknown): RecordJson {
    const m = asMap(R, map);
    const r = new RecordJson();
    r.headers = textOrNullList(R, m, 'headers');
    r.items = recordList(R, m, 'items', ItemJson.fromJson);
    r.periodDes = reqText(R, m, 'periodDes');
    r.periodId = reqText(R, m, 'periodId');
    r.totalCount = reqText(R, m, 'totalCount');
    return r;
  }

  toJson(): JsonMap {
    return {
      headers: [...this.headers],
      items: writeList(this.items),
      periodDes: this.periodDes,
      periodId: this.periodId,
      totalCount: this.totalCount,
    };
  }
}
