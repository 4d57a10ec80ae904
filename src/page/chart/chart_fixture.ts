// Answers for the chart wing's tests: a yearly record as the service sends it.
import { HotRecordJson } from '../../model/getHotPublishData/hot_record_json';

/**
 * A record of attributes 总量 (a) and 增速 (b) over the given years, every cell "1" unless `cells`
 * gives attribute a's; `captions` the attributes' captions.
 */
export function yearRecord(
  years: string[],
  captions = ['总量', '增速'],
  cells?: (string | null)[],
): HotRecordJson {
  const datas: Record<string, unknown> = {};
  for (const attr of ['a', 'b'])
    years.forEach((year, i) => {
      const value = attr === 'a' && cells ? cells[i] : '1';
      if (value !== null) datas[`ATTR.${attr}|BGQ.${year}`] = { data: { strValue: value } };
    });
  return HotRecordJson.fromJson({
    dataCube: {
      dimensions: [
        {
          id: 'ATTR',
          items: [
            { dimId: 'ATTR', id: 'a', text: captions[0] },
            { dimId: 'ATTR', id: 'b', text: captions[1] },
          ],
        },
        { id: 'BGQ', items: years.map((id) => ({ dimId: 'BGQ', id, text: `${id}年` })) },
      ],
      datas,
    },
  });
}
