/*
 * Decodes one entry of the list that `FileRootJson` reads, and writes it back under the same keys.
 * Since each field is an optional text, an empty object still decodes, to a record of nulls.
 */
import { asMap, optText, type JsonMap } from '../../common/model/fields';

const R = 'FileItemJson';

/** One report document. */
export class FileItemJson {
  agencyCode: string | null = null;
  fileCaption: string | null = null;
  filePath: string | null = null;
  fileServiceId: string | null = null;
  fileType: string | null = null;
  /**
   * The three `is` fields keep the text that was sent and are not booleans, so even "0" is truthy
   * and callers have to compare texts.
   */
  isCollected: string | null = null;
  /**
   * This spelling is the JSON key itself; reading another spelling would raise no error and leave
   * the field null.
   */
  isReaded: string | null = null;
  isSign: string | null = null;
  lastUpdate: string | null = null;
  updateUser: string | null = null;
  year: string | null = null;

  static fromJson(map: JsonMap | unknown): FileItemJson {
    const m = asMap(R, map);
    const r = new FileItemJson();
    r.agencyCode = optText(R, m, 'agencyCode');
    r.fileCaption = optText(R, m, 'fileCaption');
    r.filePath = optText(R, m, 'filePath');
    r.fileServiceId = optText(R, m, 'fileServiceId');
    r.fileType = optText(R, m, 'fileType');
    r.isCollected = optText(R, m, 'isCollected');
    r.isReaded = optText(R, m, 'isReaded');
    r.isSign = optText(R, m, 'isSign');
    r.lastUpdate = optText(R, m, 'lastUpdate');
    r.updateUser = optText(R, m, 'updateUser');
    r.year = optText(R, m, 'year');
    return r;
  }

  toJson(): JsonMap {
    return {
      agencyCode: this.agencyCode,
      fileCaption: this.fileCaption,
      filePath: this.filePath,
      fileServiceId: this.fileServiceId,
      fileType: this.fileType,
      isCollected: this.isCollected,
      isReaded: this.isReaded,
      isSign: this.isSign,
      lastUpdate: this.lastUpdate,
      updateUser: this.updateUser,
      year: this.year,
    };
  }
}
