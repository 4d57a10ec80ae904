// Abuse figures of the reference service: the latency of normal clients while 2,000 slow clients hold
// connections open (from many addresses, each within its share, and all from one address), and how much an
// hour of logins at the highest rate the limits allow grows the database.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { desEncryptText } from '../src/common/tools/des';
import { parseDesSettings } from '../src/config/des_settings';
import { Auth } from '../server/src/auth';
import { openDatabase } from '../server/src/db';
import { DEFAULT_LIMITS } from '../server/src/limits';
import { deviceInfosFor, endpointPath, loginAt, testSeedData } from '../server/src/testing';
import { dataCubeRequests, startServiceProcess } from './service_load';

const SLOW = 2000;
const CLIENTS = 20;
const REQUESTS = 4000;
const GROWTH_GOAL_MB = 50;

/** Normal clients asking for the server time and a data cube; latencies in ms, sorted. */
async function normalLatencies(url: string, authorization: string, memberCode: string): Promise<number[]> {
  const { once, close } = dataCubeRequests(url, authorization, memberCode, CLIENTS);
  const latencies: number[] = [];
  let left = REQUESTS;
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      while (left-- > 0) {
        const started = performance.now();
        if ((await once()) !== 200) throw new Error('a normal request failed');
        latencies.push(performance.now() - started);
      }
    }),
  );
  close();
  return latencies.sort((a, b) => a - b);
}

/** Slow clients per loopback address (127.0.2.x), within the share of connections an address may hold. */
const SLOW_PER_ADDRESS = Math.min(50, DEFAULT_LIMITS.connectionsPerAddress);

/**
 * Opens `count` connections that send a request head and then trickle their body, a byte a second; the
 * i-th from the local address `from(i)`.
 */
async function openSlowConnections(
  url: string,
  count: number,
  from: (i: number) => string,
): Promise<{ open: () => number; close: () => void }> {
  const { hostname, port } = new URL(url);
  const sockets: Socket[] = [];
  const head =
    `POST ${endpointPath('appLogin')} HTTP/1.1\r\nHost: ${hostname}\r\n` +
    'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 1000000\r\n\r\n--b\r\n';
  for (let i = 0; i < count; i += 100) {
    await Promise.all(
      Array.from(
        { length: Math.min(100, count - i) },
        (_, k) =>
          new Promise<void>((resolve) => {
            const s = connect({ port: Number(port), host: hostname, localAddress: from(i + k) }, () => {
              s.write(head);
              resolve();
            });
            s.on('error', () => resolve());
            s.on('close', () => resolve());
            sockets.push(s);
          }),
      ),
    );
  }
  const timer = setInterval(() => {
    for (const s of sockets) if (!s.destroyed) s.write('x');
  }, 1000);
  return {
    open: () => sockets.filter((s) => !s.destroyed).length,
    close: () => {
      clearInterval(timer);
      for (const s of sockets) s.destroy();
    },
  };
}

const at = (sorted: number[], q: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

export async function slowClientsFigure(): Promise<string[]> {
  const { url, stop } = await startServiceProcess();
  try {
    const { authorization, memberCode } = await loginAt(url, 'bench-abuse-device');
    await normalLatencies(url, authorization, memberCode); // warm-up
    const quiet = await normalLatencies(url, authorization, memberCode);
    // One address taking every connection it can: it keeps its share, the others are answered.
    const flood = await openSlowConnections(url, SLOW, () => '127.0.3.1');
    await new Promise((r) => setTimeout(r, 500));
    const flooded = flood.open();
    const besideFlood = await normalLatencies(url, authorization, memberCode);
    flood.close();
    const share = DEFAULT_LIMITS.connectionsPerAddress;
    const floodOk = flooded <= share && at(besideFlood, 0.99) <= Math.max(50, 3 * at(quiet, 0.99));
    const opened = performance.now();
    const slow = await openSlowConnections(
      url,
      SLOW,
      (i) => `127.0.2.${1 + Math.floor(i / SLOW_PER_ADDRESS)}`,
    );
    const held = slow.open();
    const busy = await normalLatencies(url, authorization, memberCode);
    // The trickling clients are cut at the whole-request limit: wait for the last one to go.
    const limitMs = DEFAULT_LIMITS.requestTimeoutMs;
    while (slow.open() > 0 && performance.now() - opened < limitMs + 15_000) {
      await new Promise((r) => setTimeout(r, 250));
    }
    const lastCut = (performance.now() - opened) / 1000;
    const stillOpen = slow.open();
    slow.close();
    const ok = at(busy, 0.99) <= Math.max(50, 3 * at(quiet, 0.99)) && held === SLOW;
    return [
      `getHotPublishData, ${CLIENTS} normal clients, ${REQUESTS} requests each run:`,
      `  alone:                      p50 ${at(quiet, 0.5).toFixed(1)} ms, p99 ${at(quiet, 0.99).toFixed(1)} ms`,
      `  with ${held} slow connections from ${Math.ceil(SLOW / SLOW_PER_ADDRESS)} addresses: p50 ${at(busy, 0.5).toFixed(1)} ms, p99 ${at(busy, 0.99).toFixed(1)} ms` +
        `  (goal: p99 <= 50 ms or 3 x alone: ${ok ? 'met' : 'NOT met'})`,
      `  ${SLOW} slow connections asked for by one address, ${flooded} held (its share ${share}): p50 ${at(besideFlood, 0.5).toFixed(1)} ms, p99 ${at(besideFlood, 0.99).toFixed(1)} ms` +
        `  (goal: share kept, p99 <= 50 ms or 3 x alone: ${floodOk ? 'met' : 'NOT met'})`,
      stillOpen === 0
        ? `  the slow connections all cut ${lastCut.toFixed(1)} s after the first opened (request limit ${limitMs / 1000} s: met)`
        : `  ${stillOpen} slow connections still open ${lastCut.toFixed(1)} s after they opened (request limit ${limitMs / 1000} s: NOT met)`,
    ];
  } finally {
    stop();
  }
}

/**
 * Logins of new devices, each logging in as often as its sessions are kept, measured on a database file;
 * scaled to an hour at the service-wide limit on new devices (returning devices replace their own sessions).
 */
export async function loginGrowthFigure(): Promise<string[]> {
  const devices = 3000;
  const dir = mkdtempSync(path.join(tmpdir(), 'quorvane-growth-'));
  try {
    const file = path.join(dir, 'quorvane.db');
    openDatabase(file, testSeedData()).close();
    const before = statSync(file).size;
    const db = openDatabase(file);
    const des = parseDesSettings(process.env.QUORVANE_DES_KEY, process.env.QUORVANE_DES_IV);
    const limits = DEFAULT_LIMITS;
    const auth = new Auth(db, des, 8 * 3600_000, Date.now, {
      sessionsPerMember: limits.sessionsPerMember,
      newMembersPerSecond: 1e9,
      newMemberBurst: 1e9,
    });
    for (let i = 0; i < devices; i++) {
      const id = `growth-device-${i}`;
      const infos = JSON.stringify(deviceInfosFor(id));
      for (let k = 0; k <= limits.sessionsPerMember; k++) {
        await auth.login(infos, desEncryptText(`${auth.issueTimeText()}&&app&&${id}`, des.key, des.iv));
      }
    }
    db.close();
    const perDevice = (statSync(file).size - before) / devices;
    const perHour = (perDevice * (limits.newMemberBurst + limits.newMembersPerSecond * 3600)) / 1e6;
    return [
      `${devices} new devices, ${limits.sessionsPerMember + 1} logins each: ${Math.round(perDevice)} bytes per device`,
      `  an hour at ${limits.newMembersPerSecond} new devices/s after a burst of ${limits.newMemberBurst}: ${perHour.toFixed(1)} MB` +
        `  (goal <= ${GROWTH_GOAL_MB} MB: ${perHour <= GROWTH_GOAL_MB ? 'met' : 'NOT met'})`,
    ];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
