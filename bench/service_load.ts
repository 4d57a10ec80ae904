// Load figure of the reference service: getHotPublishData with 50 concurrent clients on loopback, against a
// bare Fastify + multipart endpoint that reads the same form and answers the same bytes, measured in turn
// in the same run. Both run in processes of their own, as under `npm start`, so the load generator does not
// share their thread.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DOWNLOAD_PREFIX } from '../server/src/downloads';
import { makeDocumentList } from '../server/src/seed/content';
import { callService, endpointPath, loginAt } from '../server/src/testing';
import type { FigureLine } from './figure';
import { spawnBareServer, spawnService } from './service_process';

const CLIENTS = 50;
/** Requests before each round, and before the first round of each side (its code is compiled then). */
const WARMUP = 1000;
const FIRST_WARMUP = 5000;
const REQUESTS = 10000;
const TIME_LIMIT_MS = 20000;
/** Bare, then service, this many times over. */
const ROUNDS = 3;
/** What a browser sends with every request. */
const BROWSER_ENCODINGS = 'gzip, deflate, br';
const THROUGHPUT_GOAL = 0.6;
const P99_GOAL = 1.5;

export interface LoadResult {
  readonly requests: number;
  readonly seconds: number;
  readonly perSecond: number;
  readonly p50: number;
  readonly p99: number;
  readonly errors: number;
}

/** Starts `server/src/main.ts` on a loopback port with a fresh data folder; resolves when it listens. */
export async function startServiceProcess(
  extraEnv: Record<string, string> = {},
): Promise<{ url: string; stop: () => void }> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quorvane-bench-'));
  const service = spawnService(dataDir, extraEnv);
  const stop = (): void => {
    void service.stop().then(() => rmSync(dataDir, { recursive: true, force: true }));
  };
  try {
    return { url: await service.listening, stop };
  } catch (e) {
    stop();
    throw e;
  }
}

function multipart(fields: Record<string, string>): { body: Buffer; type: string } {
  const boundary = 'bench0boundary0quorvane';
  let text = '';
  for (const [name, value] of Object.entries(fields)) {
    text += `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  }
  return {
    body: Buffer.from(`${text}--${boundary}--\r\n`),
    type: `multipart/form-data; boundary=${boundary}`,
  };
}

/** Fetches the last of the documents; on a first start it is served once all have been rendered. */
export async function fetchLastDocument(url: string): Promise<void> {
  const last = makeDocumentList().files.at(-1);
  const res = await fetch(`${url}${DOWNLOAD_PREFIX}${last?.filePath}.html`);
  if (res.status !== 200) throw new Error(`document answered ${res.status}`);
  await res.arrayBuffer();
}

/** The fields of the app's `getHotPublishData` request for the region's latest period. */
const dataCubeFields = (memberCode: string): Record<string, string> => ({
  memberCode,
  leaderStyle: 'false',
  agencyCode: '001',
  distName: '',
  subjectId: 'Y04',
  indicatorName: 'Y040100',
});

/**
 * One member's `getHotPublishData` request, as the app sends it, sent again on each `once` over `clients`
 * kept-alive sockets; `headers` are added to each.
 */
export function dataCubeRequests(
  url: string,
  authorization: string,
  memberCode: string,
  clients: number,
  headers: Record<string, string> = {},
): { once: () => Promise<number>; close: () => void } {
  const { body, type } = multipart(dataCubeFields(memberCode));
  const target = new URL(url + endpointPath('getHotPublishData'));
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  const once = (): Promise<number> =>
    new Promise((resolve, reject) => {
      const req = request(
        target,
        {
          method: 'POST',
          agent,
          headers: { ...headers, 'content-type': type, 'content-length': body.length, authorization },
        },
        (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  return { once, close: () => agent.destroy() };
}

/** `once` from `clients` callers at a time until `count` have been sent (or the time is up). */
async function load(once: () => Promise<number>, count: number, latencies: number[] | null): Promise<number> {
  const deadline = performance.now() + TIME_LIMIT_MS;
  let issued = 0;
  let errors = 0;
  const client = async (): Promise<void> => {
    while (issued < count && performance.now() < deadline) {
      issued++;
      const started = performance.now();
      try {
        if ((await once()) !== 200) errors++;
      } catch {
        errors++;
      }
      latencies?.push(performance.now() - started);
    }
  };
  await Promise.all(Array.from({ length: CLIENTS }, client));
  return errors;
}

function summarise(latencies: number[], seconds: number, errors: number): LoadResult {
  const sorted = [...latencies].sort((a, b) => a - b);
  const at = (q: number): number => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return {
    requests: sorted.length,
    seconds,
    perSecond: sorted.length / seconds,
    p50: at(0.5),
    p99: at(0.99),
    errors,
  };
}

/** One side of the comparison: its rounds and all of them together. */
interface Side {
  readonly rounds: LoadResult[];
  readonly latencies: number[];
  seconds: number;
  errors: number;
}

const newSide = (): Side => ({ rounds: [], latencies: [], seconds: 0, errors: 0 });

/**
 * All rounds of a side together; its p99 is the median of the rounds' own, so that one round disturbed by
 * the rest of the machine does not decide it.
 */
function total(side: Side): LoadResult {
  const p99s = side.rounds.map((r) => r.p99).sort((a, b) => a - b);
  return { ...summarise(side.latencies, side.seconds, side.errors), p99: p99s[Math.floor(p99s.length / 2)] };
}

async function measureRound(once: () => Promise<number>, side: Side): Promise<void> {
  await load(once, WARMUP, null);
  const latencies: number[] = [];
  const started = performance.now();
  const errors = await load(once, REQUESTS, latencies);
  const seconds = (performance.now() - started) / 1000;
  side.rounds.push(summarise(latencies, seconds, errors));
  side.latencies.push(...latencies);
  side.seconds += seconds;
  side.errors += errors;
}

/** `env`: settings of the service's process, to see what its figures come from. */
export async function measureServiceLoad(
  env: Record<string, string> = {},
): Promise<{ bare: LoadResult[]; service: LoadResult[] } & Totals> {
  const dir = mkdtempSync(path.join(tmpdir(), 'quorvane-bare-'));
  const { url, stop } = await startServiceProcess(env);
  let bare: ReturnType<typeof spawnBareServer> | undefined;
  try {
    // A first start renders the documents once it listens: the load is measured once they are done.
    await fetchLastDocument(url);
    const { authorization, memberCode } = await loginAt(url, 'bench-device');
    // The bare endpoint answers what the service answers, uncompressed.
    const answer = await callService(url, 'getHotPublishData', dataCubeFields(memberCode), authorization);
    if (answer.status !== 200) throw new Error(`the service answered ${answer.status}: ${answer.text}`);
    const answerFile = path.join(dir, 'answer.json');
    writeFileSync(answerFile, answer.text);
    bare = spawnBareServer(endpointPath('getHotPublishData'), answerFile);
    const bareUrl = await bare.listening;

    const headers = { 'accept-encoding': BROWSER_ENCODINGS };
    const onService = dataCubeRequests(url, authorization, memberCode, CLIENTS, headers);
    const onBare = dataCubeRequests(bareUrl, authorization, memberCode, CLIENTS, headers);
    const sides = { bare: newSide(), service: newSide() };
    await load(onBare.once, FIRST_WARMUP, null);
    await load(onService.once, FIRST_WARMUP, null);
    for (let i = 0; i < ROUNDS; i++) {
      await measureRound(onBare.once, sides.bare);
      await measureRound(onService.once, sides.service);
    }
    onService.close();
    onBare.close();
    return {
      bare: sides.bare.rounds,
      service: sides.service.rounds,
      bareTotal: total(sides.bare),
      serviceTotal: total(sides.service),
    };
  } finally {
    stop();
    await bare?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

interface Totals {
  readonly bareTotal: LoadResult;
  readonly serviceTotal: LoadResult;
}

const line = (r: LoadResult): string =>
  `${Math.round(r.perSecond)} requests/s, p50 ${r.p50.toFixed(2)} ms, p99 ${r.p99.toFixed(2)} ms, ${r.errors} errors`;

export async function serviceLoadFigure(): Promise<FigureLine[]> {
  const r = await measureServiceLoad();
  const throughput = r.serviceTotal.perSecond / r.bareTotal.perSecond;
  const rounds = r.bare.flatMap((b, i) => [
    `  round ${i + 1} bare:    ${line(b)}`,
    `  round ${i + 1} service: ${line(r.service[i])}`,
  ]);
  return [
    `getHotPublishData, ${CLIENTS} clients on loopback, Accept-Encoding "${BROWSER_ENCODINGS}", ` +
      `${ROUNDS} rounds of ${REQUESTS} requests each, bare endpoint and service in turn`,
    ...rounds,
    `  bare (floor): ${line(r.bareTotal)}  (p99: median of the rounds)`,
    `  service:      ${line(r.serviceTotal)}`,
    {
      what: 'throughput against the bare endpoint',
      value: r.serviceTotal.perSecond,
      floor: r.bareTotal.perSecond,
      unit: ' requests/s',
      goal: `≥ ${THROUGHPUT_GOAL * 100} % (${(throughput * 100).toFixed(1)} %)`,
      met: throughput >= THROUGHPUT_GOAL,
    },
    {
      what: 'p99 latency, median of the rounds, against the bare endpoint',
      value: r.serviceTotal.p99,
      floor: r.bareTotal.p99,
      digits: 2,
      ratio: P99_GOAL,
    },
    {
      what: 'errors',
      value: r.serviceTotal.errors + r.bareTotal.errors,
      floor: 0,
      unit: '',
      goal: 'none',
      met: r.serviceTotal.errors === 0 && r.bareTotal.errors === 0,
    },
  ];
}
