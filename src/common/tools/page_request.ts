import type { BasePageTool, BuildContext } from '../base_page_tool';
import { DialogTool } from '../dialog_tool';
import { DecodeError } from '../model/fields';
import type { Wanted } from '../latest_request';
import { PubCls } from '../pub_cls';
import { HttpFailure, RequestCancelled } from './http_client';
import { failureText } from './failure_text';
import { errorText, httpLog } from './http_log';

// What a page asks of a request: the requests themselves only answer or fail, and this says so
// on the page. A failure shows the notification bar (while the page had a context when it asked),
// then runs the page's `errorFunc`, then ends its loading state; a cancelled request does nothing.

export type FailureHook = (failure: HttpFailure) => void;

export interface PageRequestOptions {
  /** Runs after the bar and before `hideProgress`. */
  readonly errorFunc?: FailureHook | null;
  /** The request's own signal: once it aborts, neither the answer nor a failure reaches the page. */
  readonly signal?: AbortSignal;
  /**
   * The request as its page's `LatestRequest` sees it (its signal too). Once a newer one was
   * started its answer is dropped, and its failure shows the bar only: the newer one decides.
   */
  readonly wanted?: Wanted;
}

export function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/** The failure steps, each on its own: one that throws does not keep the next from running. */
export function runFailureSteps(
  page: BasePageTool,
  context: BuildContext | null,
  failure: HttpFailure,
  errorFunc: FailureHook | null | undefined,
): void {
  const steps: [string, () => void][] = [
    [
      'notification bar',
      () => {
        if (context !== null) DialogTool.showErrInfo('请求失败', failureText(failure), context);
      },
    ],
    ['errorFunc', () => errorFunc?.(failure)],
    ['hideProgress', () => page.hideProgress()],
  ];
  for (const [name, step] of steps) {
    try {
      step();
    } catch (e) {
      httpLog(`[http] ${name} failed: ${errorText(e)}`, 'warn');
      PubCls.runLog.e(`${name} failed after a request failure: ${errorText(e)}`);
    }
  }
}

/** The page of a request no longer wanted: its failure ends no loading state. */
const QUIET_END: BasePageTool = { context: null, hideProgress: () => {} };

/** Whatever a request or its handler threw, as the failure the page is told. */
function asFailure(e: unknown): HttpFailure {
  if (e instanceof HttpFailure) return e;
  return new HttpFailure(e instanceof DecodeError ? 'decode' : 'callback', errorText(e), { cause: e });
}

/**
 * Hands `request`'s answer to `onOk`, or runs the failure steps for `page`. A handler that throws
 * fails the request as an answer that does not decode would (a `DecodeError` as "decode"). An
 * asynchronous handler reports its own failures; it leaves no unhandled rejection either.
 * Resolves once the handler or the failure steps have run; never rejects.
 */
export async function answerPage<T>(
  page: BasePageTool,
  request: Promise<T>,
  onOk: (answer: T) => unknown,
  options: PageRequestOptions = {},
): Promise<void> {
  // The bar belongs to the page as it was when it asked.
  const context = page.context;
  const { wanted } = options;
  const signal = options.signal ?? wanted?.signal;
  const stillWanted = () => wanted?.stillWanted() ?? true;
  // An older request's failure ends nothing: the bar is all it shows.
  const steps = (failure: HttpFailure) =>
    stillWanted()
      ? runFailureSteps(page, context, failure, options.errorFunc)
      : runFailureSteps(QUIET_END, context, failure, null);
  let answer: T;
  try {
    answer = await request;
  } catch (e) {
    if (e instanceof RequestCancelled || signal?.aborted) return;
    return steps(asFailure(e));
  }
  if (signal?.aborted) return;
  if (!stillWanted()) {
    PubCls.runLog.e('an older answer was dropped');
    return;
  }
  let result: unknown;
  try {
    result = onOk(answer);
  } catch (e) {
    const failure = asFailure(e);
    PubCls.runLog.e(`请求失败\n(${failure.kind}) ${failure.message}`);
    httpLog(`[http] failed (${failure.kind}): ${failure.message}`, 'warn');
    return steps(failure);
  }
  if (isThenable(result)) {
    result.then(undefined, (e: unknown) => {
      httpLog(`[http] asynchronous success callback failed: ${errorText(e)}`, 'warn');
      PubCls.runLog.e(`asynchronous success callback failed: ${errorText(e)}`);
    });
  }
}
