/*
 * Decodes the login answer by passing its single object on to `PrincipalJson`, and writes it back.
 */
import { asMap, reqObject, type JsonMap } from '../common/model/fields';
import { PrincipalJson } from './principal_json';

const R = 'LoginJson';

/** The login answer, read from the envelope's `record`. */
export class LoginJson {
  /**
   * The blank principal only fills the field until `fromJson` replaces it; a missing object
   * throws.
   */
  principalConfig: PrincipalJson = new PrincipalJson();

  static fromJson(map: JsonMap | unknown): LoginJson {
    const m = asMap(R, map);
    const r = new LoginJson();
    r.principalConfig = reqObject(R, m, 'principalConfig', PrincipalJson.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return { principalConfig: this.principalConfig.toJson() };
  }
}
