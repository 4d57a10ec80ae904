/*
 * Decodes one entry of the `dimensions` of a cube together with its members, and writes it back.
 */
import { asMap, optText, recordList, writeList, type JsonMap } from '../../common/model/fields';
import { AttrItemJson } from './attr_item_json';

const R = 'DimensionsItemJson';

/** One axis of the cube: "ATTR" for the attributes, "BGQ" for the report periods. */
export class DimensionsItemJson {
  id: string | null = null;
  text: string | null = null;
  items: (AttrItemJson | null)[] = [];

  static fromJson(map: JsonMap | unknown): DimensionsItemJson {
    const m = asMap(R, map);
    const r = new DimensionsItemJson();
    r.id = optText(R, m, 'id');
    r.text = optText(R, m, 'text');
    // Unlike the two texts, the list is required: an axis without `items` throws, and a null entry
    // keeps its position.
    r.items = recordList(R, m, 'items', AttrItemJson.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return { id: this.id, text: this.text, items: writeList(this.items) };
  }
}
