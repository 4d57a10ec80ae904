import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { findCycles, importGraph, packageImports, staticClosure } from './import_graph';

const ROOT = path.resolve(import.meta.dirname, '../..');
const rel = (file: string) => path.relative(ROOT, file).split(path.sep).join('/');
const graph = importGraph([path.join(ROOT, 'src'), path.join(ROOT, 'server')]);
const isTest = (file: string) => /\.test\.tsx?$/.test(file) || file.startsWith('src/test/');

/** Each app module with the app modules it loads, as repository paths; tests left out. */
const edges = [...graph]
  .map(([from, to]) => [rel(from), to.map(rel)] as const)
  .filter(([from]) => !isTest(from));

function importsOf(matches: (file: string) => boolean): [string, string][] {
  return edges
    .filter(([from]) => matches(from))
    .flatMap(([from, to]) => to.map((t) => [from, t] as [string, string]));
}

describe('the import graph', () => {
  it('has no cycle', () => {
    expect(findCycles(graph).map((cycle) => cycle.map(rel).join(' → '))).toEqual([]);
  });

  it('runs one way: common knows no edition, page or shell', () => {
    const wrong = importsOf((f) => f.startsWith('src/common/')).filter(
      ([, to]) =>
        /^src\/config\/\w+_config\.tsx?$/.test(to) ||
        to.startsWith('src/page/') ||
        !to.slice(4).includes('/'),
    );
    expect(wrong).toEqual([]);
  });

  it('keeps the records to themselves and the field readers', () => {
    const wrong = importsOf((f) => f.startsWith('src/model/')).filter(
      ([, to]) => !to.startsWith('src/model/') && !to.startsWith('src/common/model/'),
    );
    expect(wrong).toEqual([]);
  });

  it('keeps the tables the service shares free of the rest of the app', () => {
    const shared = ['src/common/endpoints.ts', 'src/config/morwick_areas.ts', 'src/common/model/fields.ts'];
    expect(importsOf((f) => shared.includes(f))).toEqual([]);
  });

  it('opens pages only through the registry', () => {
    const registry = 'src/page_registry.tsx';
    const pageModules = [
      ...readFileSync(path.join(ROOT, registry), 'utf8').matchAll(/import\('\.\/([^']+)'\)/g),
    ].map((m) => `src/${m[1]}.tsx`);
    expect(pageModules.length).toBeGreaterThan(10);
    const wrong = importsOf((f) => f !== registry).filter(([, to]) => pageModules.includes(to));
    expect(wrong).toEqual([]);
  });

  it('paints the first screen without the UI toolkit, the cipher or the bar: they load behind it', () => {
    const entry = path.join(ROOT, 'src/main.tsx');
    const heavy = /^(@mui\/|@emotion\/|sonner$|node-forge|echarts|pdfjs-dist|dompurify)/;
    const onFirstScreen = [...staticClosure(graph, entry)].flatMap((file) =>
      packageImports(file)
        .filter((pkg) => heavy.test(pkg))
        .map((pkg) => `${rel(file)} → ${pkg}`),
    );
    expect(onFirstScreen).toEqual([]);
    // The check sees the packages: the shell behind the entry does load the toolkit.
    const shell = staticClosure(graph, path.join(ROOT, 'src/main_app_view.tsx'));
    expect([...shell].some((file) => packageImports(file).some((pkg) => pkg.startsWith('@mui/')))).toBe(true);
  });
});
