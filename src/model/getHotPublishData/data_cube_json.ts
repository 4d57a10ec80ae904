import {
  asMap,
  recordList,
  reqObjectMap,
  writeList,
  writeMap,
  type JsonMap,
} from '../../common/model/fields';
import { DatasItemJson } from './datas_item_json';
import { DimensionsItemJson } from './dimensions_item_json';

const R = 'DataCubeItemJson';

/** The cube of one indicator: its axes and its cells, keyed "dimId.id|dimId.id". */
export class DataCubeItemJson {
  dimensions: (DimensionsItemJson | null)[] = [];
  /** Keys are compared as exact texts; a Map, so no key can reach an object's prototype. */
  datas: Map<string, DatasItemJson> = new Map();

  static fromJson(map: JsonMap | unknown): DataCubeItemJson {
    const m = asMap(R, map);
    const r = new DataCubeItemJson();
    r.dimensions = recordList(R, m, 'dimensions', DimensionsItemJson.fromJson);
    r.datas = reqObjectMap(R, m, 'datas', DatasItemJson.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return { dimensions: writeList(this.dimensions), datas: writeMap(this.datas) };
  }
}
