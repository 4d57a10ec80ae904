import { jsonText } from '../log';
import { describeJson } from '../model/fields';

// The request log. It prints addresses, options and headers, never bodies, and masks the
// authorization value. Quiet in release builds and under test unless a sink is set.

export type HttpLogLevel = 'info' | 'warn';
export type HttpLogSink = (line: string, level: HttpLogLevel) => void;

const consoleSink: HttpLogSink = (line, level) => {
  if (level === 'warn') console.warn(line);
  else console.log(line);
};

let logSink: HttpLogSink | null = import.meta.env.DEV && import.meta.env.MODE !== 'test' ? consoleSink : null;

/** Replaces where the request log goes (null: nowhere); gives back the previous sink. */
export function setHttpLogSink(sink: HttpLogSink | null): HttpLogSink | null {
  const previous = logSink;
  logSink = sink;
  return previous;
}

export function httpLog(line: string, level: HttpLogLevel = 'info'): void {
  try {
    logSink?.(line, level);
  } catch {
    // A broken sink must not break a request.
  }
}

export function masked(value: unknown): string {
  return jsonText(value);
}

export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return typeof e === 'string' ? e : describeJson(e);
}
