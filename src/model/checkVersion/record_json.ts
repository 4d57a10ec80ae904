/*
 * Turns the version record inside a version answer into an object and back. `fromJson` insists on
 * an object and then reads it key by key, and `toJson` writes the same keys.
 */
import { asMap, optText, reqText, type JsonMap } from '../../common/model/fields';

/**
 * Put before the key in decode errors; the folder is part of it because the latest releases have a
 * `RecordJson` too.
 */
const R = 'checkVersion.RecordJson';

/** The latest app version on the service. */
export class RecordJson {
  appVersion = '';
  clientType: string | null = null;
  downloadUrl: string | null = null;
  appVersionId: string | null = null;
  agencyCode: string | null = null;
  message: string | null = null;
  updateTime: string | null = null;

  static fromJson(map: JsonMap | unknown): RecordJson {
    const m = asMap(R, map);
    const r = new RecordJson();
    // The only key that must hold a text: without it decoding throws, while the others fall back
    // to null.
    r.appVersion = reqText(R, m, 'appVersion');
    r.clientType = optText(R, m, 'clientType');
    r.downloadUrl = optText(R, m, 'downloadUrl');
    r.appVersionId = optText(R, m, 'appVersionId');
    r.agencyCode = optText(R, m, 'agencyCode');
    r.message = optText(R, m, 'message');
    r.updateTime = optText(R, m, 'updateTime');
    return r;
  }

  toJson(): JsonMap {
    return {
      appVersion: this.appVersion,
      clientType: this.clientType,
      downloadUrl: this.downloadUrl,
      appVersionId: this.appVersionId,
      agencyCode: this.agencyCode,
      message: this.message,
      updateTime: this.updateTime,
    };
  }
}
