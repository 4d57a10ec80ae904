// Start figures of the reference service: a first start on a fresh data folder (generate, seed, render
// the documents) and a later start on the same folder, each from the spawn to the moment it listens, beside
// the start of a bare Fastify + multipart server measured in turn in the same run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { endpointPath } from '../server/src/testing';
import { fetchLastDocument } from './service_load';
import { spawnBareServer, spawnService, type ServiceProcess } from './service_process';

const RUNS = 5;
const FIRST_GOAL = 2.5;
const LATER_GOAL = 1.3;

interface StartTimes {
  /** From the spawn to the listening line. */
  readonly listening: number;
  /** From the spawn to a document being served (on a first start they are rendered after listening). */
  readonly documents: number;
}

/** Spawns a process, waits until it listens and, when asked, for `then`; stops it. */
async function timeStart(
  spawn: () => ServiceProcess,
  then?: (url: string) => Promise<void>,
): Promise<StartTimes> {
  const started = performance.now();
  const process = spawn();
  try {
    const url = await process.listening;
    const listening = performance.now() - started;
    await then?.(url);
    return { listening, documents: performance.now() - started };
  } finally {
    await process.stop();
  }
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function serviceStartFigure(): Promise<string[]> {
  const bare: number[] = [];
  const first: StartTimes[] = [];
  const later: StartTimes[] = [];
  for (let i = 0; i < RUNS; i++) {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'quorvane-start-'));
    try {
      bare.push((await timeStart(() => spawnBareServer(endpointPath('getHotPublishData')))).listening);
      first.push(await timeStart(() => spawnService(dataDir), fetchLastDocument));
      later.push(await timeStart(() => spawnService(dataDir), fetchLastDocument));
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
  const floor = median(bare);
  const f = median(first.map((t) => t.listening));
  const l = median(later.map((t) => t.listening));
  const verdict = (ms: number, goal: number): string =>
    `${(ms / floor).toFixed(2)}x bare, goal <= ${goal}x: ${ms / floor <= goal ? 'met' : 'NOT met'}`;
  return [
    `bare Fastify + multipart server, until it listens (floor): ${Math.round(floor)} ms`,
    `first start on a fresh data folder, until it listens: ${Math.round(f)} ms  (${verdict(f, FIRST_GOAL)})`,
    `  its documents rendered (after listening) and served: ${Math.round(median(first.map((t) => t.documents)))} ms`,
    `later start on the same folder, until it listens: ${Math.round(l)} ms  (${verdict(l, LATER_GOAL)})`,
    `  (median of ${RUNS} runs each, in turn, from the spawn of the process)`,
  ];
}
