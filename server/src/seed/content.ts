// News articles and report documents, written from the generated figures so that they agree.
import { DOWNLOAD_PREFIX } from '../downloads';
import { AT_COMPARABLE_PRICES } from './catalog';
import {
  captionWithUnit,
  REGION_AREA,
  REGION_NAME,
  type PeriodType,
  type SeedData,
  type SeedIndicator,
} from './generate';

/**
 * One indicator's two series for one area, as figure() finds them. Both lists hold text, so the
 * prose quotes the values as they stand and turns only the changes into numbers, to read their
 * sign.
 */
export interface Figure {
  /**
   * The indicator as prose names it: `caption` is its bare name, since a sentence (and a table with a
   * unit column) puts the unit after the figure.
   */
  readonly indicator: SeedIndicator;
  readonly values: readonly string[];
  readonly changes: readonly string[];
}

/** The region's (or one district's) two series of an indicator named by subject and name (no unit). */
export function figure(
  data: SeedData,
  periodType: PeriodType,
  subjectCaption: string,
  caption: string,
  area = REGION_AREA,
): Figure {
  // Both conditions count: 固定资产投资 is a yearly subject and a monthly one. An unknown subject leaves
  // subjectId undefined, which matches no indicator and ends in the error below.
  const subject = data.subjects.find((s) => s.caption === subjectCaption && s.periodType === periodType);
  // The search stays inside the subject because 地区生产总值 is listed under both 综合 and 国民经济核算.
  const found = data.indicators.find((i) => i.subjectId === subject?.subjectId && i.name === caption);
  if (!found) throw new Error(`no indicator ${periodType} ${subjectCaption}/${caption}`);
  // A copy, so that the bare name replaces the caption here without touching the shared seed data.
  const indicator = { ...found, caption: found.name };
  // Attribute 1 holds the values and 2 the changes. A series that isn't found gives an empty list,
  // while an unknown indicator throws.
  const of = (attrId: string): readonly string[] =>
    data.series.find((s) => s.indicatorId === indicator.indicatorId && s.area === area && s.attrId === attrId)
      ?.values ?? [];
  return { indicator, values: of('1'), changes: of('2') };
}

const last = <T>(list: readonly T[]): T => list[list.length - 1];

// When a figure's name says when or where it counts, the lead before it need not say it again.
const QUALIFIERS = ['年末', '全年', '全市'];

/** A lead and a name as one phrase: "年末全市" + "年末常住人口" reads "全市年末常住人口". */
export function named(lead: string, caption: string): string {
  // Only a qualifier at the very start of the name counts: 全社会用电量 begins with none, so the lead
  // 12月份，全市 stays whole.
  const said = QUALIFIERS.filter((q) => caption.startsWith(q));
  return said.reduce((l, q) => l.replace(q, ''), lead) + caption;
}

/**
 * Words the latest yearly figure. The direction goes into the verb and the number loses its sign,
 * so a change of -0.60 reads 下降0.60%; zero counts as 增长.
 */
function sentence(f: Figure, lead: string): string {
  const change = last(f.changes);
  const unit = f.indicator.unit;
  const name = named(lead, f.indicator.caption);
  // A rate leaves here with no clause on its change, since the wording below would call that
  // change a percentage growth.
  if (f.indicator.kind === 'R') return `${name}为${last(f.values)}${unit}。`;
  const dir = Number(change) >= 0 ? '增长' : '下降';
  const at = AT_COMPARABLE_PRICES.has(f.indicator.name) ? '按可比价格计算，' : '';
  return `${name}${last(f.values)}${unit}，${at}比上年${dir}${Math.abs(Number(change)).toFixed(2)}%。`;
}

export interface NewsItem {
  readonly newsId: string;
  readonly title: string;
  readonly content: string;
  readonly timeStamp: string;
}

/**
 * Paragraphs go in as markup, which is how callers pass a link, a table or a list.
 */
const html = (title: string, paragraphs: readonly string[]): string =>
  `<h3>${title}</h3>` + paragraphs.map((p) => `<p>${p}</p>`).join('');

/**
 * Builds the articles from the region's series. A missing indicator or bulletin document throws
 * instead of leaving a gap in an article.
 */
export function makeNews(data: SeedData): NewsItem[] {
  const y = (subject: string, caption: string): Figure => figure(data, 'Y', subject, caption);
  const m = (subject: string, caption: string): Figure => figure(data, 'M', subject, caption);
  const gdp = y('国民经济核算', '地区生产总值');
  const cpi = m('居民消费价格', '居民消费价格指数');
  const industry = m('工业生产', '规模以上工业增加值');
  const retail = m('社会消费品零售', '社会消费品零售总额');
  const income = y('人民生活', '全体居民人均可支配收入');
  const trade = y('对外经济贸易', '进出口总额');
  const population = y('人口', '年末常住人口');
  const rd = y('科技', '研究与试验发展经费支出');
  const invest = y('固定资产投资', '固定资产投资(不含农户)');
  const power = m('用电量', '全社会用电量');
  // Monthly counterpart of sentence(): it says 同比 in place of 比上年 and has neither the rate nor the
  // comparable-price case, so it suits amounts only.
  const month = (f: Figure, lead: string): string =>
    `${named(lead, f.indicator.caption)}${last(f.values)}${f.indicator.unit}，同比${Number(last(f.changes)) >= 0 ? '增长' : '下降'}${Math.abs(Number(last(f.changes))).toFixed(2)}%。`;
  const bulletinTitle = `${REGION_NAME}2024年国民经济和社会发展统计公报`;
  // The caption must equal the title character for character; the link is built from this
  // document's path, so renaming one side alone makes the next line throw.
  const bulletinFile = makeDocumentList().files.find((f) => f.caption === bulletinTitle);
  if (!bulletinFile) throw new Error(`no document "${bulletinTitle}"`);
  // Same-origin: the app makes a news address absolute against the service it reads the news from.
  const bulletinHref = `${DOWNLOAD_PREFIX}${bulletinFile.filePath}.pdf`;
  // Titles, dates and leads name 2024 and its December outright, whereas the figures are whatever
  // comes last in each series. If LAST_YEAR in calendar.ts moves, these texts have to move with
  // it. Ids are left out because they depend on the sorted order.
  const items: Omit<NewsItem, 'newsId'>[] = [
    {
      title: bulletinTitle,
      timeStamp: '2025-03-18 09:30:00',
      content: html('2024年国民经济和社会发展统计公报', [
        sentence(gdp, '初步核算，全年全市'),
        sentence(population, '年末全市'),
        sentence(income, '全年全市'),
        `<a href="${bulletinHref}">公报全文</a>`,
      ]),
    },
    {
      title: '2024年12月全市居民消费价格运行情况',
      timeStamp: '2025-01-15 10:00:00',
      content: html('居民消费价格运行情况', [
        `12月份，以上年同月价格为100，全市居民消费价格指数为${last(cpi.values)}。`,
        '其中，食品价格总体平稳，非食品价格小幅上涨。',
      ]),
    },
    {
      title: '2024年12月全市规模以上工业生产情况',
      timeStamp: '2025-01-16 09:00:00',
      content: html('规模以上工业生产情况', [
        month(industry, '12月份，全市'),
        '<table border="1"><tr><th>指标</th><th>本月</th><th>同比(%)</th></tr>' +
          `<tr><td>${captionWithUnit(industry.indicator.name, industry.indicator.unit, industry.indicator.kind)}</td><td>${last(industry.values)}</td><td>${last(industry.changes)}</td></tr></table>`,
      ]),
    },
    {
      title: '2024年12月全市社会消费品零售情况',
      timeStamp: '2025-01-17 09:00:00',
      content: html('社会消费品零售情况', [month(retail, '12月份，全市'), '线上消费保持较快增长。']),
    },
    {
      title: '2024年全市居民收入和消费支出情况',
      timeStamp: '2025-01-20 15:00:00',
      content: html('居民收入和消费支出情况', [
        sentence(income, '全年'),
        sentence(y('人民生活', '全体居民人均消费支出'), '全年'),
      ]),
    },
    {
      title: '2024年全市对外贸易保持稳定',
      timeStamp: '2025-01-22 11:00:00',
      content: html('对外贸易情况', [
        sentence(trade, '全年全市'),
        '<ul><li>出口稳中有进</li><li>进口结构优化</li></ul>',
      ]),
    },
    {
      title: '全市研究与试验发展经费投入再创新高',
      timeStamp: '2025-02-10 10:30:00',
      content: html('研究与试验发展经费情况', [sentence(rd, '2024年全市')]),
    },
    {
      title: '2024年全市固定资产投资情况',
      timeStamp: '2025-01-21 09:30:00',
      content: html('固定资产投资情况', [sentence(invest, '全年全市'), '基础设施投资稳步推进。']),
    },
    {
      title: '2024年12月全市用电情况',
      timeStamp: '2025-01-14 16:00:00',
      content: html('用电情况', [month(power, '12月份，全市')]),
    },
    {
      title: `${REGION_NAME}统计局开展2025年统计开放日活动`,
      timeStamp: '2025-02-25 14:00:00',
      content: html('统计开放日', [
        '为普及统计知识，市统计局于本月举办统计开放日活动，邀请市民走进统计、了解统计。',
        '<strong>活动时间：</strong>每周三上午。',
      ]),
    },
  ];
  // Newest first; the fixed-width timestamps sort correctly as text. Ids are numbered after the
  // sort, so the newest item, the bulletin of 2025-03-18, gets N2025001, and adding a later one
  // shifts the rest.
  return items
    .sort((a, b) => b.timeStamp.localeCompare(a.timeStamp))
    .map((item, i) => ({ ...item, newsId: `N${String(2025001 + i)}` }));
}

export interface DocumentType {
  readonly itemId: string;
  readonly caption: string;
  readonly icon: string;
  /**
   * The key that a document's fileType refers to, rather than itemId: 2 marks the monthly reports.
   */
  readonly value: string;
}

export interface DocumentDef {
  readonly fileId: string;
  readonly caption: string;
  /** Relative to the document folder, without extension; the app appends ".html". */
  readonly filePath: string;
  readonly fileType: string;
  readonly year: string;
  readonly lastUpdate: string;
  readonly isSign: string;
  /** Pre-collected for every new member, so the "收藏" list is not empty on a first run. */
  readonly featured: boolean;
  readonly periodType: 'Y' | 'M';
  /** The report period the document describes: a year "2024" or a month "202412". */
  readonly period: string;
  /** [subject caption, indicator caption] of the key-figures table; the first is charted by district too. */
  readonly figures: readonly (readonly [string, string])[];
}

/**
 * The list is fixed, needs no seed data and is built afresh at each call, so makeNews can look up
 * the bulletin in it at any time.
 */
export function makeDocumentList(): { types: DocumentType[]; files: DocumentDef[] } {
  const types: DocumentType[] = [
    { itemId: 'FT01', caption: '统计公报', icon: 'article', value: '1' },
    { itemId: 'FT02', caption: '统计月报', icon: 'calendar_month', value: '2' },
    { itemId: 'FT03', caption: '专题分析', icon: 'insights', value: '3' },
    { itemId: 'FT04', caption: '统计年鉴', icon: 'menu_book', value: '4' },
  ];
  // Each pair must name a yearly subject of the catalogue and an indicator in it. Subjects differ
  // by period: retail sales sit under 国内贸易 here and under 社会消费品零售 in the monthly list.
  const yearly: readonly (readonly [string, string])[] = [
    ['国民经济核算', '地区生产总值'],
    ['人口', '年末常住人口'],
    ['工业', '规模以上工业总产值'],
    ['固定资产投资', '固定资产投资(不含农户)'],
    ['国内贸易', '社会消费品零售总额'],
    ['财政', '一般公共预算收入'],
    ['人民生活', '全体居民人均可支配收入'],
  ];
  const monthly: readonly (readonly [string, string])[] = [
    ['工业生产', '规模以上工业增加值'],
    ['社会消费品零售', '社会消费品零售总额'],
    ['对外贸易', '进出口总额'],
    ['用电量', '全社会用电量'],
    ['居民消费价格', '居民消费价格指数'],
  ];
  // The end of each path is more than an address: doc() takes the reported period from it. The
  // update date has to fall after that period, which content.test.ts checks.
  const files: DocumentDef[] = [
    doc(
      'F001',
      `${REGION_NAME}2024年国民经济和社会发展统计公报`,
      'tjgb/2024/qsgb_2024',
      '1',
      '2024',
      '2025-03-18',
      true,
      'Y',
      yearly,
    ),
    doc(
      'F002',
      `${REGION_NAME}2023年国民经济和社会发展统计公报`,
      'tjgb/2023/qsgb_2023',
      '1',
      '2023',
      '2024-03-20',
      false,
      'Y',
      yearly,
    ),
    doc('F003', '2024年12月统计月报', 'tjyb/2024/yb_202412', '2', '2024', '2025-01-20', true, 'M', monthly),
    doc('F004', '2024年11月统计月报', 'tjyb/2024/yb_202411', '2', '2024', '2024-12-18', false, 'M', monthly),
    doc('F005', '2024年10月统计月报', 'tjyb/2024/yb_202410', '2', '2024', '2024-11-19', false, 'M', monthly),
    doc('F006', '全市人口发展专题分析', 'ztfx/2024/rkfx_2024', '3', '2024', '2025-02-28', false, 'Y', [
      ['人口', '年末常住人口'],
      ['人口', '年末户籍人口'],
      ['人口', '出生率'],
      ['人口', '死亡率'],
    ]),
    doc('F007', '全市工业经济运行专题分析', 'ztfx/2024/gyfx_2024', '3', '2024', '2025-02-12', false, 'Y', [
      ['工业', '规模以上工业总产值'],
      ['工业', '规模以上工业增加值'],
      ['工业', '规模以上工业企业数'],
      ['能源', '全社会用电量'],
    ]),
    doc(
      'F008',
      `${REGION_NAME}统计年鉴2024(摘要)`,
      'tjnj/2024/nj_2024',
      '4',
      '2024',
      // A yearbook comes out in the autumn after the year it holds.
      '2025-09-26',
      false,
      'Y',
      yearly,
    ),
  ];
  return { types, files };
}

function doc(
  fileId: string,
  caption: string,
  filePath: string,
  fileType: string,
  year: string,
  lastUpdate: string,
  featured: boolean,
  periodType: 'Y' | 'M',
  figures: readonly (readonly [string, string])[],
): DocumentDef {
  // The digits must follow an underscore and end the path: yb_202411 gives 202411 and qsgb_2023
  // gives 2023, whatever the folder says. Without a match a yearly document falls back to its year
  // and a monthly one to that year's December, so 2024 becomes 202412.
  const period =
    periodType === 'Y'
      ? (/_(\d{4})$/.exec(filePath)?.[1] ?? year)
      : (/_(\d{6})$/.exec(filePath)?.[1] ?? `${year}12`);
  return {
    fileId,
    caption,
    filePath,
    fileType,
    year,
    lastUpdate,
    isSign: '1',
    featured,
    periodType,
    period,
    figures,
  };
}
