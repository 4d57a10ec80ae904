/**
 * The app's diagnostic logger: every line at error level, written in development builds only.
 * Release builds drop everything, so nothing of it reaches a user's console.
 * Logging never throws: whatever a caller hands it, a line comes out (shortened if need be).
 */
export class RunLog {
  private readonly listeners = new Set<(line: string) => void>();

  constructor(private readonly enabled: boolean) {}

  e(message: unknown): void {
    if (!this.enabled && this.listeners.size === 0) return;
    const line = hideSecrets(typeof message === 'string' ? shorten(message) : jsonText(message));
    try {
      if (this.enabled) console.error(line);
    } catch {
      // A console that fails must not take the caller down.
    }
    for (const listener of [...this.listeners]) {
      try {
        listener(line);
      } catch {
        // Same for a listener.
      }
    }
  }

  /** Sees every line (tests); the console output is unchanged. */
  onLine(listener: (line: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Deeper than this, a logged value is cut; service answers are a handful of levels deep. */
export const LOG_MAX_DEPTH = 64;
/** Longer than this, a logged line is cut. */
export const LOG_MAX_CHARS = 50_000;

const MASK = '***';

/** The first four characters of an identifier, the rest as "*". */
export function maskIdentifier(id: string): string {
  return id.slice(0, 4) + '*'.repeat(Math.max(0, id.length - 4));
}

// Texts that must never appear whole in a log line (the device id and what carries it).
const secrets = new Set<string>();

/** From now on every log line shows `text` only as `maskIdentifier(text)`. */
export function hideInLog(text: string): void {
  // Very short texts would mask ordinary words; an id is far longer than this.
  if (text.length >= 8) secrets.add(text);
}

function hideSecrets(line: string): string {
  for (const secret of secrets) {
    if (line.includes(secret)) line = line.replaceAll(secret, maskIdentifier(secret));
  }
  return line;
}

function shorten(text: string, max = LOG_MAX_CHARS): string {
  return text.length <= max ? text : `${text.slice(0, max)}…(${text.length - max} more characters)`;
}

/**
 * The JSON text of a value for the log, with every "authorization" value masked. Never throws:
 * a part deeper than `LOG_MAX_DEPTH` or seen again inside itself is written as a short note, and
 * the text stops after `LOG_MAX_CHARS`.
 */
export function jsonText(value: unknown): string {
  try {
    const out = new JsonWriter(LOG_MAX_CHARS);
    out.value(value, 0, '');
    return out.text();
  } catch {
    return '(a value that cannot be written as JSON)';
  }
}

class JsonWriter {
  private readonly parts: string[] = [];
  private length = 0;
  private full = false;
  private readonly open = new Set<object>();

  constructor(private readonly max: number) {}

  text(): string {
    const text = this.parts.join('');
    return this.full ? shorten(text, this.max) : text;
  }

  private put(text: string): void {
    if (this.full) return;
    this.parts.push(text);
    this.length += text.length;
    if (this.length > this.max) this.full = true;
  }

  /** Writes `v`; false when it has no JSON form (left out of objects, null in arrays). */
  value(v: unknown, depth: number, key: string): boolean {
    if (this.full) return true;
    if (key.toLowerCase() === 'authorization' && v !== null && v !== undefined && v !== '') {
      this.put(JSON.stringify(MASK));
      return true;
    }
    if (typeof v === 'object' && v !== null && typeof (v as { toJSON?: unknown }).toJSON === 'function') {
      try {
        v = (v as { toJSON: (key: string) => unknown }).toJSON(key);
      } catch {
        v = '…(toJSON failed)';
      }
    }
    switch (typeof v) {
      case 'string':
        this.put(JSON.stringify(v.length > this.max ? shorten(v, this.max) : v));
        return true;
      case 'number':
        this.put(Number.isFinite(v) ? String(v) : 'null');
        return true;
      case 'boolean':
        this.put(String(v));
        return true;
      case 'bigint':
        this.put(JSON.stringify(String(v)));
        return true;
      case 'object':
        break;
      default:
        return false; // undefined, functions, symbols
    }
    if (v === null) {
      this.put('null');
      return true;
    }
    if (this.open.has(v)) {
      this.put(JSON.stringify('…(cyclic)'));
      return true;
    }
    if (depth >= LOG_MAX_DEPTH) {
      this.put(JSON.stringify('…(too deep)'));
      return true;
    }
    this.open.add(v);
    try {
      if (Array.isArray(v)) this.array(v, depth);
      else this.object(v, depth);
    } finally {
      this.open.delete(v);
    }
    return true;
  }

  private array(list: readonly unknown[], depth: number): void {
    this.put('[');
    for (let i = 0; i < list.length && !this.full; i++) {
      if (i > 0) this.put(',');
      if (!this.value(list[i], depth + 1, String(i))) this.put('null');
    }
    this.put(']');
  }

  private object(map: object, depth: number): void {
    this.put('{');
    let first = true;
    for (const key of Object.keys(map)) {
      if (this.full) break;
      const v = (map as Record<string, unknown>)[key];
      if (v === undefined || typeof v === 'function' || typeof v === 'symbol') continue;
      this.put((first ? '' : ',') + JSON.stringify(key) + ':');
      first = false;
      if (!this.value(v, depth + 1, key)) this.put('null');
    }
    this.put('}');
  }
}
