/*
 * Runs the same source snippets in two realms and compares the outcomes. One is a fresh `vm`
 * realm, stripped of the built-ins and then given the polyfills; the other is the test's own,
 * whose native methods are the reference. A second test installs into an untouched realm and
 * expects its own `at` to stay.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { lacksBuiltIns } from './built_in_floor';
import { installBuiltIns } from './built_in_polyfills';

// A realm of its own, with the built-ins the oldest supported browsers lack taken away: the
// polyfills must answer there as Node's own built-ins answer here.
function olderRealm(): typeof globalThis {
  const realm = runInNewContext('globalThis') as typeof globalThis;
  // The prototype shared by the typed arrays has no global name, so it is reached as the parent of
  // `Int8Array.prototype`. Deleting a method there takes it from all the typed array kinds at
  // once.
  const typedArray = Object.getPrototypeOf(realm.Int8Array.prototype) as object;
  for (const [owner, names] of [
    [realm.Object, ['hasOwn']],
    [realm.Array.prototype, ['at', 'findLast', 'findLastIndex']],
    [realm.String.prototype, ['at']],
    [typedArray, ['at', 'findLast', 'findLastIndex']],
  ] as const)
    for (const name of names) Reflect.deleteProperty(owner, name);
  return realm;
}

// Each case runs as source text, in the older realm and in this one; errors count by their kind.
const CASES = [
  '[1, 2, 3].at(0)',
  '[1, 2, 3].at(-1)',
  '[1, 2, 3].at(-3)',
  '[1, 2, 3].at(3)',
  '[1, 2, 3].at(-4)',
  '[1, 2, 3].at(1.7)',
  '[1, 2, 3].at(-1.7)',
  '[1, 2, 3].at("1")',
  '[1, 2, 3].at(NaN)',
  '[1, 2, 3].at()',
  '[1, 2, 3].at(Infinity)',
  '[, 2].at(0)',
  '[].at(-1)',
  'Array.prototype.at.call({ length: 2, 0: "a", 1: "b" }, -1)',
  'Array.prototype.at.call(null, 0)',
  '"héllo".at(-1)',
  '"😀".at(0) === "\\ud83d"',
  'new Uint8Array([7, 8, 9]).at(-2)',
  '[1, 2, 3, 4].findLast((v) => v % 2 === 1)',
  '[1, 2, 3, 4].findLastIndex((v) => v % 2 === 1)',
  '[1, 2].findLast((v) => v > 5)',
  '[1, 2].findLastIndex((v) => v > 5)',
  '[1, 2, 3].findLast(function (v, i, a) { return this.k === v && a.length === 3 && i === 1; }, { k: 2 })',
  'new Float64Array([1.5, 2.5]).findLastIndex((v) => v < 2)',
  '[1].findLast(5)',
  'Object.hasOwn({ a: 1 }, "a")',
  'Object.hasOwn({ a: 1 }, "toString")',
  'Object.hasOwn(Object.create({ a: 1 }), "a")',
  'Object.hasOwn([5], 0)',
  'Object.hasOwn("abc", "length")',
  'Object.hasOwn({ [Symbol.for("s")]: 1 }, Symbol.for("s"))',
  'Object.hasOwn(null, "a")',
  'Object.hasOwn(undefined, "a")',
  'Object.keys(Array.prototype).includes("at") || Object.keys(Object).includes("hasOwn")',
];

function outcome(run: () => unknown): unknown {
  try {
    return { value: run() };
  } catch (e) {
    // Only the error's name is compared: the polyfills word their messages differently from the
    // engine, and errors from another realm have another constructor.
    return { threw: (e as Error).name };
  }
}

describe('the built-ins an older browser is given', () => {
  it('are lacking there until added, and then answer as the language defines', () => {
    const realm = olderRealm();
    expect(lacksBuiltIns(realm)).toBe(true);
    installBuiltIns(realm);
    expect(lacksBuiltIns(realm)).toBe(false);
    const there = CASES.map((code) => outcome(() => realm.eval(code)));
    // Calling `eval` through `(0, eval)` makes it indirect, so the snippet runs in global scope
    // and sees none of this test's locals, as with `realm.eval`.
    const here = CASES.map((code) => outcome(() => (0, eval)(code)));
    expect(there).toEqual(here);
  });

  it('leave a browser’s own built-ins as they are', () => {
    const realm = runInNewContext('globalThis') as typeof globalThis;
    const own = realm.Array.prototype.at;
    installBuiltIns(realm);
    // Identity is what counts here: a replacement that gave the same answers would still fail.
    expect(realm.Array.prototype.at).toBe(own);
    expect(lacksBuiltIns(realm)).toBe(false);
  });
});
