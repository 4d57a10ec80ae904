/*
 * Covers how a page learns that its code was replaced: reading the entry script from HTML, finding
 * the failed script's address in an import error, and the decision that joins both. The decision
 * runs against a scripted fetch, so each case sets only what the page and the failed script
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { entryOf, failedScript, newerCodeDeployed } from './deployment';

const PAGE = 'https://app.example/stats/';
const ENTRY = 'https://app.example/stats/assets/index-AAAA1111.js';
const html = (src: string) =>
  `<!doctype html><head><script type="module" crossorigin src="${src}"></script></head><body></body>`;

describe('a newer deployment', () => {
  it.each([
    ['a built page', html('/stats/assets/index-AAAA1111.js'), ENTRY],
    ['a relative address', html('./assets/index-AAAA1111.js'), ENTRY],
    [
      'single quotes, attributes in any order',
      `<script src='assets/x.js' type='module'>`,
      `${PAGE}assets/x.js`,
    ],
    ['a classic script only', '<script src="/a.js"></script>', null],
    ['no script', '<p>维护中</p>', null],
  ])('reads the entry script of %s', (_name, text, entry) => {
    expect(entryOf(text, PAGE)).toBe(entry);
  });

  it.each([
    ['Chrome', new TypeError(`Failed to fetch dynamically imported module: ${ENTRY}`), ENTRY],
    ['Firefox', new TypeError(`error loading dynamically imported module: ${ENTRY}`), ENTRY],
    ['Safari', new TypeError('Importing a module script failed.'), null],
  ])('finds the failed script in the words of %s', (_name, failure, script) => {
    // Safari's message carries no address, so null is expected and only the page's entry script
    // can then tell of a newer deployment.
    expect(failedScript(failure)).toBe(script);
  });

  /** A service that answers the page with `page` and the failed script with `script`. */
  const service =
    (page: string | Error, script = 200) =>
    async (url: string, init: RequestInit) => {
      if (url === PAGE) {
        if (page instanceof Error) throw page;
        // A `Response` built by hand has an empty `url`, so `newerCodeDeployed` resolves the
        // script's `src` against the page address it was given.
        return new Response(page, { status: 200 });
      }
      // Any other address is taken for the failed script, which must be asked for by HEAD, as only
      // its status matters.
      expect(init.method).toBe('HEAD');
      return new Response(null, { status: script });
    };

  // The failed file shares the page's origin; on another one `newerCodeDeployed` would answer
  // false without asking, and the 404 case could not pass.
  const failure = new TypeError(`Failed to fetch dynamically imported module: ${PAGE}assets/news_body-B.js`);
  it.each([
    ['the page starts other code', service(html('/stats/assets/index-BBBB2222.js')), true],
    ['the failed file is gone', service(html('/stats/assets/index-AAAA1111.js'), 404), true],
    [
      'the same code, the file there: the connection failed',
      service(html('/stats/assets/index-AAAA1111.js')),
      false,
    ],
    ['no connection', service(new TypeError('Failed to fetch')), false],
    ['a page that names no entry (a proxy’s error page)', service('<p>502</p>'), false],
  ])('is seen when %s', async (_name, fetchFn, seen) => {
    expect(await newerCodeDeployed(failure, PAGE, ENTRY, fetchFn)).toBe(seen);
  });
});
