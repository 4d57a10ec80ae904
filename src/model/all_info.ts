import type { JsonMap } from '../common/model/fields';
import type { Info } from './info';

/** The login payload: the device information entries and the encrypted freshness text. */
export class AllInfo {
  deviceInfos: Info[] = [];
  desData = '';

  toJson(): JsonMap {
    return { deviceInfos: this.deviceInfos.map((info) => info.toJson()), desData: this.desData };
  }
}
