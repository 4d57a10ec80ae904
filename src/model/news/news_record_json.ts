import { asMap, recordList, writeList, type JsonMap } from '../../common/model/fields';
import { NewsItemJson } from './news_item_json';

const R = 'NewsRecordJson';

/** The recent news, read from the whole envelope. */
export class NewsRecordJson {
  /** null marks an entry the service sent as null. */
  records: (NewsItemJson | null)[] = [];

  static fromJson(map: JsonMap | unknown): NewsRecordJson {
    const m = asMap(R, map);
    const r = new NewsRecordJson();
    r.records = recordList(R, m, 'records', NewsItemJson.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return { records: writeList(this.records) };
  }
}
