// Report documents as real PDF files: a title page with key figures, a chart and a district table.
import type { Font } from 'fontkit';
import type PDFKitDocument from 'pdfkit';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { MORWICK_AREA_NAMES } from '../../../src/config/morwick_areas';
import { figure, named, type DocumentDef, type Figure } from './content';
import { AT_COMPARABLE_PRICES } from './catalog';
import { readValue } from './format';
import { REGION_NAME, type SeedData } from './generate';

interface CjkFont {
  readonly file: string;
  readonly family?: string;
}

let fontLookup: CjkFont | null | undefined;

/** A font with Chinese glyphs: the QUORVANE_PDF_FONT setting, or what fontconfig offers. */
export function findCjkFont(): CjkFont | null {
  if (fontLookup !== undefined) return fontLookup;
  const setting = process.env.QUORVANE_PDF_FONT;
  if (setting) {
    const [file, family] = setting.split('#');
    fontLookup = { file, family };
    return fontLookup;
  }
  fontLookup = null;
  try {
    const out = execFileSync(
      'fc-match',
      ['-f', '%{file}\n%{postscriptname}\n%{lang}', 'Noto Sans CJK SC:lang=zh-cn'],
      {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      },
    );
    const [file, family, langs = ''] = out.split('\n');
    if (file && existsSync(file) && langs.split('|').includes('zh-cn')) {
      fontLookup = { file, family: file.endsWith('.ttc') ? family : undefined };
    }
  } catch {
    // no fontconfig: the documents fall back to Latin captions
  }
  return fontLookup;
}

const COLOR = { blue: '#2387E1', dark: '#333333', grey: '#999999', line: '#cccccc', band: '#5D9FF3' };

/** What rendering needs, loaded once for all documents: the PDF writer and the parsed Chinese font. */
interface Renderer {
  readonly PDFDocument: typeof PDFKitDocument;
  readonly font: Font | null;
}

let renderer: Promise<Renderer> | undefined;
/** Loaded on the first document only, so that a start with every document in place never pays for it. */
function loadRenderer(): Promise<Renderer> {
  renderer ??= (async () => {
    const [{ default: PDFDocument }, fontkit] = await Promise.all([import('pdfkit'), import('fontkit')]);
    const found = findCjkFont();
    let font: Font | null = null;
    if (found) {
      const parsed = fontkit.create(await readFile(found.file), found.family);
      if (parsed && 'layout' in parsed) font = parsed;
    }
    return { PDFDocument, font };
  })();
  return renderer;
}

/** Renders one document; `latin` replaces Chinese texts when no Chinese font is at hand. */
export async function renderDocument(data: SeedData, def: DocumentDef): Promise<Buffer> {
  const { PDFDocument, font } = await loadRenderer();
  const t = (zh: string, latin: string): string => (font ? zh : latin);
  const doc = new PDFDocument({
    size: 'A4',
    margin: 50,
    info: {
      Title: font ? def.caption : def.fileId,
      Author: `${REGION_NAME}统计局`,
      CreationDate: new Date(def.lastUpdate),
    },
  });
  const done = new Promise<Buffer>((resolve, reject) => {
    const chunks: Buffer[] = [];
    doc.on('data', (c: Buffer) => chunks.push(c));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  if (font) {
    // PDFKit takes an already parsed font as it is (its types know only files and buffers): the 20 MB
    // font is read and parsed once, not once per document.
    doc.registerFont('cjk', font as unknown as Uint8Array);
    doc.font('cjk');
  }
  const periods = data.periods[def.periodType];
  const { at, periodText, figures } = keyFigures(data, def);

  // Page 1: title and key figures.
  doc.rect(0, 0, doc.page.width, 90).fill(COLOR.band);
  doc
    .fillColor('#ffffff')
    .fontSize(20)
    .text(t(def.caption, `Report ${def.fileId}`), 50, 32, { width: 495 });
  doc
    .fillColor(COLOR.grey)
    .fontSize(10)
    .text(t(`${REGION_NAME}统计局  发布日期 ${def.lastUpdate}`, def.lastUpdate), 50, 110);
  doc.moveDown();
  doc.fillColor(COLOR.dark).fontSize(12);
  for (const f of figures) {
    doc.text(t(summary(f, at, periodText), `${f.indicator.indicatorName}: ${f.values[at]}`));
  }
  doc.moveDown();
  doc
    .fillColor(COLOR.blue)
    .fontSize(14)
    .text(t(`表1  主要指标（${periodText}）`, `Table 1 (${def.period})`));
  doc.moveDown(0.5);
  table(
    doc,
    [t('指标', 'Indicator'), t('单位', 'Unit'), t('本期值', 'Value'), t('增长/增减', 'Change')],
    figures.map((f) => [
      t(f.indicator.caption, f.indicator.indicatorName),
      t(f.indicator.unit, ''),
      f.values[at],
      f.changes[at],
    ]),
    [230, 90, 90, 85],
  );

  // Page 2: the first figure as a bar chart of its recent periods.
  doc.addPage();
  const main = figures[0];
  const count = def.periodType === 'Y' ? 10 : 12;
  const from = Math.max(0, at - count + 1);
  doc
    .fillColor(COLOR.blue)
    .fontSize(14)
    .text(t(`图1  ${main.indicator.caption}（${main.indicator.unit}）`, 'Figure 1'));
  barChart(
    doc,
    periods.slice(from, at + 1).map((p) => (def.periodType === 'Y' ? p.id : p.id.slice(4))),
    main.values.slice(from, at + 1),
  );

  // Page 3: the first figure by district.
  doc.addPage();
  doc
    .fillColor(COLOR.blue)
    .fontSize(14)
    .text(t(`表2  各区县${main.indicator.caption}（${periodText}）`, 'Table 2'));
  doc.moveDown(0.5);
  const rows = MORWICK_AREA_NAMES.map((name, i) => {
    const f = figure(data, def.periodType, subjectOf(data, main), main.indicator.caption, name);
    return [t(name, `D${i + 1}`), f.values[at], f.changes[at]];
  });
  table(
    doc,
    [t('区县', 'Area'), t('本期值', 'Value'), t('增长/增减', 'Change')],
    rows,
    [200, 150, 145],
    9,
    15.5,
  );
  doc.end();
  return done;
}

/** The document's report period and its key figures, from the same series the service answers. */
function keyFigures(data: SeedData, def: DocumentDef): { at: number; periodText: string; figures: Figure[] } {
  const periods = data.periods[def.periodType];
  const at = periods.findIndex((p) => p.id === def.period);
  return {
    at,
    periodText: periods[at]?.text ?? def.period,
    figures: def.figures.map(([subject, caption]) => figure(data, def.periodType, subject, caption)),
  };
}

/** The key-figure sentences of a document's first page, as printed with a Chinese font. */
export function keyFigureLines(data: SeedData, def: DocumentDef): string[] {
  const { at, periodText, figures } = keyFigures(data, def);
  return figures.map((f) => summary(f, at, periodText));
}

const subjectOf = (data: SeedData, f: Figure): string =>
  data.subjects.find((s) => s.subjectId === f.indicator.subjectId)?.caption ?? '';

function summary(f: Figure, at: number, periodText: string): string {
  const v = f.values[at];
  const c = f.changes[at];
  // An index names its base before the figure: "以上年同月为100，…为100.30。"
  const base = /^(.+)=100$/.exec(f.indicator.unit)?.[1];
  const name = named('全市', f.indicator.caption);
  if (base) return `${periodText}，以${base}为100，${name}为${v}。`;
  if (c === '--' || c === '' || f.indicator.kind === 'R') {
    return `${periodText}，${name}为${v}${f.indicator.unit}。`;
  }
  const comparable = AT_COMPARABLE_PRICES.has(f.indicator.name) ? '按可比价格计算，' : '';
  return `${periodText}，${name}${v}${f.indicator.unit}，${comparable}${Number(c) >= 0 ? '增长' : '下降'}${Math.abs(Number(c)).toFixed(2)}%。`;
}

function table(
  doc: PDFKit.PDFDocument,
  head: string[],
  rows: string[][],
  widths: number[],
  size = 10,
  rowHeight = 20,
): void {
  let y = doc.y;
  const x0 = 50;
  const draw = (cells: string[], bold: boolean): void => {
    let x = x0;
    if (bold)
      doc
        .rect(
          x0,
          y,
          widths.reduce((a, b) => a + b, 0),
          rowHeight,
        )
        .fill('#eef4fd');
    doc.fillColor(bold ? COLOR.blue : COLOR.dark).fontSize(size);
    cells.forEach((cell, i) => {
      doc.text(cell || '', x + 4, y + (rowHeight - size) / 2 - 1, {
        width: widths[i] - 8,
        align: i === 0 ? 'left' : 'right',
        lineBreak: false,
        ellipsis: true,
      });
      x += widths[i];
    });
    y += rowHeight;
    doc.moveTo(x0, y).lineTo(x, y).lineWidth(0.5).strokeColor(COLOR.line).stroke();
  };
  draw(head, true);
  for (const r of rows) draw(r, false);
  doc.x = x0;
  doc.y = y + 10;
}

function barChart(doc: PDFKit.PDFDocument, labels: string[], values: string[]): void {
  const left = 80;
  const top = doc.y + 30;
  const width = 440;
  const height = 300;
  const numbers = values.map(readValue);
  const max = Math.max(...numbers.filter((n) => !Number.isNaN(n)), 0) || 1;
  const min = Math.min(...numbers.filter((n) => !Number.isNaN(n)), 0);
  const span = max - min || 1;
  const zeroY = top + height * (max / span);
  doc
    .moveTo(left, top)
    .lineTo(left, top + height)
    .lineTo(left + width, top + height)
    .strokeColor(COLOR.grey)
    .stroke();
  const slot = width / Math.max(1, labels.length);
  numbers.forEach((n, i) => {
    const x = left + i * slot + slot * 0.2;
    if (!Number.isNaN(n)) {
      const h = (Math.abs(n) / span) * height;
      doc.rect(x, n >= 0 ? zeroY - h : zeroY, slot * 0.6, Math.max(h, 0.5)).fill('#437FE3');
      doc
        .fillColor(COLOR.dark)
        .fontSize(7)
        .text(values[i], x - 10, (n >= 0 ? zeroY - h : zeroY + h) - 10, {
          width: slot * 0.6 + 20,
          align: 'center',
          lineBreak: false,
        });
    }
    doc
      .fillColor(COLOR.grey)
      .fontSize(8)
      .text(labels[i], x - 10, top + height + 6, {
        width: slot * 0.6 + 20,
        align: 'center',
        lineBreak: false,
      });
  });
  doc.x = 50;
  doc.y = top + height + 40;
}
