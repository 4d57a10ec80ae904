// Start figures of the reference service: a first start on a fresh data folder (generate, seed, render
// the documents) and a later start on the same folder, each from the spawn to the moment it listens.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DOWNLOAD_PREFIX } from '../server/src/downloads';
import { makeDocumentList } from '../server/src/seed/content';
import { spawnService } from './service_process';

const RUNS = 3;
const FIRST_GOAL_MS = 1500;
const LATER_GOAL_MS = 500;

interface StartTimes {
  /** From the spawn to the listening line. */
  readonly listening: number;
  /** From the spawn to a document being served (on a first start they are rendered after listening). */
  readonly documents: number;
}

/** Starts `server/src/main.ts` as `npm start` does and stops it once a document has been served. */
async function timeStart(dataDir: string): Promise<StartTimes> {
  const started = performance.now();
  const service = spawnService(dataDir);
  try {
    const url = await service.listening;
    const listening = performance.now() - started;
    const last = makeDocumentList().files.at(-1);
    const res = await fetch(`${url}${DOWNLOAD_PREFIX}${last?.filePath}.html`);
    if (res.status !== 200) throw new Error(`document answered ${res.status}`);
    await res.arrayBuffer();
    return { listening, documents: performance.now() - started };
  } finally {
    await service.stop();
  }
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function serviceStartFigure(): Promise<string[]> {
  const first: StartTimes[] = [];
  const later: StartTimes[] = [];
  for (let i = 0; i < RUNS; i++) {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'quorvane-start-'));
    try {
      first.push(await timeStart(dataDir));
      later.push(await timeStart(dataDir));
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
  const f = median(first.map((t) => t.listening));
  const l = median(later.map((t) => t.listening));
  const verdict = (ms: number, goal: number): string =>
    `goal <= ${goal} ms: ${ms <= goal ? 'met' : 'NOT met'}`;
  return [
    `first start on a fresh data folder, until it listens: ${Math.round(f)} ms  (${verdict(f, FIRST_GOAL_MS)})`,
    `  its documents rendered (after listening) and served: ${Math.round(median(first.map((t) => t.documents)))} ms`,
    `later start on the same folder, until it listens: ${Math.round(l)} ms  (${verdict(l, LATER_GOAL_MS)})`,
    `  (median of ${RUNS} runs each, from the spawn of the process)`,
  ];
}
