/*
 * Scans the non-test sources under `src` for colours written in place and for `--qv-` properties
 * that no token sets. The file list is read once at load; each check runs a pattern over it
 * through `findAll`, which searches the comment-blanked text from `code`. Offenders are compared
 * with an empty list as `src/file:line` strings, so a failure names each place.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { cssVariables } from '../common/tokens';

const ROOT = path.resolve(import.meta.dirname, '../..');
const SRC = path.join(ROOT, 'src');

const sources = readdirSync(SRC, { recursive: true, encoding: 'utf8' })
  .map((file) => file.split(path.sep).join('/'))
  .filter((file) => /\.(css|tsx?)$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.startsWith('test/'));
const styleSheets = sources.filter((file) => file.endsWith('.css'));

/** A file's text without its comments, which may name a colour. */
function code(file: string): string {
  // Each character of a block comment but the newline becomes a space, so a match below a
  // three-line comment still reports its true line.
  return readFileSync(path.join(SRC, file), 'utf8').replace(/\/\*[\s\S]*?\*\//g, (c) =>
    c.replace(/[^\n]/g, ' '),
  );
}

/** Each match with where it is, as `src/file:line`. */
function findAll(file: string, pattern: RegExp): { at: string; match: RegExpMatchArray }[] {
  return code(file)
    .split('\n')
    .flatMap((line, i) =>
      [...line.matchAll(pattern)].map((match) => ({ at: `src/${file}:${i + 1}`, match })),
    );
}

describe('the style sheets', () => {
  it('hold no colour of their own: every colour is a token', () => {
    // With no sheets found, the check below would pass without having read anything.
    expect(styleSheets.length).toBeGreaterThan(5);
    const colour = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(/gi;
    const found = styleSheets.flatMap((file) => findAll(file, colour));
    expect(found.map(({ at, match }) => `${at}: ${match[0]}`)).toEqual([]);
  });

  it('read only the properties the tokens set', () => {
    const defined = new Set(cssVariables().keys());
    // Group 1 is the bare name: `var(--qv-x, 0)` gives `--qv-x`, the form looked up among the keys
    // of `cssVariables()`.
    const used = sources.flatMap((file) => findAll(file, /var\(\s*(--qv-[\w-]+)/g));
    expect(used.length).toBeGreaterThan(20);
    const unknown = used.filter(({ match }) => !defined.has(match[1]));
    expect(unknown.map(({ at, match }) => `${at}: ${match[1]}`)).toEqual([]);
  });
});

describe('the pages’ code', () => {
  it('writes no colour of its own: series colours are the chart palette’s, the rest the tokens’', () => {
    const pages = sources.filter((file) => file.startsWith('page/') && /\.tsx?$/.test(file));
    expect(pages.some((file) => file.startsWith('page/districts/charts/'))).toBe(true);
    const colour = /['"`]#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\(/gi;
    const found = pages.flatMap((file) => findAll(file, colour));
    expect(found.map(({ at, match }) => `${at}: ${match[0]}`)).toEqual([]);
  });
});
