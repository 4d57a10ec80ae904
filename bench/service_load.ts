// Load figure of the reference service: getHotPublishData with 50 concurrent clients on loopback.
// The service runs in its own process, as under `npm start`, so the load generator does not share its thread.
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { endpointPath, loginAt } from '../server/src/testing';
import { spawnService } from './service_process';

const CLIENTS = 50;
const WARMUP = 1000;
const REQUESTS = 20000;
const TIME_LIMIT_MS = 30000;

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

/** One member's `getHotPublishData` request, sent again on each `once` over `clients` kept-alive sockets. */
export function dataCubeRequests(
  url: string,
  authorization: string,
  memberCode: string,
  clients: number,
): { once: () => Promise<number>; close: () => void } {
  const { body, type } = multipart({
    memberCode,
    leaderStyle: 'false',
    agencyCode: '001',
    distName: '',
    subjectId: 'Y04',
    indicatorName: 'Y040100',
  });
  const target = new URL(url + endpointPath('getHotPublishData'));
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  const once = (): Promise<number> =>
    new Promise((resolve, reject) => {
      const req = request(
        target,
        {
          method: 'POST',
          agent,
          headers: { 'content-type': type, 'content-length': body.length, authorization },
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

export async function measureServiceLoad(): Promise<LoadResult> {
  const { url, stop } = await startServiceProcess();
  try {
    const { authorization, memberCode } = await loginAt(url, 'bench-device');
    const { once, close } = dataCubeRequests(url, authorization, memberCode, CLIENTS);

    const run = async (count: number, deadline: number, latencies: number[] | null): Promise<number> => {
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
    };

    await run(WARMUP, performance.now() + TIME_LIMIT_MS, null);
    const latencies: number[] = [];
    const started = performance.now();
    const errors = await run(REQUESTS, started + TIME_LIMIT_MS, latencies);
    const seconds = (performance.now() - started) / 1000;
    close();
    latencies.sort((a, b) => a - b);
    const at = (q: number): number =>
      latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
    return {
      requests: latencies.length,
      seconds,
      perSecond: latencies.length / seconds,
      p50: at(0.5),
      p99: at(0.99),
      errors,
    };
  } finally {
    stop();
  }
}

export async function serviceLoadFigure(): Promise<string[]> {
  const r = await measureServiceLoad();
  const ok = r.perSecond >= 2000 && r.p99 <= 50 && r.errors === 0;
  return [
    `getHotPublishData, ${CLIENTS} clients on loopback: ${r.requests} requests in ${r.seconds.toFixed(1)} s`,
    `  ${Math.round(r.perSecond)} requests/s, p50 ${r.p50.toFixed(1)} ms, p99 ${r.p99.toFixed(1)} ms, ${r.errors} errors` +
      `  (goal: >= 2000/s, p99 <= 50 ms, no errors: ${ok ? 'met' : 'NOT met'})`,
  ];
}
