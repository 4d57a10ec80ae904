/*
 * Holds one entry of the list in `AllInfo`, whose `toJson` calls the one here for each entry.
 * `fromJson` requires all three texts.
 */
import { asMap, reqText, type JsonMap } from '../common/model/fields';

const R = 'Info';

/** One entry of the device information the login sends. */
export class Info {
  rem = '';
  name = '';
  value = '';

  static fromJson(map: JsonMap | unknown): Info {
    const m = asMap(R, map);
    const r = new Info();
    r.rem = reqText(R, m, 'rem');
    r.name = reqText(R, m, 'name');
    r.value = reqText(R, m, 'value');
    return r;
  }

  toJson(): JsonMap {
    return { rem: this.rem, name: this.name, value: this.value };
  }
}
