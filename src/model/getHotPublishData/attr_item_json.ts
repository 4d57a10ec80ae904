/*
 * Decodes one entry of the `items` of a `DimensionsItemJson`, and writes it back.
 */
import { asMap, optText, type JsonMap } from '../../common/model/fields';

const R = 'AttrItemJson';

/** One member of a dimension: an attribute or a report period. */
export class AttrItemJson {
  /**
   * With `id` this gives one half of a cell key: `dimId` "ATTR" and `id` "a1" match the "ATTR.a1"
   * in "ATTR.a1|BGQ.2021".
   */
  dimId: string | null = null;
  id: string | null = null;
  text: string | null = null;
  mappedId: string | null = null;

  static fromJson(map: JsonMap | unknown): AttrItemJson {
    const m = asMap(R, map);
    const r = new AttrItemJson();
    r.dimId = optText(R, m, 'dimId');
    r.id = optText(R, m, 'id');
    r.text = optText(R, m, 'text');
    r.mappedId = optText(R, m, 'mappedId');
    return r;
  }

  toJson(): JsonMap {
    return {
      dimId: this.dimId,
      id: this.id,
      text: this.text,
      mappedId: this.mappedId,
    };
  }
}
