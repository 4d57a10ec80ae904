import { afterEach, beforeEach } from 'vitest';
import { onErrInfo, type ErrInfo } from '../common/dialog_tool';
import { PubCls } from '../common/pub_cls';

export interface SentRequest {
  /** The endpoint's last path segment, without ".json". */
  readonly endpoint: string;
  /** The form parameters in the order they were added (none-valued ones included as null). */
  readonly params: [string, string | null][];
}

/**
 * Records every request the request client sends, from its development log line, so that a
 * test against the reference service sees the parameters as the page built them.
 */
export function recordSentRequests(): { readonly sent: SentRequest[]; stop: () => void } {
  const sent: SentRequest[] = [];
  const stop = PubCls.runLog.onLine((line) => {
    const [method, url, , params] = line.split('\n');
    if (method !== 'POST' || params === undefined) return;
    const endpoint = (url.split('/').pop() ?? '').replace(/\.json$/, '');
    sent.push({ endpoint, params: Object.entries(JSON.parse(params) as Record<string, string | null>) });
  });
  return { sent, stop };
}

/**
 * The usual frame of a chart page's tests: each test's sent requests and error bars, collected
 * afresh for every test. `dataRequests` are its `getHotPublishData` requests.
 */
export function recordEachTest(): {
  readonly errors: ErrInfo[];
  sent(): SentRequest[];
  dataRequests(): SentRequest[];
} {
  const errors: ErrInfo[] = [];
  let stopErrors = () => {};
  let requests: { sent: SentRequest[]; stop: () => void } = { sent: [], stop: () => {} };
  beforeEach(() => {
    errors.length = 0;
    stopErrors = onErrInfo((info) => errors.push(info));
    requests = recordSentRequests();
  });
  afterEach(() => {
    stopErrors();
    requests.stop();
  });
  return {
    errors,
    sent: () => requests.sent,
    dataRequests: () => requests.sent.filter((r) => r.endpoint === 'getHotPublishData'),
  };
}
