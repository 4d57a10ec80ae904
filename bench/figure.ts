// What a bench figure prints; the figures and the runner both read it, so it stands apart from both.

/**
 * A figure measured against its floor in the same run: printed as "value · floor · ratio · goal".
 * `ratio` is the goal as the largest ratio to the floor; `goal` says it in words where it is none.
 */
export interface Measured {
  readonly what: string;
  readonly value: number;
  readonly floor: number;
  /** " ms" unless given. */
  readonly unit?: string;
  readonly digits?: number;
  readonly ratio?: number;
  readonly goal?: string;
  /** Whether the goal is met, where `ratio` does not decide it; no goal, no verdict. */
  readonly met?: boolean;
}

export function measuredLine(m: Measured): string {
  const unit = m.unit ?? ' ms';
  const digits = m.digits ?? 0;
  const ratio = m.floor > 0 ? m.value / m.floor : NaN;
  const met = m.ratio !== undefined ? ratio <= m.ratio : m.met;
  const goal =
    m.ratio !== undefined ? `goal ≤ ${m.ratio}×` : m.goal !== undefined ? `goal ${m.goal}` : 'no goal';
  const verdict = met === undefined ? '' : met ? ': met' : ': missed';
  return (
    `  ${m.what}: ${m.value.toFixed(digits)}${unit} · floor ${m.floor.toFixed(digits)}${unit} · ` +
    `ratio ${Number.isNaN(ratio) ? '—' : ratio.toFixed(2) + '×'} · ${goal}${verdict}`
  );
}

/** What a figure prints: lines as they are, measured figures through `measuredLine`. */
export type FigureLine = string | Measured;
