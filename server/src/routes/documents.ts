// The report documents: their types and the member's paged, collectable list.
import { P, ServiceError } from '../form';
import type { Queries } from '../queries';
import { memberBase, memberOf, type Endpoint, endpoint } from './endpoint';

export function documentEndpoints(q: Queries): Endpoint[] {
  return [
    endpoint({
      key: 'getFileTypesByCodemap',
      params: memberBase,
      auth: true,
      member: true,
      handle: () => ({
        records: q.fileTypes.all().map((r) => ({
          itemCaption: r.caption,
          itemIcon: r.icon,
          itemId: r.item_id,
          itemValue: r.value,
        })),
      }),
    }),
    endpoint({
      key: 'getTjCustomServicesNoPush',
      params: {
        ...memberBase,
        fileType: P.fileType,
        'pager:pageIndex': P.pageIndex,
        'pager:pageSize': P.pageSize,
      },
      auth: true,
      member: true,
      handle: (form, session) => {
        const member = memberOf(session);
        const type = form.fileType;
        if (type !== '' && type !== '-1' && !q.fileType.get(type)) {
          throw new ServiceError(400, `参数 fileType "${type}" 不是已有的文档类型`);
        }
        const size = Number(form['pager:pageSize']);
        const index = Number(form['pager:pageIndex']);
        const params = { member, type, limit: size, offset: (index - 1) * size };
        const rows = q.files.all(params);
        const { n } = q.fileCount.get(params) ?? { n: 0 };
        return {
          totalCount: n,
          records: rows.map((r) => ({
            agencyCode: r.agency_code,
            fileCaption: r.caption,
            filePath: r.file_path,
            fileServiceId: r.file_id,
            fileType: r.file_type,
            isCollected: r.collected ? '1' : '0',
            isReaded: '0',
            isSign: r.is_sign,
            lastUpdate: r.last_update,
            updateUser: r.update_user,
            year: r.year,
          })),
        };
      },
    }),
  ];
}
