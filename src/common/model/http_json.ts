/*
 * Reads an answer's outer object into typed members and writes it back out; a member of the wrong
 * type raises a DecodeError.
 */
import { asMap, optInt, optText, rawJson, type JsonMap } from './fields';

/** The envelope of every answer. `record` and `records` are kept undecoded, as they came. */
export class HttpJson {
  instanceId: string | null = null;
  message: string | null = null;
  totalCount: number | null = null;
  trancaption: string | null = null;
  record: unknown = null;
  records: unknown = null;

  static fromJson(map: JsonMap | unknown): HttpJson {
    const m = asMap('HttpJson', map);
    const r = new HttpJson();
    r.instanceId = optText('HttpJson', m, 'instanceId');
    r.message = optText('HttpJson', m, 'message');
    r.totalCount = optInt('HttpJson', m, 'totalCount');
    r.trancaption = optText('HttpJson', m, 'trancaption');
    // Not type-checked: a text, list or object passes alike, and a missing key becomes null.
    r.record = rawJson(m, 'record');
    r.records = rawJson(m, 'records');
    return r;
  }

  toJson(): JsonMap {
    // Keys missing from the input come back as explicit nulls.
    return {
      instanceId: this.instanceId,
      message: this.message,
      totalCount: this.totalCount,
      trancaption: this.trancaption,
      record: this.record,
      records: this.records,
    };
  }
}
