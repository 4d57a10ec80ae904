import { describe, expect, it } from 'vitest';
import { periodSpan, SHARE_WIDTH, shareLayout, wrapText, type Measure } from './share_picture';

/** Every character as wide as the font's size: enough to see where lines break. */
const measure: Measure = (text, font) => [...text].length * Number(/(\d+)px/.exec(font)![1]);

const texts = (layout: ReturnType<typeof shareLayout>) =>
  layout.items.flatMap((i) => (i.kind === 'text' ? [i.text] : []));

describe('shareLayout', () => {
  const input = {
    caption: '地区生产总值',
    area: '望江区',
    period: '2015年—2024年',
    source: 'Morwick统计局',
    chartWidth: 370,
    chartHeight: 322,
  };

  it('frames the chart at share width with caption, area, period and source', () => {
    const layout = shareLayout(input, measure);
    expect(layout.width).toBe(SHARE_WIDTH);
    expect(texts(layout)).toEqual(['地区生产总值', '望江区 · 2015年—2024年', '数据来源：Morwick统计局']);
    const chart = layout.items.find((i) => i.kind === 'chart')!;
    expect(chart).toMatchObject({ w: 984, h: Math.round((322 * 984) / 370) });
    // Everything lies inside the picture.
    for (const item of layout.items) expect(item.y).toBeLessThan(layout.height);
  });

  it('wraps a long caption and pushes the chart down', () => {
    const short = shareLayout(input, measure);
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
    expect(wrapText(text, width, '10px sans-serif', measure)).toEqual(lines);
  });
});

describe('periodSpan', () => {
  it.each([
    ['range', ['2020年', '2021年', '2022年'], -1, '2020年—2022年'],
    ['tapped period', ['2020年', '2021年', '2022年'], 1, '2021年'],
    ['tap beyond the periods', ['2020年', '2021年'], 5, '2020年—2021年'],
    ['one period', ['2020年'], -1, '2020年'],
    ['none', [], -1, ''],
  ])('%s', (_name, periods, tapped, expected) => {
    expect(periodSpan(periods, tapped)).toBe(expected);
  });
});
