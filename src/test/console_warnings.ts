import { afterEach, beforeEach, vi } from 'vitest';

/**
 * What a test file's code warns or reports as an error on the console, cleared before each test:
 * a drawing the chart library rejects or warns about shows up here instead of passing silently.
 */
export function captureConsoleWarnings(): unknown[][] {
  const warnings: unknown[][] = [];
  beforeEach(() => {
    warnings.length = 0;
    for (const level of ['warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void warnings.push(args));
    }
  });
  afterEach(() => vi.restoreAllMocks());
  return warnings;
}
