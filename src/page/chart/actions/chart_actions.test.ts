/*
 * Exercises the link, clipboard and table actions against a fake platform that records what was
 * copied or shared. `inDistrict` sets up the app and the area first, because `chartLinkOf` takes
 * the area from global state when it is called. Copied and shared addresses are parsed back
 * instead of being compared as whole strings.
 */
import { describe, expect, it } from 'vitest';
import { PubCls } from '../../../common/pub_cls';
import { startApp } from '../../../test/page_harness';
import { parseChartAddress } from '../link/chart_address';
import { chartLinkOf, copyChartLink, exportChartTable, type ShownChart } from './chart_actions';

/**
 * The comma and the quotes are deliberate: the link must carry both unchanged, while the file name
 * below keeps the comma and loses the quotes.
 */
const item = { subjectId: 'Y01', indicatorName: 'A0101', indicatorCaption: '人口, "常住"' };

function inDistrict(area: string) {
  const platform = startApp('http://127.0.0.1:9');
  // The old query must not survive: the copied address is expected to start with `?view=chart&`.
  platform.address = 'https://stats.example.cn/?view=old';
  PubCls.agencyCode = area === '' ? '001' : '002';
  PubCls.distName = area;
  return platform;
}

describe('chart actions', () => {
  // The first period becomes two empty strings in the link, while '近10年' with '10' is kept. The
  // district's name contains an ideographic space, which must come back intact.
  it.each([
    ['region, latest', '', { periodCaption: '最新一期', periodLengthId: '' }],
    ['district, chosen period', '澜\u3000县', { periodCaption: '近10年', periodLengthId: '10' }],
  ])('copies a link that opens the same chart: %s', async (_name, area, period) => {
    const platform = inDistrict(area);
    const link = chartLinkOf(item, period);
    expect(await copyChartLink(link)).toBe('链接已复制');
    const [copied] = platform.copiedTexts;
    expect(copied.startsWith('https://stats.example.cn/?view=chart&')).toBe(true);
    expect(copied).not.toMatch(/authorization|memberCode|fake-device/);
    expect(parseChartAddress(copied, PubCls.AppConfig.areaNames)).toEqual({ ok: true, link });
    expect(link.area).toBe(area);
  });

  it('says so when the clipboard refuses', async () => {
    const platform = inDistrict('');
    platform.copyResult = false;
    expect(await copyChartLink(chartLinkOf(item, null))).toBe('无法复制链接，请稍后重试');
    // With a way to offer it, the address is handed over to copy by hand instead.
    const offered: string[] = [];
    // The empty note means the page has nothing more to say, as the callback already received the
    // address.
    expect(await copyChartLink(chartLinkOf(item, null), (address) => offered.push(address))).toBe('');
    expect(offered).toHaveLength(1);
    expect(offered[0]).toContain('view=chart&');
  });

  it('hands the table on as a named CSV file with the link beside it', async () => {
    const platform = inDistrict('望江区');
    const shown: ShownChart = {
      link: chartLinkOf(item, null),
      table: { attrCaptions: ['总量'], periodTexts: ['2023年', '2024年'], values: [['1', '--']] },
      tappedIndex: -1,
      picture: () => Promise.resolve(null),
    };
    expect(await exportChartTable(shown)).toBe('表格已保存到下载');
    const [file] = platform.sharedFiles;
    expect(file.name).toMatch(/^人口, 常住_望江区_\d{8}\.csv$/);
    expect(file.mimeType).toBe('text/csv;charset=utf-8');
    // The file starts with a byte order mark, ends each row with CRLF, and passes the '--' value
    // through as it is.
    expect(Buffer.from(file.data).toString('utf8')).toBe('\uFEFF报告期,总量\r\n2023年,1\r\n2024年,--\r\n');
    expect(parseChartAddress(file.text!, PubCls.AppConfig.areaNames)).toMatchObject({ ok: true });
  });
});
