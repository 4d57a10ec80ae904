import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

// The import graph of our own modules. Two views of it: what loads at run time (static imports
// without `import type`: what the first screen pulls in), and every reference in the source
// (type-only imports and `import()` too: what a reader has to follow, where no loop may be).

const EXTENSIONS = ['.ts', '.tsx'];
const IMPORT = /^\s*(import|export)\s+(type\s+)?([^'";]*?\s+from\s+)?['"]([^'"]+)['"]/gm;
const DYNAMIC_IMPORT = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) {
      if (name !== 'node_modules') out.push(...sourceFiles(full));
    } else if (EXTENSIONS.some((ext) => name.endsWith(ext)) && !name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

function resolve(from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = path.resolve(path.dirname(from), specifier.replace(/\?.*$/, ''));
  for (const candidate of [
    base,
    ...EXTENSIONS.map((e) => base + e),
    ...EXTENSIONS.map((e) => path.join(base, 'index' + e)),
  ]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** The specifiers a module loads statically at run time (type-only imports left out). */
function runtimeSpecifiers(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  // `export { x }` without a source does not load anything, and the pattern needs a source.
  return [...text.matchAll(IMPORT)].filter((m) => !m[2]).map((m) => m[4]);
}

/** Every specifier a module names: static, type-only and dynamic imports and re-exports. */
function allSpecifiers(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [
    ...[...text.matchAll(IMPORT)].map((m) => m[4]),
    ...[...text.matchAll(DYNAMIC_IMPORT)].map((m) => m[1]),
  ];
}

export type GraphKind = 'runtime' | 'source';

/** Module → the modules it loads at run time, or (`source`) every module it names. */
export function importGraph(roots: readonly string[], kind: GraphKind = 'runtime'): Map<string, string[]> {
  const specifiers = kind === 'runtime' ? runtimeSpecifiers : allSpecifiers;
  const graph = new Map<string, string[]>();
  for (const root of roots) {
    for (const file of sourceFiles(root)) {
      const targets = specifiers(file)
        .map((specifier) => resolve(file, specifier))
        .filter((target) => target !== null);
      graph.set(file, [...new Set(targets)]);
    }
  }
  return graph;
}

/**
 * The packages a module loads statically (`react-dom/client`, `@mui/material`, ...), or (`source`)
 * every package it names, types and `import()` included.
 */
export function packageImports(file: string, kind: GraphKind = 'runtime'): string[] {
  const specifiers = kind === 'runtime' ? runtimeSpecifiers : allSpecifiers;
  return specifiers(file).filter((specifier) => !specifier.startsWith('.'));
}

/** `from` and every module it loads statically, directly or through others. */
export function staticClosure(graph: Map<string, string[]>, from: string): Set<string> {
  const seen = new Set<string>();
  const visit = (node: string) => {
    if (seen.has(node)) return;
    seen.add(node);
    for (const next of graph.get(node) ?? []) visit(next);
  };
  visit(from);
  return seen;
}

/** Every cycle's module list (each found once, from its first module in file order). */
export function findCycles(graph: Map<string, string[]>): string[][] {
  const cycles: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const visit = (node: string) => {
    state.set(node, 'open');
    stack.push(node);
    for (const next of graph.get(node) ?? []) {
      const s = state.get(next);
      if (s === 'open') cycles.push([...stack.slice(stack.indexOf(next)), next]);
      else if (s === undefined) visit(next);
    }
    stack.pop();
    state.set(node, 'done');
  };
  for (const node of graph.keys()) if (!state.has(node)) visit(node);
  return cycles;
}
