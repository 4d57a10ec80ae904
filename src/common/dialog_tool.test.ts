/*
 * Bars raised while no sink is set wait in a queue of three: five calls drop failures 1 and 2, and
 * connecting the sink flushes the rest in order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DialogTool, setErrBarSink, type ErrInfo } from './dialog_tool';
import { fakeContext } from '../test/page_harness';

// The sink is module state and would outlive the test.
afterEach(() => setErrBarSink(null));

describe('the notification bar before its host has arrived', () => {
  it('keeps the latest bars until the host is there, then shows them once and the next ones at once', () => {
    const context = fakeContext();
    for (let n = 1; n <= 5; n++) DialogTool.showErrInfo('请求失败', 'failure ' + n, context);
    const shown: ErrInfo[] = [];
    setErrBarSink((info) => shown.push(info));
    expect(shown.map((info) => info.message)).toEqual(['failure 3', 'failure 4', 'failure 5']);

    DialogTool.showErrInfo('请求失败', 'failure 6', context);
    // Failure 6 went straight to the sink, so reconnecting finds an empty queue.
    setErrBarSink(null);
    setErrBarSink((info) => shown.push(info));
    expect(shown.map((info) => info.message)).toEqual(['failure 3', 'failure 4', 'failure 5', 'failure 6']);
  });
});
