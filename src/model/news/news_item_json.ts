/*
 * Decodes one entry of the list that `NewsRecordJson` reads, and writes it back with the shortened
 * time stamp.
 */
import { asMap, optText, reqText, type JsonMap } from '../../common/model/fields';

const R = 'NewsItemJson';

/** One news article. The time stamp keeps only its date: the part before the first blank. */
export class NewsItemJson {
  id: string | null = null;
  newsContent: string | null = null;
  newsId: string | null = null;
  newsTitle: string | null = null;
  status: string | null = null;
  timeStamp = '';

  static fromJson(map: JsonMap | unknown): NewsItemJson {
    const m = asMap(R, map);
    const r = new NewsItemJson();
    r.id = optText(R, m, 'id');
    r.newsContent = optText(R, m, 'newsContent');
    r.newsId = optText(R, m, 'newsId');
    r.newsTitle = optText(R, m, 'newsTitle');
    r.status = optText(R, m, 'status');
    // "2021-12-30 08:00:00.0" becomes "2021-12-30", and "2021-12-30T08:00", having no blank, stays
    // whole. Cutting a second time changes nothing, so a written record decodes to the same date.
    r.timeStamp = reqText(R, m, 'timeStamp').split(' ')[0];
    return r;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      newsContent: this.newsContent,
      newsId: this.newsId,
      newsTitle: this.newsTitle,
      status: this.status,
      timeStamp: this.timeStamp,
    };
  }
}
