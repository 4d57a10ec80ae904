/*
 * Checks the shared picture's frame, its period texts and the SVG address the chart is loaded
 * from. Layout runs without a canvas, because the width measure is passed in and a fake one makes
 * line breaks countable by hand. The SVG cases draw real charts through the chart library, so they
 * cover its own escaping together with `svgDataUrl`.
 */
import { describe, expect, it } from 'vitest';
import { CONTROL_CHART_STYLE, type ChartInput } from '../chart_spec';
import { makeBarSpec, makeLineSpec } from '../kinds';
import { renderChartPicture } from '../chart_view';
import {
  periodSpan,
  pictureSpan,
  SHARE_WIDTH,
  shareLayout,
  svgDataUrl,
  wrapText,
  type Measure,
} from './share_picture';

/** Every character as wide as the font's size: enough to see where lines break. */
const measure: Measure = (text, font) => [...text].length * Number(/(\d+)px/.exec(font)![1]);

/**
 * Texts come back in the order they were laid out: caption lines, subtitle, note lines, source.
 * The cases below pick them by position.
 */
const texts = (layout: ReturnType<typeof shareLayout>) =>
  layout.items.flatMap((i) => (i.kind === 'text' ? [i.text] : []));

describe('shareLayout', () => {
  const input = {
    caption: '地区生产总值',
    area: '望江区',
    period: '2015–2024年',
    source: '莫威克市统计局',
    chartWidth: 370,
    chartHeight: 322,
  };

  it('frames the chart at share width with caption, area, period and source', () => {
    const layout = shareLayout(input, measure);
    expect(layout.width).toBe(SHARE_WIDTH);
    expect(texts(layout)).toEqual(['地区生产总值', '望江区 · 2015–2024年', '数据来源：莫威克市统计局']);
    const chart = layout.items.find((i) => i.kind === 'chart')!;
    // The inner width is 1080 less 48 on both sides, 984; the height keeps the chart's
    // proportions, 322 × 984 / 370, rounded to 856.
    expect(chart).toMatchObject({ w: 984, h: Math.round((322 * 984) / 370) });
    // Everything lies inside the picture.
    for (const item of layout.items) expect(item.y).toBeLessThan(layout.height);
  });

  it('names the transform the figures are drawn with after the period', () => {
    expect(texts(shareLayout({ ...input, transform: '比上期增长(%)' }, measure))[1]).toBe(
      '望江区 · 2015–2024年 · 比上期增长(%)',
    );
  });

  it('leaves out of its texts what no font draws', () => {
    const layout = shareLayout(
      { ...input, caption: '地区\u0000生产总值\ud800', period: '2024\u0001年' },
      measure,
    );
    expect(texts(layout).slice(0, 2)).toEqual(['地区生产总值', '望江区 · 2024年']);
  });

  it('puts a note under the chart, wrapped, before the source', () => {
    const plain = shareLayout(input, measure);
    const note = '排名仅含已获取的 35 个区县；3 个区县未能获取：' + '高岭区、'.repeat(40);
    const noted = shareLayout({ ...input, note }, measure);
    // Caption and subtitle take one line each here, so dropping two texts in front and the source
    // at the end leaves the note.
    const lines = texts(noted).slice(2, -1);
    // 984 px at 28 px a character: 35 characters a line, at most four lines, the rest cut.
    expect(lines).toHaveLength(4);
    expect(lines[0]).toBe(note.slice(0, 35));
    expect(lines[3].endsWith('…')).toBe(true);
    expect(texts(noted).at(-1)).toBe('数据来源：莫威克市统计局');
    const chart = noted.items.find((i) => i.kind === 'chart')!;
    const first = noted.items.find((i) => i.kind === 'text' && i.text === lines[0])!;
    expect(first.y).toBeGreaterThan(chart.y + chart.h);
    expect(noted.height).toBeGreaterThan(plain.height);
  });

  it('wraps a long caption and pushes the chart down', () => {
    const short = shareLayout(input, measure);
    // 42 characters at 44 px need 1848 px; 22 fit in 984, so the caption takes two lines and the
    // picture grows by one caption step of 56.
    const long = shareLayout({ ...input, caption: '规模以上工业企业主营业务收入'.repeat(3) }, measure);
    expect(texts(long).length).toBe(texts(short).length + 1);
    expect(long.height - short.height).toBe(56);
  });
});

describe('wrapText', () => {
  it.each([
    ['fits', '一二三', 100, ['一二三']],
    ['breaks by width', '一二三四五', 30, ['一二三', '四五']],
    ['cuts after the last line with an ellipsis', '一二三四五六七八九十', 30, ['一二三', '四五六', '七八…']],
  ])('%s', (_name, text, width, lines) => {
    // A line exactly as wide as the limit still fits. In the last case the third line, 七八九, has to
    // give up a character to make room for the ellipsis.
    expect(wrapText(text, width, '10px sans-serif', measure)).toEqual(lines);
  });
});

describe('pictureSpan', () => {
  const years = Array.from({ length: 100 }, (_, i) => `${1925 + i}年`);
  it.each([
    ['all periods in view', null, '1925–2024年'],
    ['a window over all of them', { start: 0, end: 99 }, '1925–2024年'],
    ['the newest of a long chart', { start: 40, end: 99 }, '1965–2024年（最近 60 期，共 100 期）'],
  ])('%s', (_name, shown, expected) => {
    // `end` is inclusive: 40 to 99 is 60 periods, starting at 1925 + 40.
    expect(pictureSpan(years, shown)).toBe(expected);
  });
});

describe('periodSpan', () => {
  it.each([
    ['years', ['2015年', '2016年', '2024年'], '2015–2024年'],
    ['months of one year', ['2024年1月', '2024年2月', '2024年12月'], '2024年1–12月'],
    ['months across years', ['2023年7月', '2024年6月'], '2023年7月–2024年6月'],
    ['other captions', ['1-3季度', '1-9季度'], '1-3季度–1-9季度'],
    ['a gap at an end', [null, '2023年', '2024年', ''], '2023–2024年'],
    ['one period', ['2020年'], '2020年'],
    ['none', [], ''],
  ])('%s', (_name, periods, expected) => {
    // Only the first and last named periods shape the text; nulls and empty captions are dropped
    // before the ends are chosen.
    expect(periodSpan(periods)).toBe(expected);
  });
});

describe('svgDataUrl', () => {
  // XML 1.0's Char production, read code point by code point (a lone surrogate stays one).
  const xmlChar = (cp: number) =>
    cp === 0x9 ||
    cp === 0xa ||
    cp === 0xd ||
    (cp >= 0x20 && cp <= 0xd7ff) ||
    (cp >= 0xe000 && cp <= 0xfffd) ||
    (cp >= 0x10000 && cp <= 0x10ffff);
  const controls = Array.from({ length: 0x20 }, (_, i) => i).filter((c) => ![0x9, 0xa, 0xd].includes(c));
  const bad = [
    ...controls.map((c) => String.fromCharCode(c)),
    '\ufffe',
    '\uffff',
    '\ud800',
    '\udbff',
    '\udc00',
    '\udfff',
  ];
  // The caption serves as both a period and the attribute's name, so the character under test
  // enters the drawing by two routes.
  const chart = (caption: string, kind: 'bar' | 'line') => {
    const input: ChartInput = {
      style: CONTROL_CHART_STYLE,
      periodCaptions: ['2023年', caption],
      values: ['1', '2'],
      attrCaption: caption,
      touchedIndex: 1,
      screenWidth: 390,
      screenHeight: 844,
    };
    return renderChartPicture(kind === 'bar' ? makeBarSpec(input) : makeLineSpec(input)).svg;
  };

  // The title shows the code in hex, since the characters themselves cannot be printed.
  it.each(bad.map((ch) => [ch.charCodeAt(0).toString(16).padStart(4, '0'), ch]))(
    'drops U+%s from the drawn captions and keeps the rest',
    (_code, ch) => {
      for (const kind of ['bar', 'line'] as const) {
        // The character sits inside the year, so 2024年 is found only if it is removed, not
        // replaced. For a lone surrogate, `encodeURIComponent` would throw if the removal came
        // later.
        const svg = chart(`20${ch}24年`, kind);
        const url = svgDataUrl(svg);
        const text = decodeURIComponent(url.slice(url.indexOf(',') + 1));
        expect([...text].every((c) => xmlChar(c.codePointAt(0)!))).toBe(true);
        expect(text).toContain('2024年');
      }
    },
  );

  it('keeps characters XML holds, pairs of surrogates included', () => {
    const svg = chart('2024年\t😀\ufffd', 'bar');
    const url = svgDataUrl(svg);
    // Comparing with the whole SVG shows that nothing else was dropped; U+FFFD is the last
    // character allowed before the two forbidden ones.
    expect(decodeURIComponent(url.slice(url.indexOf(',') + 1))).toBe(svg);
  });
});
