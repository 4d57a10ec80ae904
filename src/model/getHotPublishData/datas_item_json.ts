/*
 * Decodes one entry of the `datas` map of a cube by handing its two parts to their own decoders,
 * and writes it back.
 */
import {
  asMap,
  optObject,
  optRecordList,
  writeList,
  writeRecord,
  type JsonMap,
} from '../../common/model/fields';
import { DataItemJson } from './data_item_json';
import { DimsItemJson } from './dims_item_json';

const R = 'DatasItemJson';

/** One cell of the cube: its value and its coordinates. */
export class DatasItemJson {
  data: DataItemJson | null = null;
  dims: (DimsItemJson | null)[] | null = null;

  static fromJson(map: JsonMap | unknown): DatasItemJson {
    const m = asMap(R, map);
    const r = new DatasItemJson();
    r.data = optObject(R, m, 'data', DataItemJson.fromJson);
    // An absent list stays null and is not turned into an empty one; single entries inside it may
    // be null too.
    r.dims = optRecordList(R, m, 'dims', DimsItemJson.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return { data: writeRecord(this.data), dims: writeList(this.dims) };
  }
}
