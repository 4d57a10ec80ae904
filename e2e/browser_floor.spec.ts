import { expect, test } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parse, type Node } from 'acorn';
import { asOlderBrowser, removedInPage } from './older_browser';
import {
  chartAction,
  downloaded,
  loaded,
  openDrawerItem,
  openShell,
  openYearlyIndicator,
  phoneShots,
  PHONES,
  shotsDir,
  visible,
  watchConsole,
} from './walk';

// The oldest browsers the README names, Safari 15.0 and Chrome 90: the main road with every newer
// built-in gone, and every shipped script read for syntax they lack.

const SHOTS = shotsDir('browser-floor');

for (const phone of PHONES) {
  test(`without the built-ins newer than the floor, ${phone.width} × ${phone.height}: login, charts, a report, a picture, a table`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(phone);
    const shot = phoneShots(SHOTS, phone.width);
    const errors = watchConsole(page);
    const older = await asOlderBrowser(page);

    await openShell(page);
    // The removal did take the built-ins the app and its libraries were seen to need (those this
    // browser has had for a while: a newer one, getOrInsertComputed say, goes where it exists).
    expect(await removedInPage(page)).toEqual(
      expect.arrayContaining([
        'Object.hasOwn',
        'Array.prototype.at',
        'Promise.try',
        'URL.parse',
        'structuredClone',
      ]),
    );
    await expect(visible(page, 'latest-row').first()).toBeVisible();

    // A latest release's chart.
    await visible(page, 'latest-row').first().click();
    await expect(visible(page, 'chart-canvas')).toHaveAttribute('data-kind', 'bar');
    await loaded(page);
    await expect(page.getByRole('img', { name: /柱状图：/ })).toBeVisible();
    await shot(page, 'latest-chart');
    await page.getByRole('button', { name: '返回' }).click();

    // A year chart, with a period change.
    await openYearlyIndicator(page);
    await expect(visible(page, 'chart-canvas')).toBeVisible();
    await loaded(page);
    const rows = page.getByTestId('data-table').getByRole('listitem');
    await expect(rows).toHaveCount(1);
    await page.getByTestId('chart-period-chip').click();
    await page.getByTestId('period-dialog').getByText('近5年', { exact: true }).click();
    await expect(rows).toHaveCount(5);
    await loaded(page);
    await shot(page, 'year-chart');

    const picture = await downloaded(page, () => chartAction(page, '分享图片'));
    expect(picture.bytes.subarray(1, 4).toString()).toBe('PNG');
    expect(picture.bytes.length).toBeGreaterThan(10_000);
    const table = await downloaded(page, () => chartAction(page, '导出表格'));
    const lines = table.bytes.toString('utf8').split('\r\n');
    expect(lines.length - 2).toBe(5);
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '返回' }).click();

    // A report's first page, drawn by the worker that lost the built-ins too.
    await openDrawerItem(page, '定制服务');
    await loaded(page);
    await page.getByTestId('document').first().click();
    const pdf = page.getByRole('document', { name: /^PDF 文档，共 [1-9]\d* 页$/ });
    await expect(pdf).toBeVisible({ timeout: 30_000 });
    await expect(pdf.locator('.pdf-page[data-page="1"] canvas')).toBeVisible({ timeout: 30_000 });
    await expect
      .poll(() =>
        page.evaluate(() => {
          const canvas = document.querySelector<HTMLCanvasElement>('.pdf-page[data-page="1"] canvas');
          const data = canvas?.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
          let inked = 0;
          for (let i = 0; i < data.length; i += 4) if (data[i] < 200) inked++;
          return inked;
        }),
      )
      .toBeGreaterThan(100);
    await shot(page, 'report');
    expect(older.workerHits()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });
}

/** What a script holds that Safari 15.0 or Chrome 90 cannot parse or run, by kind. */
function newerSyntax(code: string): string[] {
  // ES2022 is the newest both parse, less what the walk below finds.
  const ast = parse(code, { ecmaVersion: 2022, sourceType: 'module' });
  const found = new Set<string>();
  const lookbehind = /\(\?<[=!]/;
  const visit = (node: unknown): void => {
    if (node === null || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(visit);
    const n = node as Node & Record<string, unknown>;
    if (n.type === 'StaticBlock') found.add('class static block (Safari 16.4, Chrome 94)');
    if (n.type === 'BinaryExpression' && n.operator === 'in' && (n.left as Node).type === 'PrivateIdentifier')
      found.add('#field in object (Chrome 91)');
    const regex = n.regex as { pattern: string } | undefined;
    if (regex && lookbehind.test(regex.pattern)) found.add('regular expression lookbehind (Safari 16.4)');
    // A lookbehind written as text runs into the same wall when a pattern is made of it.
    const text =
      n.type === 'Literal'
        ? n.value
        : n.type === 'TemplateElement'
          ? (n.value as { cooked?: unknown }).cooked
          : null;
    if (typeof text === 'string' && lookbehind.test(text))
      found.add('regular expression lookbehind (Safari 16.4)');
    for (const key of Object.keys(n)) if (key !== 'type') visit(n[key]);
  };
  visit(ast);
  return [...found];
}

test('every script the build ships is syntax Safari 15.0 and Chrome 90 run', () => {
  const dir = path.resolve('dist/assets');
  const scripts = readdirSync(dir).filter((f) => /\.m?js$/.test(f));
  expect(scripts.length).toBeGreaterThan(20);
  const wrong = scripts.flatMap((file) => {
    try {
      return newerSyntax(readFileSync(path.join(dir, file), 'utf8')).map((what) => `${file}: ${what}`);
    } catch (e) {
      return [`${file}: ${(e as Error).message}`];
    }
  });
  expect(wrong).toEqual([]);
});

test('the syntax check sees what the floor cannot run', () => {
  expect(
    [
      'class A { static { this.x = 1; } }',
      'class A { #x; has(o) { return #x in o; } }',
      'export const r = /(?<=a)b/;',
      'export const r = new RegExp("(?<!a)b");',
      'export const r = (b) => new RegExp(`(?<![A-Z])${b}`);',
      'export const r = /[\\p{L}--[a-z]]/v;',
    ].map((code) => {
      try {
        return newerSyntax(code).length;
      } catch {
        return 'refused';
      }
    }),
  ).toEqual([1, 1, 1, 1, 1, 'refused']);
  expect(newerSyntax('class A { #x = 1; static y = 2; m() { return this.#x ?? A.y; } }')).toEqual([]);
});
