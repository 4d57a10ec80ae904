import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findCycles, importGraph, packageImports, staticClosure } from './import_graph';

const ROOT = path.resolve(import.meta.dirname, '../..');
const rel = (file: string) => path.relative(ROOT, file).split(path.sep).join('/');
// The bench is read too: its floor page runs inside the app's bench build, and it may hold no loop either.
const roots = [path.join(ROOT, 'src'), path.join(ROOT, 'server'), path.join(ROOT, 'bench')];
const graph = importGraph(roots);
/** Every reference, `import type` and `import()` included: what a reader follows. */
const sourceGraph = importGraph(roots, 'source');
const isTest = (file: string) => /\.test\.tsx?$/.test(file) || file.startsWith('src/test/');

/** Each app module with the app modules it names, as repository paths; tests left out. */
const edges = [...sourceGraph]
  .map(([from, to]) => [rel(from), to.map(rel)] as const)
  .filter(([from]) => !isTest(from));

function importsOf(matches: (file: string) => boolean): [string, string][] {
  return edges
    .filter(([from]) => matches(from))
    .flatMap(([from, to]) => to.map((t) => [from, t] as [string, string]));
}

/** The app's layers, lowest first: a module names only modules of its own layer or lower ones. */
const LAYERS: readonly [name: string, holds: (file: string) => boolean][] = [
  ['platform', (f) => f.startsWith('src/platform/')],
  ['common', (f) => f.startsWith('src/common/')],
  ['config', (f) => f.startsWith('src/config/')],
  ['records', (f) => f.startsWith('src/model/')],
  ['service', (f) => f.startsWith('src/service/')],
  ['routes', (f) => f === 'src/routes.ts'],
  ['pages', (f) => f.startsWith('src/page/')],
  ['registry', (f) => f === 'src/page_registry.tsx'],
  ['shell', (f) => f.startsWith('src/shell/')],
  ['entry', (f) => f === 'src/main.tsx'],
];

/**
 * The index is the height of the layer, and -1 means no layer holds the file. The first match
 * wins: `src/routes.ts` also fits the shell pattern, but its own entry comes earlier, so it gets 5
 * and not 7.
 */
function layerOf(file: string): number {
  return LAYERS.findIndex(([, holds]) => holds(file));
}

const pageFolder = (file: string) => /^src\/page\/([^/]+)\//.exec(file)?.[1] ?? null;

/** The states the yearly and the progress catalogue's twin pages both run on. */
const TWIN_STATES = ['src/page/yearData/subject_page_state.ts', 'src/page/yearData/tree_page_state.ts'];

/**
 * The imports by which a page folder reaches a state module (`_state.ts`) of another page folder:
 * another page's state is the registry's to make. The chart wing is no page: its states are the
 * chart pages' shared base.
 */
function foreignStateImports(imports: readonly (readonly [string, string])[]): string[] {
  return imports
    .filter(([from, to]) => {
      const [a, b] = [pageFolder(from), pageFolder(to)];
      if (a === null || b === null || a === b || b === 'chart') return false;
      return to.endsWith('_state.ts') && !TWIN_STATES.includes(to);
    })
    .map(([from, to]) => `${from} → ${to}`);
}

/** The modules the reference service loads from the app: they must load nothing else of it. */
const SHARED_WITH_SERVICE = [
  'src/common/agency.ts',
  'src/common/endpoints.ts',
  'src/common/model/fields.ts',
  'src/common/tools/des.ts',
  'src/config/des_settings.ts',
  'src/config/morwick_areas.ts',
  'src/config/search_abbreviations.ts',
];

/**
 * Whether a package named by a page module is the design system's: the toolkit at any depth, and
 * in the views its icons too (they come as paths, through the widgets). A test may hand a widget an
 * icon, as the menus do.
 */
function designSystem(pkg: string, file: string): boolean {
  return (
    /^@mui\/(material|system)(\/|$)/.test(pkg) || (!isTest(file) && /^@mui\/icons-material(\/|$)/.test(pkg))
  );
}

describe('the import graph', () => {
  it('has no cycle, counting type-only imports and import()', () => {
    expect(findCycles(sourceGraph).map((cycle) => cycle.map(rel).join(' → '))).toEqual([]);
  });

  it('places every app module in a layer', () => {
    // A module in a new folder under `src/` gets -1 and is listed here until LAYERS has an entry
    // for it.
    const placed = edges.map(([from]) => from).filter((f) => f.startsWith('src/') && layerOf(f) < 0);
    expect(placed).toEqual([]);
  });

  it('points only down the layers: platform ← common ← config ← records ← service ← routes ← pages ← registry ← shell ← entry', () => {
    const wrong = importsOf((f) => f.startsWith('src/'))
      .filter(([from, to]) => to.startsWith('src/') && layerOf(to) > layerOf(from))
      .map(([from, to]) => `${from} (${LAYERS[layerOf(from)][0]}) → ${to} (${LAYERS[layerOf(to)][0]})`);
    expect(wrong).toEqual([]);
  });

  it('keeps the chart wing free of the pages, and the page folders free of loops between them', () => {
    const between = importsOf((f) => pageFolder(f) !== null).filter(([from, to]) => {
      const b = pageFolder(to);
      return b !== null && b !== pageFolder(from);
    });
    expect(between.filter(([from]) => pageFolder(from) === 'chart')).toEqual([]);
    const folders = new Map<string, string[]>();
    // Joins the module pairs into a graph of folders. Two folders can form a loop without any
    // module cycle: `a/x` naming `b/y` while `b/z` names `a/w`.
    for (const [from, to] of between) {
      const list = folders.get(pageFolder(from)!) ?? [];
      folders.set(pageFolder(from)!, [...list, pageFolder(to)!]);
    }
    expect(findCycles(folders).map((cycle) => cycle.join(' → '))).toEqual([]);
  });

  it('loads the bench into the app only behind its own build mode, and the bench page stands on the pages', () => {
    const intoBench = importsOf((f) => f.startsWith('src/')).filter(([, to]) => to.startsWith('bench/'));
    expect(intoBench.length).toBeGreaterThan(0);
    // A static import would ship the bench in every build; the mode check lets the build drop it.
    const runtimeIntoBench = [...graph]
      .filter(([from]) => rel(from).startsWith('src/') && !isTest(rel(from)))
      .flatMap(([from, to]) =>
        to.filter((t) => rel(t).startsWith('bench/')).map((t) => `${rel(from)} → ${rel(t)}`),
      );
    expect(runtimeIntoBench).toEqual([]);
    for (const [from, to] of intoBench) {
      const text = readFileSync(path.join(ROOT, from), 'utf8');
      const specifier = path.relative(path.dirname(from), to).replace(/\.tsx?$/, '');
      expect(text, from).toMatch(
        new RegExp(`MODE === 'bench'\\)\\s*void import\\('${specifier.replace(/[./]/g, '\\$&')}'\\)`),
      );
    }
    const benchPages = [...new Set(intoBench.map(([, to]) => to))];
    const above = importsOf((f) => benchPages.includes(f))
      .filter(([, to]) => to.startsWith('src/') && layerOf(to) > layerOf('src/page/'))
      .map(([from, to]) => `${from} → ${to} (${LAYERS[layerOf(to)][0]})`);
    expect(above).toEqual([]);
  });

  it('keeps the records to themselves and the field readers', () => {
    const wrong = importsOf((f) => f.startsWith('src/model/')).filter(
      ([, to]) => !to.startsWith('src/model/') && to !== 'src/common/model/fields.ts',
    );
    expect(wrong).toEqual([]);
  });

  it('keeps what the service shares with the app free of the rest of the app', () => {
    const loaded = importsOf((f) => f.startsWith('server/'))
      .map(([, to]) => to)
      .filter((to) => to.startsWith('src/') && !to.startsWith('src/model/'));
    // Every app module the service loads is one of the shared ones (records aside, checked above).
    expect([...new Set(loaded)].filter((f) => !SHARED_WITH_SERVICE.includes(f))).toEqual([]);
    // Stricter than the check before it: even one shared module naming another is reported.
    expect(importsOf((f) => SHARED_WITH_SERVICE.includes(f))).toEqual([]);
  });

  it('opens pages only through the registry', () => {
    const registry = 'src/page_registry.tsx';
    const pageModules = [
      ...readFileSync(path.join(ROOT, registry), 'utf8').matchAll(/import\('\.\/([^']+)'\)/g),
    ].map((m) => `src/${m[1]}.tsx`);
    // Guards the pattern above: if the registry wrote its imports differently, the list would be
    // empty and the next check would pass without testing anything.
    expect(pageModules.length).toBeGreaterThan(10);
    const wrong = importsOf((f) => f !== registry).filter(([, to]) => pageModules.includes(to));
    expect(wrong).toEqual([]);
  });

  it('keeps each page folder off the states of the others', () => {
    expect(foreignStateImports(importsOf((f) => pageFolder(f) !== null))).toEqual([]);
    // What it catches: a view or a state reaching for another folder's page state; its own
    // folder's states, the chart wing's and the twins' pass.
    const imports: [string, string][] = [
      ['src/page/districts/district_trend_page.tsx', 'src/page/yearData/year_chart_page_state.ts'],
      ['src/page/search/search_page_state.ts', 'src/page/newPage/new_page_second_state.ts'],
      ['src/page/yearData/year_chart_page.tsx', 'src/page/yearData/year_chart_page_state.ts'],
      ['src/page/newPage/new_page_second_state.ts', 'src/page/chart/chart_page_state.ts'],
      ['src/page/progressData/progress_page_second.tsx', 'src/page/yearData/tree_page_state.ts'],
    ];
    expect(foreignStateImports(imports)).toEqual([
      'src/page/districts/district_trend_page.tsx → src/page/yearData/year_chart_page_state.ts',
      'src/page/search/search_page_state.ts → src/page/newPage/new_page_second_state.ts',
    ]);
  });

  it('keeps the design system behind the shared widgets: no page module names the toolkit', () => {
    const named = [...sourceGraph.keys()]
      .map(rel)
      .filter((file) => file.startsWith('src/page/'))
      .flatMap((file) =>
        packageImports(path.join(ROOT, file), 'source')
          .filter((pkg) => designSystem(pkg, file))
          .map((pkg) => [file, pkg] as const),
      );
    expect(named.map((pair) => pair.join(' → '))).toEqual([]);
  });

  it.each([
    ['@mui/material', 'src/page/a.tsx', true],
    ['@mui/material/Button', 'src/page/a.tsx', true],
    ['@mui/system', 'src/page/a.tsx', true],
    ['@mui/icons-material/Delete', 'src/page/a.tsx', true],
    ['@mui/icons-material/Star', 'src/page/a.test.ts', false],
    ['@mui/material-next', 'src/page/a.tsx', false],
    ['react', 'src/page/a.tsx', false],
  ])('counts %s in %s as the design system: %s', (pkg, file, expected) => {
    expect(designSystem(pkg, file)).toBe(expected);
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
    const shell = staticClosure(graph, path.join(ROOT, 'src/shell/main_app_view.tsx'));
    expect([...shell].some((file) => packageImports(file).some((pkg) => pkg.startsWith('@mui/')))).toBe(true);
  });
});

describe('the graph reader', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'graph-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const write = (name: string, text: string) => writeFileSync(path.join(dir, name), text);

  it.each([
    ['a type-only import', "import type { B } from './b';\nexport type A = B;", "import { a } from './a';"],
    ['an import()', "export const load = () => import('./b');", "import { load } from './a';"],
    ['a type re-export', "export type { B } from './b';", "export { a } from './a';"],
  ])('sees a loop through %s, which the run-time graph leaves out', (_name, a, b) => {
    // Each case overwrites both files, so the graphs must be read after the writes. The pair [1,
    // 0] means one loop in the source graph and none at run time.
    write('a.ts', a);
    write('b.ts', b);
    const loops = (kind: 'runtime' | 'source') => findCycles(importGraph([dir], kind)).length;
    expect([loops('source'), loops('runtime')]).toEqual([1, 0]);
  });
});
