/*
 * Checks how `LatestRequest` and `answerPage` together decide what a page hears of its requests.
 * Requests are promises the tests settle in a chosen order, and `RecordingPage` collects bars,
 * answers and failure steps as strings in `events`, so both what happened and its order are
 * compared. The last group makes the answer handler itself throw.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingPage } from '../test/capture_server';
import { LatestRequest } from './latest_request';
import { DecodeError } from './model/fields';
import { HttpFailure } from './tools/http_client';
import { answerPage } from './tools/page_request';

/** A request whose outcome the test decides, in the order it likes. */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  // Placeholders that satisfy the compiler; the Promise constructor runs its callback
  // synchronously, so both are replaced before the function returns.
  let resolve: (v: T) => void = () => {};
  let reject: (e: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const BAR = 'bar:请求失败:服务器出错（状态 503），请稍后重试。';
/**
 * Builds a new failure per call, so two rejected requests never share one error object.
 */
const status503 = () => new HttpFailure('status', 'HTTP status 503', { status: 503 });

let page: RecordingPage;
let latest: LatestRequest;
beforeEach(() => {
  page = new RecordingPage();
  latest = new LatestRequest();
});
afterEach(() => page.dispose());

/** One request through the page's guard; the page notes its answer and its errorFunc. */
function ask(request: Promise<string>): Promise<void> {
  // `latest.next()` runs as the request is handed over, so the order of `ask` calls, not the order
  // of answers, decides which is newest.
  return answerPage(page, request, (answer) => page.note(`ok:${answer}`), {
    wanted: latest.next(),
    errorFunc: (f) => page.note(`errorFunc:${f.kind}`),
  });
}

describe('the newest request decides', () => {
  it('drops an older answer that arrives after the newer one', async () => {
    const [older, newer] = [deferred<string>(), deferred<string>()];
    const told = [ask(older.promise), ask(newer.promise)];
    // Both settle before either is awaited; the older one was numbered 1 while `newest` is already
    // 2, so its answer is dropped.
    newer.resolve('new');
    older.resolve('old');
    await Promise.all(told);
    expect(page.events).toEqual(['ok:new']);
  });

  it('drops an older answer that arrives first: only the newer one is drawn', async () => {
    const [older, newer] = [deferred<string>(), deferred<string>()];
    const told = [ask(older.promise), ask(newer.promise)];
    older.resolve('old');
    await told[0];
    // Nothing newer has arrived yet, and still the older answer is not drawn: being superseded is
    // enough.
    expect(page.events).toEqual([]);
    newer.resolve('new');
    await told[1];
    expect(page.events).toEqual(['ok:new']);
  });

  it("shows an older failure's bar but lets only the newest end the loading state", async () => {
    const [older, newer] = [deferred<string>(), deferred<string>()];
    const told = [ask(older.promise), ask(newer.promise)];
    older.reject(status503());
    await told[0];
    expect(page.events).toEqual([BAR]);
    newer.reject(status503());
    await told[1];
    // The older failure added only its bar; the newer adds a bar, then its `errorFunc`, then
    // `hideProgress`, in that order.
    expect(page.events).toEqual([BAR, BAR, 'errorFunc:status', 'hideProgress']);
  });

  it('calls nothing for what was under way when the page closes', async () => {
    const [answered, failed] = [deferred<string>(), deferred<string>()];
    // Both requests share one `Wanted`, and its number stays the newest, so only the aborted
    // signal can make `stillWanted` false here.
    const wanted = latest.next();
    const told = [
      answerPage(page, answered.promise, () => page.note('ok'), { wanted }),
      answerPage(page, failed.promise, () => page.note('ok'), {
        wanted,
        errorFunc: () => page.note('errorFunc'),
      }),
    ];
    // Must come before the promises settle, since the test is about outcomes that arrive after
    // closing.
    latest.cancel();
    expect(wanted.signal.aborted).toBe(true);
    answered.resolve('late');
    failed.reject(status503());
    await Promise.all(told);
    expect(page.events).toEqual([]);
  });
});

describe('a handler that throws', () => {
  // A `DecodeError` keeps its own kind, while another error thrown by the handler is reported as
  // `callback`.
  it.each([
    { name: 'an unreadable answer', thrown: new DecodeError('R', 'k', 'a text', 'null'), kind: 'decode' },
    { name: 'a slip in the page', thrown: new TypeError('x is undefined'), kind: 'callback' },
  ])('fails the request as $name', async ({ thrown, kind }) => {
    // No `wanted` is passed, so the failure is told in full without any `LatestRequest`.
    await answerPage(
      page,
      Promise.resolve('answer'),
      () => {
        // The request itself succeeded; the throw comes from the page's answer handler and must
        // still end the loading state.
        throw thrown;
      },
      { errorFunc: (f) => page.note(`errorFunc:${f.kind}`) },
    );
    expect(page.events.slice(1)).toEqual([`errorFunc:${kind}`, 'hideProgress']);
    // Only the bar's start is compared, as the text after it may differ between the two errors.
    expect(page.events[0]).toMatch(/^bar:请求失败:/);
  });
});
