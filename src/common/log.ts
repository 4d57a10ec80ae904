/**
 * The app's diagnostic logger: every line at error level, written in development builds only.
 * Release builds drop everything, so nothing of it reaches a user's console.
 */
export class RunLog {
  private readonly listeners = new Set<(line: string) => void>();

  constructor(private readonly enabled: boolean) {}

  e(message: unknown): void {
    if (!this.enabled && this.listeners.size === 0) return;
    const line = typeof message === 'string' ? message : stringify(message);
    if (this.enabled) console.error(line);
    for (const listener of [...this.listeners]) listener(line);
  }

  /** Sees every line (tests); the console output is unchanged. */
  onLine(listener: (line: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

function stringify(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** Replaces the value of every "authorization" key, at any depth, before a value is logged. */
export function maskAuthorization<T>(value: T): T {
  return JSON.parse(
    JSON.stringify(value, (key, v: unknown) =>
      key.toLowerCase() === 'authorization' && v != null && v !== '' ? '***' : v,
    ) ?? 'null',
  ) as T;
}
