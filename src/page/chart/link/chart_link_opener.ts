import type { BasePageTool } from '../../../common/base_page_tool';
import { getHotPublishData, LATEST_PERIOD_CAPTION } from '../../../service/catalogue';
import { areaOf } from '../../../common/area';
import { DialogTool } from '../../../common/dialog_tool';
import { PubCls } from '../../../common/pub_cls';
import { HttpFailure } from '../../../common/tools/http_tools';
import type { HotRecordJson } from '../../../model/getHotPublishData/hot_record_json';
import { TreeItem } from '../../../model/indicatorTree/tree_item';
import { ChartSeries } from '../series';
import { getPlatform } from '../../../platform';
import { openPage } from '../../../routes';
import { appBase, isAtAppAddress, parseChartAddress, type ChartLink } from './chart_address';

/** The main screen, which opens a linked chart over itself. */
export type ChartLinkHost = BasePageTool;

export type ChartLinkOutcome = 'none' | 'opened' | 'refused' | 'unknown' | 'failed';

export const LINK_BAR_TITLE = '链接无法打开';
export const LINK_REFUSED_TEXT = '链接无效，已为您打开首页。';
export const LINK_UNKNOWN_TEXT = '链接中的指标不存在，已为您打开首页。';
export const LINK_FAILED_TEXT = '暂时无法打开链接中的图表，请稍后再试。';

/**
 * Opens the charts of the links the app is opened with: the launch address at once, and on a phone
 * every app link handed over while the app runs. Returns the way to stop listening.
 */
export function followChartLinks(host: ChartLinkHost): () => void {
  const platform = getPlatform();
  // A phone may hand over the link it launched the app with a second time: it is opened once.
  let launch: string | null = null;
  let launchEchoed = false;
  const early: string[] = [];
  const incoming = (address: string) => {
    if (launch === null) {
      early.push(address);
      return;
    }
    if (!launchEchoed && address === launch) {
      launchEchoed = true;
      return;
    }
    void openChartLink(host, address);
  };
  const stop = platform.onAppLinkOpen(incoming);
  void platform.launchAddress().then((address) => {
    launch = address;
    void openChartLink(host, address);
    for (const a of early.splice(0)) incoming(a);
  });
  return stop;
}

/** Opens the chart that the app's launch address names, over the main screen. */
export async function openLaunchChartLink(host: ChartLinkHost): Promise<ChartLinkOutcome> {
  return openChartLink(host, await getPlatform().launchAddress());
}

/**
 * Opens the chart that an address names, over the main screen. In a browser the address is the
 * page's own; a packaged app is handed links from outside, and opens only those at the edition's
 * own app address. The indicator is asked for first, so a link to an indicator the service does not know ends on the main screen
 * with a message, not on an empty chart page. The page title is the service's caption: the
 * link's own caption is only a fallback, so a link cannot put a false title over real data. The
 * period caption likewise is the answer's own text for the period length, never the link's.
 * The chart shows the link's area on its own page: the app stays in the area it shows.
 */
export async function openChartLink(host: ChartLinkHost, address: string): Promise<ChartLinkOutcome> {
  const platform = getPlatform();
  if (platform.isNative) {
    if (address === '') return 'none';
    if (!isAtAppAddress(address, PubCls.AppConfig.appAddress)) {
      PubCls.runLog.e("chart link refused: not the edition's app address");
      tell(host, LINK_REFUSED_TEXT);
      return 'refused';
    }
  }
  const parsed = parseChartAddress(address, PubCls.AppConfig.areaNames);
  if (!parsed.ok && parsed.kind === 'none') return 'none';
  // The main screen's own entry keeps no chart: going back from the chart, or reloading, stays there.
  platform.replaceAddress(appBase(address));
  if (!parsed.ok) {
    PubCls.runLog.e(`chart link refused: ${parsed.reason}`);
    tell(host, LINK_REFUSED_TEXT);
    return 'refused';
  }
  const link = parsed.link;
  const answer = await checkIndicator(link);
  if (answer instanceof Error) {
    PubCls.runLog.e(`chart link failed: ${answer.message}`);
    // 404: no such subject or indicator; 400: a period length the service does not offer.
    const status = answer instanceof HttpFailure ? answer.status : undefined;
    if (status === 404) tell(host, LINK_UNKNOWN_TEXT);
    else tell(host, status === 400 ? LINK_REFUSED_TEXT : LINK_FAILED_TEXT);
    return status === 404 ? 'unknown' : status === 400 ? 'refused' : 'failed';
  }
  if (host.context === null) return 'failed';
  let periodCaption = LATEST_PERIOD_CAPTION;
  if (link.periodLengthId !== '') {
    const choice = answer.periodLength?.find((p) => p.id === link.periodLengthId);
    if (choice === undefined || choice.text.trim() === '') {
      PubCls.runLog.e(`chart link refused: the answer names no period length ${link.periodLengthId}`);
      tell(host, LINK_REFUSED_TEXT);
      return 'refused';
    }
    periodCaption = choice.text;
  }
  if (link.trend) return openTrend(host, link, link.trend, answer, periodCaption);
  const item = new TreeItem();
  item.isMeasure = true;
  item.subjectId = link.subjectId;
  item.indicatorName = link.indicatorName;
  item.indicatorCaption = answer.indicatorCaption || link.indicatorCaption;
  openPage(host, {
    name: 'YearChartPage',
    treeItem: item,
    periodCaption,
    periodLengthId: link.periodLengthId,
    area: link.area,
    ...(link.transform && { transform: link.transform }),
  });
  return 'opened';
}

/** Districts over time, for an attribute the answer has: its caption is the answer's too. */
function openTrend(
  host: ChartLinkHost,
  link: ChartLink,
  trend: NonNullable<ChartLink['trend']>,
  answer: HotRecordJson,
  periodCaption: string,
): ChartLinkOutcome {
  const attr = new ChartSeries(answer).attrList.find((a) => a.id === trend.attrId);
  if (attr === undefined) {
    PubCls.runLog.e(`chart link: the indicator has no attribute ${trend.attrId}`);
    tell(host, LINK_UNKNOWN_TEXT);
    return 'unknown';
  }
  openPage(host, {
    name: 'DistrictTrendPage',
    subjectId: link.subjectId,
    indicatorName: link.indicatorName,
    indicatorCaption: answer.indicatorCaption || link.indicatorCaption,
    attrId: trend.attrId,
    attrCaption: attr.text ?? '',
    periodCaption,
    periodLengthId: link.periodLengthId,
    districts: trend.districts,
  });
  return 'opened';
}

function checkIndicator(link: ChartLink): Promise<HotRecordJson | Error> {
  return getHotPublishData(
    PubCls.memberCode,
    areaOf(link.area),
    link.subjectId,
    link.indicatorName,
    link.periodLengthId,
  ).catch((e: unknown) => (e instanceof Error ? e : new Error(String(e))));
}

function tell(host: ChartLinkHost, text: string): void {
  if (host.context !== null) DialogTool.showErrInfo(LINK_BAR_TITLE, text, host.context);
}
