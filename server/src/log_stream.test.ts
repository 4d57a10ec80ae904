/*
 * Drives `batchedOutput` with an array in place of standard output. Each awaited `nextTurn` queues
 * its own immediate behind the pending flush, so the flushed text is already in the array when the
 * test goes on.
 */
import { setImmediate as nextTurn } from 'node:timers/promises';
import { describe, expect, it } from 'vitest';
import { batchedOutput } from './log_stream';

describe('batchedOutput', () => {
  it('writes the lines of one turn together, in order, after the turn, and those of the next turn after them', async () => {
    const writes: string[] = [];
    const log = batchedOutput({ write: (text: string) => writes.push(text) });
    log.write('a\n');
    log.write('b\n');
    expect(writes).toEqual([]);
    await nextTurn();
    log.write('c\n');
    await nextTurn();
    await nextTurn();
    expect(writes).toEqual(['a\nb\n', 'c\n']);
  });
});
