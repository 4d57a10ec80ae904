// Makes today's Chromium look like the oldest browsers the app supports (Safari 15.0, Chrome 90): every
// built-in that one of them lacks is removed before any of the app's scripts runs. Syntax cannot be
// taken away; the syntax check reads the built files instead.
import type { Page } from '@playwright/test';

/**
 * Removes the newer built-ins from a window or a worker's global scope. Self-contained: it runs as
 * the text of its own source. Answers what it removed.
 */
function removeNewerBuiltIns(scope: typeof globalThis): string[] {
  const removed: string[] = [];
  const drop = (owner: object | undefined, name: PropertyKey, label: string) => {
    if (owner && Object.prototype.hasOwnProperty.call(owner, name) && Reflect.deleteProperty(owner, name))
      removed.push(label);
  };
  const g = scope as unknown as Record<string, { prototype?: object } | undefined>;
  const statics: [string, string[]][] = [
    ['Object', ['hasOwn', 'groupBy']],
    ['Map', ['groupBy']],
    ['Array', ['fromAsync']],
    ['Promise', ['withResolvers', 'try']],
    ['URL', ['parse', 'canParse']],
    ['AbortSignal', ['timeout', 'any']],
    ['Iterator', ['from']],
    ['Uint8Array', ['fromBase64', 'fromHex']],
    ['Math', ['sumPrecise', 'f16round']],
    ['JSON', ['rawJSON', 'isRawJSON']],
    ['Error', ['isError']],
    ['RegExp', ['escape']],
    ['ReadableStream', ['from']],
    ['Symbol', ['dispose', 'asyncDispose']],
  ];
  for (const [owner, names] of statics) for (const name of names) drop(g[owner], name, `${owner}.${name}`);
  const typedArray = Object.getPrototypeOf(Int8Array.prototype) as object;
  const iteratorProto = Object.getPrototypeOf(Object.getPrototypeOf([][Symbol.iterator]())) as object;
  const methods: [string, object | undefined, string[]][] = [
    [
      'Array',
      Array.prototype,
      ['at', 'findLast', 'findLastIndex', 'toSorted', 'toReversed', 'toSpliced', 'with'],
    ],
    ['TypedArray', typedArray, ['at', 'findLast', 'findLastIndex', 'toSorted', 'toReversed', 'with']],
    ['String', String.prototype, ['at', 'isWellFormed', 'toWellFormed']],
    [
      'Set',
      Set.prototype,
      [
        'union',
        'intersection',
        'difference',
        'symmetricDifference',
        'isSubsetOf',
        'isSupersetOf',
        'isDisjointFrom',
      ],
    ],
    ['Map', Map.prototype, ['getOrInsert', 'getOrInsertComputed']],
    ['WeakMap', WeakMap.prototype, ['getOrInsert', 'getOrInsertComputed']],
    [
      'Iterator',
      iteratorProto,
      ['map', 'filter', 'take', 'drop', 'flatMap', 'reduce', 'toArray', 'forEach', 'some', 'every', 'find'],
    ],
    ['ArrayBuffer', ArrayBuffer.prototype, ['transfer', 'transferToFixedLength', 'detached', 'resize']],
    ['Uint8Array', Uint8Array.prototype, ['toBase64', 'toHex', 'setFromBase64', 'setFromHex']],
    ['AbortSignal', g.AbortSignal?.prototype, ['throwIfAborted', 'reason']],
    ['Blob', g.Blob?.prototype, ['bytes']],
    ['Response', g.Response?.prototype, ['bytes']],
    ['ReadableStream', g.ReadableStream?.prototype, ['values', Symbol.asyncIterator as unknown as string]],
    ['Crypto', g.Crypto?.prototype, ['randomUUID']],
    ['Element', g.Element?.prototype, ['checkVisibility']],
    ['HTMLElement', g.HTMLElement?.prototype, ['showPopover', 'hidePopover', 'togglePopover', 'popover']],
    ['Intl.NumberFormat', Intl.NumberFormat.prototype, ['formatRange', 'formatRangeToParts']],
  ];
  for (const [owner, proto, names] of methods)
    for (const name of names) drop(proto, name, `${owner}.prototype.${String(name)}`);
  for (const name of [
    'structuredClone',
    'requestIdleCallback',
    'cancelIdleCallback',
    'scheduler',
    'Iterator',
    'Float16Array',
    'DisposableStack',
    'AsyncDisposableStack',
    'CompressionStream',
    'DecompressionStream',
    'OffscreenCanvas',
  ])
    drop(scope, name, name);
  drop(Intl, 'DurationFormat', 'Intl.DurationFormat');
  return removed;
}

/** The script that removes them, as a page or a worker runs first; the page keeps what went. */
export const REMOVE_NEWER_BUILT_INS = `self.__removedBuiltIns = (${removeNewerBuiltIns.toString()})(self);`;

/**
 * The page as the oldest supported browser runs it: its windows lose the newer built-ins before any
 * script, and so does the report library's worker (`workerHits` counts the worker files changed).
 */
export async function asOlderBrowser(page: Page): Promise<{ workerHits: () => number }> {
  let hits = 0;
  await page.addInitScript({ content: REMOVE_NEWER_BUILT_INS });
  await page.route(/\/assets\/[^/]*worker[^/]*\.m?js(\?.*)?$/, async (route) => {
    const response = await route.fetch();
    hits++;
    // The body goes as text: the headers of the compressed file no longer fit it.
    const { 'content-encoding': _encoding, 'content-length': _length, ...headers } = response.headers();
    await route.fulfill({
      status: response.status(),
      headers,
      body: `${REMOVE_NEWER_BUILT_INS}\n${await response.text()}`,
    });
  });
  return { workerHits: () => hits };
}

/** What the page lost before its scripts ran. */
export function removedInPage(page: Page): Promise<string[]> {
  return page.evaluate(() => (self as unknown as { __removedBuiltIns: string[] }).__removedBuiltIns);
}
