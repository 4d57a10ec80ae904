/*
 * Decodes one entry of the list that `FileTypeRootJson` reads, and writes it back. All four texts
 * are optional, so an absent key and a null both end as null.
 */
import { asMap, optText, type JsonMap } from '../../common/model/fields';

const R = 'FileTypeItemJson';

/** One report document type; the report list also makes entries of its own. */
export class FileTypeItemJson {
  itemCaption: string | null = null;
  itemIcon: string | null = null;
  itemId: string | null = null;
  itemValue: string | null = null;

  static fromJson(map: JsonMap | unknown): FileTypeItemJson {
    const m = asMap(R, map);
    // Every field starts as null, so an entry built with `new` can go through `toJson` without
    // being filled first.
    const r = new FileTypeItemJson();
    r.itemCaption = optText(R, m, 'itemCaption');
    r.itemIcon = optText(R, m, 'itemIcon');
    r.itemId = optText(R, m, 'itemId');
    r.itemValue = optText(R, m, 'itemValue');
    return r;
  }

  toJson(): JsonMap {
    return {
      itemCaption: this.itemCaption,
      itemIcon: this.itemIcon,
      itemId: this.itemId,
      itemValue: this.itemValue,
    };
  }
}
