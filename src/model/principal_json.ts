/*
 * Decodes the object under `principalConfig` in the login answer, and writes it back. All six
 * texts are required, so one missing key makes the login answer fail as a whole.
 */
import { asMap, reqText, type JsonMap } from '../common/model/fields';

const R = 'PrincipalJson';

/** The session the login answer grants. */
export class PrincipalJson {
  /**
   * An empty text here can mean a record made with `new` and not yet decoded, as `fromJson` has no
   * default for a missing key.
   */
  authorization = '';
  desData = '';
  memberCode = '';
  state = '';
  userType = '';
  username = '';

  static fromJson(map: JsonMap | unknown): PrincipalJson {
    const m = asMap(R, map);
    const r = new PrincipalJson();
    r.authorization = reqText(R, m, 'authorization');
    r.desData = reqText(R, m, 'desData');
    r.memberCode = reqText(R, m, 'memberCode');
    r.state = reqText(R, m, 'state');
    r.userType = reqText(R, m, 'userType');
    r.username = reqText(R, m, 'username');
    return r;
  }

  toJson(): JsonMap {
    return {
      authorization: this.authorization,
      desData: this.desData,
      memberCode: this.memberCode,
      state: this.state,
      userType: this.userType,
      username: this.username,
    };
  }
}
