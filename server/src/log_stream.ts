/**
 * The request log's way to standard output: the lines of one turn of the event loop go out in one
 * write after it, not one write each (a write per line was a good share of a loaded service's time).
 * Whatever is still waiting goes out when the process exits.
 */
export function batchedOutput(out: { write(text: string): unknown } = process.stdout): {
  write(line: string): void;
} {
  let pending: string[] = [];
  let scheduled = false;
  const flush = (): void => {
    scheduled = false;
    if (pending.length === 0) return;
    const text = pending.join('');
    pending = [];
    out.write(text);
  };
  process.once('exit', flush);
  return {
    write(line) {
      pending.push(line);
      if (!scheduled) {
        scheduled = true;
        setImmediate(flush);
      }
    },
  };
}
