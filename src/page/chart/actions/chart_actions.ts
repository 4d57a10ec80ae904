import { PubCls } from '../../../common/pub_cls';
import { shownDistrict } from '../../../common/area';
import { getPlatform } from '../../../platform';
import { LATEST_PERIOD_CAPTION } from '../../../service/catalogue';
import { buildChartAddress, type ChartLink } from '../link/chart_address';
import type { Transform } from '../workbench/workbench';
import { exportFileName, seriesCsvBytes, type SeriesTable } from './csv_export';
import { pictureSpan } from './share_picture';
import { sharePng, type ChartPicture } from './share_png';

/** What a chart page shows right now: enough to share it as a picture, a table or a link. */
export interface ShownChart {
  readonly link: ChartLink;
  readonly table: SeriesTable;
  readonly tappedIndex: number;
  /** The periods the picture shows, first and last index, where a long chart shows its newest; absent: all. */
  readonly shownPeriods?: { readonly start: number; readonly end: number } | null;
  /** The chart as drawn, or null while nothing is drawn (no data yet, or none to draw). */
  readonly picture: () => Promise<ChartPicture | null>;
  /** What the picture and the file name say after the caption; none: the link's area. */
  readonly label?: string;
  /** The transform the figures are drawn with, named in the picture's subtitle; absent: 原值. */
  readonly transform?: string;
}

/** The area as a picture or file name says it: the district, or the whole region. */
export function areaLabel(area: string): string {
  return area === '' ? '全市' : area;
}

export function bureauName(): string {
  return PubCls.AppConfig.bureauName;
}

/**
 * Where others open this chart: in a browser the page's own address; on a phone the edition's app
 * address, which a browser opens as the web app and a phone with the app hands to it. "" when the
 * edition names no such address.
 */
export function chartAddress(link: ChartLink): string {
  const base = getPlatform().appAddress() || PubCls.AppConfig.appAddress;
  return base === '' ? '' : buildChartAddress(base, link);
}

/** A chart page's link, from what opened it and the area the app shows. */
export function chartLinkOf(
  item: { subjectId: string | null; indicatorName: string | null; indicatorCaption: string | null },
  period: { periodCaption: string; periodLengthId: string } | null,
): ChartLink {
  const latest =
    period === null || period.periodLengthId === '' || period.periodCaption === LATEST_PERIOD_CAPTION;
  return {
    subjectId: item.subjectId ?? '',
    indicatorName: item.indicatorName ?? '',
    indicatorCaption: item.indicatorCaption ?? '',
    area: shownDistrict(),
    periodCaption: latest ? '' : period.periodCaption,
    periodLengthId: latest ? '' : period.periodLengthId,
  };
}

/** The link with the transform the chart draws: named only where it is not 原值. */
export function withTransform(link: ChartLink, transform: Transform): ChartLink {
  const { transform: _drop, ...rest } = link;
  return transform === 'raw' ? rest : { ...rest, transform };
}

/** The short text the page shows after an action; "" when the system's own sheet said enough. */
export type ActionNote = string;

function noteFor(outcome: 'shared' | 'downloaded' | 'cancelled', what: string): ActionNote {
  return outcome === 'downloaded' ? `${what}已保存到下载` : '';
}

/**
 * A file made from the chart, named after it and shared with its address beside it. `label`: what
 * the file name says after the caption, the area unless given.
 */
export async function shareChartFile(
  link: ChartLink,
  extension: string,
  mimeType: string,
  data: Uint8Array,
  what: string,
  label = areaLabel(link.area),
): Promise<ActionNote> {
  const outcome = await getPlatform().shareFile({
    name: exportFileName(link.indicatorCaption, label, new Date(), extension),
    mimeType,
    data,
    title: link.indicatorCaption,
    text: chartAddress(link) || undefined,
  });
  return noteFor(outcome, what);
}

export async function shareChartPicture(shown: ShownChart): Promise<ActionNote> {
  const { link } = shown;
  try {
    const picture = await shown.picture();
    if (picture === null) return '暂无可分享的图表';
    const data = await sharePng(picture, {
      caption: link.indicatorCaption,
      area: shown.label ?? areaLabel(link.area),
      period: pictureSpan(shown.table.periodTexts, shown.shownPeriods ?? null),
      transform: shown.transform,
      source: bureauName(),
    });
    return await shareChartFile(link, 'png', 'image/png', data, '图片', shown.label);
  } catch (e) {
    PubCls.runLog.e(`share picture failed: ${e instanceof Error ? e.message : String(e)}`);
    return '图片分享失败，请稍后重试';
  }
}

export async function exportChartTable(shown: ShownChart): Promise<ActionNote> {
  if (shown.table.periodTexts.length === 0) return '暂无可导出的数据';
  const { link } = shown;
  try {
    const bytes = seriesCsvBytes(shown.table);
    return await shareChartFile(link, 'csv', 'text/csv;charset=utf-8', bytes, '表格', shown.label);
  } catch (e) {
    PubCls.runLog.e(`export table failed: ${e instanceof Error ? e.message : String(e)}`);
    return '表格导出失败，请稍后重试';
  }
}

/**
 * Copies the chart's address. Where the clipboard is refused, or cannot be read back to see that
 * it holds the address, `offer` (when given) shows the address to copy by hand, and there is
 * nothing more to say.
 */
export async function copyChartLink(link: ChartLink, offer?: (address: string) => void): Promise<ActionNote> {
  const address = chartAddress(link);
  if (address === '') return '暂无可复制的链接';
  if (await getPlatform().copyText(address)) return '链接已复制';
  if (offer === undefined) return '无法复制链接，请稍后重试';
  offer(address);
  return '';
}
