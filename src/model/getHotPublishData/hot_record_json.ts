/*
 * Decodes the data of one indicator and writes it back. The cube and the period lengths go to
 * their own decoders, so an error deep in the cube carries the name of the inner record and not of
 * this one.
 */
import {
  asMap,
  optObject,
  optObjectList,
  optText,
  writeList,
  writeRecord,
  type JsonMap,
} from '../../common/model/fields';
import { DataCubeItemJson } from './data_cube_json';
import { PeriodLengthItemJson } from './period_length_item_json';

const R = 'HotRecordJson';

/** One indicator's data, read from the envelope's `record`. */
export class HotRecordJson {
  dataCube: DataCubeItemJson | null = null;
  indicatorCaption: string | null = null;
  indicatorMemo: string | null = null;
  indicatorId: string | null = null;
  /** "0": not a favourite; anything else, null included: a favourite. */
  isCollect: string | null = null;
  periodLength: PeriodLengthItemJson[] | null = null;

  static fromJson(map: JsonMap | unknown): HotRecordJson {
    const m = asMap(R, map);
    const r = new HotRecordJson();
    // An absent cube gives null, but a cube that is present must be complete: one without
    // `dimensions` or `datas` fails the whole record.
    r.dataCube = optObject(R, m, 'dataCube', DataCubeItemJson.fromJson);
    r.indicatorCaption = optText(R, m, 'indicatorCaption');
    r.indicatorMemo = optText(R, m, 'indicatorMemo');
    r.indicatorId = optText(R, m, 'indicatorId');
    r.isCollect = optText(R, m, 'isCollect');
    // Null or absent gives null and [] stays [], so the two can be told apart; a null entry, as in
    // [null], throws.
    r.periodLength = optObjectList(R, m, 'periodLength', PeriodLengthItemJson.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return {
      dataCube: writeRecord(this.dataCube),
      indicatorCaption: this.indicatorCaption,
      indicatorMemo: this.indicatorMemo,
      indicatorId: this.indicatorId,
      isCollect: this.isCollect,
      periodLength: writeList(this.periodLength),
    };
  }
}
