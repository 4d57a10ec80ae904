// A member's collected indicators.
import { areaOf, P, ServiceError } from '../form';
import type { Collections, IndicatorRow, Queries } from '../queries';
import { favItem } from './catalogue';
import { memberBase, memberOf, type Endpoint, endpoint } from './endpoint';

export function favouriteEndpoints(q: Queries, collections: Collections, clock: () => number): Endpoint[] {
  const measureById = (dataId: string): IndicatorRow => {
    if (!/^\d{1,12}$/.test(dataId)) throw new ServiceError(400, `参数 dataId "${dataId}" 不是指标编号`);
    const row = q.indicatorById.get(dataId);
    if (!row || !row.is_measure) throw new ServiceError(404, `没有编号为 ${dataId} 的数据指标`);
    return row;
  };
  return [
    endpoint({
      key: 'addFavorites',
      params: { ...memberBase, distName: P.distName, dataId: P.dataId, dataType: P.dataType },
      auth: true,
      member: true,
      handle: (form, session) => {
        const member = memberOf(session);
        areaOf(form);
        const row = measureById(form.dataId);
        const agencyCode = form.agencyCode;
        const added = collections.add(member, row.indicator_id, agencyCode, form.distName, clock());
        return {
          message: added ? '收藏成功' : '已在收藏中',
          record: { dataId: row.indicator_id, dataType: 'indicator', isCollect: '1' },
        };
      },
    }),
    endpoint({
      key: 'removeFavorites',
      params: { ...memberBase, distName: P.distName, dataId: P.dataId },
      auth: true,
      member: true,
      handle: (form, session) => {
        const member = memberOf(session);
        areaOf(form);
        const row = measureById(form.dataId);
        const removed = collections.remove(member, row.indicator_id, form.agencyCode);
        return {
          message: removed ? '已取消收藏' : '不在收藏中',
          record: { dataId: row.indicator_id, isCollect: '0' },
        };
      },
    }),
    endpoint({
      key: 'getUserFavorites',
      params: { ...memberBase, dataType: P.dataType },
      auth: true,
      member: true,
      handle: (_form, session) => {
        const rows = q.favorites.all(memberOf(session));
        return { totalCount: rows.length, records: rows.map((r) => favItem(r, r.agency_code)) };
      },
    }),
  ];
}
