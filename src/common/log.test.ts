/*
 * Exercises the log text from both ends: `jsonText` alone, through fixed cases and generated
 * values, then `RunLog`, which adds listeners and the masking of hidden texts. The loggers are
 * built disabled, so lines reach the listeners without touching the console. Texts passed to
 * `hideInLog` stay in a module-wide set, so they affect every later line in this run.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { LOG_MAX_CHARS, RunLog, hideInLog, jsonText, maskIdentifier } from './log';

/**
 * Wraps 1 in `levels` arrays: `nested(2)` is `[[1]]`.
 */
function nested(levels: number): unknown {
  let v: unknown = 1;
  for (let i = 0; i < levels; i++) v = [v];
  return v;
}

const cyclic: Record<string, unknown> = { name: 'a' };
cyclic.self = cyclic;
const shared = { x: 1 };

describe('jsonText', () => {
  // In the deep case the record object is depth 0 and its arrays take depths 1 to 63, so 63
  // brackets open before the note replaces depth 64.
  it.each<{ name: string; value: unknown; text: string | RegExp }>([
    {
      name: 'an ordinary record',
      value: { a: [1, 'b', null], c: true },
      text: '{"a":[1,"b",null],"c":true}',
    },
    {
      name: 'the authorization value at any depth',
      value: { record: { principalConfig: { authorization: 'secret', memberCode: 'M1' } } },
      text: '{"record":{"principalConfig":{"authorization":"***","memberCode":"M1"}}}',
    },
    {
      name: 'an empty authorization, left as it is',
      value: { Authorization: '' },
      text: '{"Authorization":""}',
    },
    { name: 'a cycle', value: cyclic, text: '{"name":"a","self":"…(cyclic)"}' },
    { name: 'the same object twice, which is no cycle', value: [shared, shared], text: '[{"x":1},{"x":1}]' },
    {
      name: 'a value 2,500 levels deep',
      value: { record: nested(2500) },
      text: /^\{"record":\[{63}"…\(too deep\)"\]{63}\}$/,
    },
    { name: 'a big integer', value: { n: 10n }, text: '{"n":"10"}' },
    { name: 'members JSON leaves out', value: { f: () => 1, u: undefined, s: Symbol('s') }, text: '{}' },
    {
      name: 'a toJSON that fails',
      value: {
        toJSON: () => {
          throw new Error('no');
        },
      },
      text: '"…(toJSON failed)"',
    },
    { name: 'a date', value: { at: new Date(0) }, text: '{"at":"1970-01-01T00:00:00.000Z"}' },
  ])('writes $name', ({ value, text }) => {
    if (typeof text === 'string') expect(jsonText(value)).toBe(text);
    else expect(jsonText(value)).toMatch(text);
  });

  it('cuts a long value and says how much was left out', () => {
    // The 40 spare characters leave room for the tail; `…(3 more characters)` takes 20.
    const text = jsonText({ list: Array.from({ length: 100_000 }, (_, i) => i) });
    expect(text.length).toBeLessThan(LOG_MAX_CHARS + 40);
    expect(text).toMatch(/…\(\d+ more characters\)$/);
  });

  it('is the JSON text of any JSON value', () => {
    // Six levels stay well below `LOG_MAX_DEPTH`, so no note replaces a part and the texts can
    // match exactly.
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 6 }), (v) => {
        expect(jsonText(v)).toBe(JSON.stringify(v));
      }),
    );
  });

  it('gives a text for anything, never throwing', () => {
    fc.assert(
      fc.property(fc.anything({ withBigInt: true, withDate: true, withMap: true, withSet: true }), (v) => {
        // A top-level undefined or function writes nothing, which gives an empty string rather
        // than undefined.
        expect(typeof jsonText(v)).toBe('string');
      }),
    );
  });
});

describe('RunLog', () => {
  it('hands every listener a line even when one of them throws, and never throws itself', () => {
    const log = new RunLog(false);
    const lines: string[] = [];
    // Registered first, so it throws before the collecting listener gets its turn.
    log.onLine(() => {
      throw new Error('broken listener');
    });
    log.onLine((line) => lines.push(line));
    expect(() => log.e({ deep: nested(20_000) })).not.toThrow();
    expect(lines[0]).toContain('…(too deep)');
  });

  it('shows a hidden text only masked, wherever it appears in a line', () => {
    const log = new RunLog(false);
    const lines: string[] = [];
    log.onLine((line) => lines.push(line));
    // Hiding needs at least 8 characters; this 16-character text keeps 4 and gets 12 stars.
    hideInLog('0123456789abcdef');
    log.e('0123456789abcdef');
    // The inner JSON is escaped again as a string, but the id has no characters to escape, so it
    // is still found.
    log.e({ deviceInfos: JSON.stringify([{ name: 'UniqueID', value: '0123456789abcdef' }]) });
    expect(lines).toEqual([
      maskIdentifier('0123456789abcdef'),
      '{"deviceInfos":"[{\\"name\\":\\"UniqueID\\",\\"value\\":\\"0123************\\"}]"}',
    ]);
  });
});
