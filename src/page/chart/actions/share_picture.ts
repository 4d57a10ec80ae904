/**
 * The picture a chart is shared as: the chart as shown, framed with what it is (caption, area,
 * period) and where it comes from, at a width that stays sharp in chats and reports. The layout
 * is computed here as plain items; `paintSharePicture` draws them on a canvas.
 */
import { tokens } from '../../../common/tokens';

export const SHARE_WIDTH = 1080;
const PAD = 48;
const CAPTION_FONT = 'bold 44px sans-serif';
const LINE_FONT = '32px sans-serif';
const SOURCE_FONT = '28px sans-serif';
const NOTE_FONT = '28px sans-serif';

export interface ShareFrameInput {
  readonly caption: string;
  /** "全市" or the district's name. */
  readonly area: string;
  /** The periods the chart spans, or the tapped one. */
  readonly period: string;
  /** The transform the chart's figures are drawn with, after the period; absent: 原值. */
  readonly transform?: string;
  /** The bureau's name, after "数据来源：". */
  readonly source: string;
  /** What the reader must know to read the chart right (what it leaves out), under it; absent: none. */
  readonly note?: string;
  /** The chart picture's own size in pixels; it is scaled to the frame's inner width. */
  readonly chartWidth: number;
  readonly chartHeight: number;
}

export type ShareItem =
  | {
      readonly kind: 'rect';
      readonly x: number;
      readonly y: number;
      readonly w: number;
      readonly h: number;
      readonly color: string;
    }
  | {
      readonly kind: 'text';
      readonly text: string;
      readonly x: number;
      readonly y: number;
      readonly font: string;
      readonly color: string;
    }
  | {
      readonly kind: 'chart';
      readonly x: number;
      readonly y: number;
      readonly w: number;
      readonly h: number;
    };

export interface ShareLayout {
  readonly width: number;
  readonly height: number;
  readonly items: readonly ShareItem[];
}

/** Text width in pixels for a canvas font; the canvas's own `measureText` in the browser. */
export type Measure = (text: string, font: string) => number;

/** Breaks `text` into lines no wider than `width`, character by character (Chinese has no spaces). */
export function wrapText(
  text: string,
  width: number,
  font: string,
  measure: Measure,
  maxLines = 3,
): string[] {
  const lines: string[] = [];
  let line = '';
  for (const ch of text) {
    if (line !== '' && measure(line + ch, font) > width) {
      lines.push(line);
      line = '';
    }
    line += ch;
  }
  if (line !== '') lines.push(line);
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  let last = kept[maxLines - 1];
  while (last.length > 0 && measure(last + '…', font) > width) last = [...last].slice(0, -1).join('');
  kept[maxLines - 1] = last + '…';
  return kept;
}

export function shareLayout(input: ShareFrameInput, measure: Measure): ShareLayout {
  const width = SHARE_WIDTH;
  const inner = width - 2 * PAD;
  const items: ShareItem[] = [];
  let y = PAD;
  items.push({ kind: 'rect', x: 0, y: 0, w: width, h: 12, color: tokens.color.chart });
  // The frame's texts leave out the same characters as the chart: a font has no glyph for them.
  for (const line of wrapText(xmlText(input.caption) || '指标数据', inner, CAPTION_FONT, measure)) {
    y += 56;
    items.push({ kind: 'text', text: line, x: PAD, y, font: CAPTION_FONT, color: tokens.color.text });
  }
  y += 52;
  const subtitle = [input.area, input.period, input.transform ?? '']
    .map(xmlText)
    .filter((t) => t !== '')
    .join(' · ');
  for (const line of wrapText(subtitle, inner, LINE_FONT, measure, 2)) {
    items.push({ kind: 'text', text: line, x: PAD, y, font: LINE_FONT, color: tokens.color.textSecondary });
    y += 44;
  }
  y += 8;
  const scale = input.chartWidth > 0 ? inner / input.chartWidth : 1;
  const chartHeight = Math.max(1, Math.round(input.chartHeight * scale));
  items.push({ kind: 'chart', x: PAD, y, w: inner, h: chartHeight });
  y += chartHeight + 28;
  const note = xmlText(input.note ?? '');
  if (note !== '') {
    for (const line of wrapText(note, inner, NOTE_FONT, measure, 4)) {
      y += 36;
      items.push({ kind: 'text', text: line, x: PAD, y, font: NOTE_FONT, color: tokens.color.textSecondary });
    }
    y += 24;
  }
  items.push({ kind: 'rect', x: PAD, y, w: inner, h: 2, color: tokens.color.rule });
  y += 48;
  items.push({
    kind: 'text',
    text: `数据来源：${input.source}`,
    x: PAD,
    y,
    font: SOURCE_FONT,
    color: tokens.color.textHint,
  });
  return { width, height: y + PAD, items };
}

/** Minimal canvas surface the painter needs (the browser's 2D context has it all). */
export interface PaintSurface {
  fillStyle: unknown;
  font: string;
  textBaseline: string;
  fillRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number): void;
  drawImage(image: CanvasImageSource, x: number, y: number, w: number, h: number): void;
}

export function paintSharePicture(
  surface: PaintSurface,
  layout: ShareLayout,
  chart: CanvasImageSource,
): void {
  surface.fillStyle = tokens.color.surface;
  surface.fillRect(0, 0, layout.width, layout.height);
  surface.textBaseline = 'alphabetic';
  for (const item of layout.items) {
    if (item.kind === 'rect') {
      surface.fillStyle = item.color;
      surface.fillRect(item.x, item.y, item.w, item.h);
    } else if (item.kind === 'text') {
      surface.fillStyle = item.color;
      surface.font = item.font;
      surface.fillText(item.text, item.x, item.y);
    } else {
      surface.drawImage(chart, item.x, item.y, item.w, item.h);
    }
  }
}

/**
 * What the picture's subtitle says of its periods: all of them, or the newest in view of a long
 * chart and how many there are in all.
 */
export function pictureSpan(
  periodTexts: readonly (string | null)[],
  shown: { readonly start: number; readonly end: number } | null,
): string {
  if (shown === null || (shown.start <= 0 && shown.end >= periodTexts.length - 1))
    return periodSpan(periodTexts);
  const inView = periodTexts.slice(Math.max(0, shown.start), shown.end + 1);
  return `${periodSpan(inView)}（最近 ${inView.length} 期，共 ${periodTexts.length} 期）`;
}

const YEAR = /^(\d{4})年$/;
const MONTH = /^(\d{4})年(\d{1,2})月$/;

/**
 * The periods a picture shows, first to last, in as few characters as reads well: "2015–2024年",
 * "2024年1–12月", "2023年7月–2024年6月". A tapped period is named by the tooltip in the picture.
 */
export function periodSpan(periodTexts: readonly (string | null)[]): string {
  const named = periodTexts.filter((t): t is string => t !== null && t !== '');
  if (named.length === 0) return '';
  const [first, last] = [named[0], named[named.length - 1]];
  if (first === last) return first;
  const [y1, y2] = [YEAR.exec(first), YEAR.exec(last)];
  if (y1 && y2) return `${y1[1]}–${y2[1]}年`;
  const [m1, m2] = [MONTH.exec(first), MONTH.exec(last)];
  if (m1 && m2 && m1[1] === m2[1]) return `${m1[1]}年${m1[2]}–${m2[2]}月`;
  return `${first}–${last}`;
}

/**
 * The characters XML 1.0 cannot hold: controls other than TAB, LF and CR, U+FFFE, U+FFFF and
 * surrogates without their partner. A service text carrying one would make the whole SVG unreadable.
 * A whole pair is matched first and kept; no lookbehind, which Safari 15 cannot parse.
 */
const NOT_XML =
  // eslint-disable-next-line no-control-regex -- control characters are what is dropped
  /([\ud800-\udbff][\udc00-\udfff])|[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff\ud800-\udfff]/g;

/** A text less what XML cannot hold: nothing a font could draw is lost. */
export function xmlText(text: string): string {
  return text.replace(NOT_XML, (_, pair: string | undefined) => pair ?? '');
}

/** The SVG as a data address, less what XML cannot hold: it neither throws nor fails to load. */
export function svgDataUrl(svg: string): string {
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(xmlText(svg));
}
