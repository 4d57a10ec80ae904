// Starts the reference service in-process for tests: free port on loopback, fresh database, seeded.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ENDPOINT_PATHS, type EndpointKey } from '../../src/common/endpoints';
import { desEncryptText } from '../../src/common/tools/des';
import { parseDesSettings, type DesSettings } from '../../src/config/des_settings';
import { buildService } from './app';
import { readCorsOrigins } from './cors';
import { DATA_STAMP, DATA_VERSION, openDatabase } from './db';
import { fillDocuments } from './data_folder';
import { findCjkFont } from './seed/documents';
import { generate, SEED, type SeedData } from './seed/generate';
import { readSettings } from './settings';

export interface TestServiceOptions {
  /** Fault text, as QUORVANE_FAULTS. */
  readonly faults?: string;
  /** Version answered by getLatestAppVersion, as QUORVANE_LATEST_VERSION. */
  readonly latestVersion?: string;
  /** Further start settings (QUORVANE_DES_KEY, QUORVANE_DES_IV, QUORVANE_SESSION_TTL, ...). */
  readonly env?: Record<string, string>;
  /** Milliseconds since the epoch, for tests that let sessions or time texts expire. */
  readonly clock?: () => number;
  /** A built app to serve at "/". */
  readonly webRoot?: string;
  /** Receives the request log (at QUORVANE_LOG_LEVEL, "info" when set here); none by default. */
  readonly logStream?: { write(line: string): void };
}

export interface TestService {
  /** "http://127.0.0.1:<port>", no trailing slash. */
  readonly url: string;
  close(): Promise<void>;
  /** Logs a device in over HTTP, as the app does; the same uniqueId gives the same memberCode. */
  login(uniqueId?: string): Promise<{ authorization: string; memberCode: string }>;
}

let seedData: SeedData | undefined;
/** The generated data, once per process. */
export function testSeedData(): SeedData {
  seedData ??= generate(SEED);
  return seedData;
}

let documents: Promise<string> | undefined;
/** The documents are the same for every test service: rendered once into a shared folder. */
function sharedDocumentsDir(): Promise<string> {
  documents ??= (async () => {
    const script = findCjkFont() ? 'cjk' : 'latin';
    const dir = path.join(tmpdir(), `quorvane-documents-${DATA_VERSION}-${SEED}-${script}`);
    await fillDocuments(dir, DATA_STAMP, { data: testSeedData });
    return dir;
  })();
  return documents;
}

export const endpointPath = (key: EndpointKey): string => {
  const found = ENDPOINT_PATHS.find(([k]) => k === key);
  if (!found) throw new Error(`no endpoint ${key}`);
  return found[1];
};

/** One multipart POST, as the app sends it; answers the status and the parsed body (or the text). */
export async function callService(
  baseUrl: string,
  key: EndpointKey,
  fields: Record<string, string>,
  authorization?: string,
): Promise<{ status: number; body: Record<string, unknown>; text: string }> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const headers: Record<string, string> = authorization === undefined ? {} : { authorization };
  const res = await fetch(baseUrl + endpointPath(key), { method: 'POST', body: form, headers });
  const text = await res.text();
  let body: Record<string, unknown> = {};
  try {
    body = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // not JSON: the caller looks at `text`
  }
  return { status: res.status, body, text };
}

/** The device information list the app sends, with the given unique id. */
export function deviceInfosFor(uniqueId: string): { rem: string; name: string; value: string }[] {
  const entries: [string, string, string][] = [
    ['品牌', 'Brand', 'test'],
    ['版本号', 'BuildNumber', '14'],
    ['包ID', 'BundleId', 'com.quorvane'],
    ['设备所属国家编码', 'DeviceCountry', 'CN'],
    ['设备编号', 'DeviceId', 'TEST.BUILD'],
    ['设备地点', 'DeviceLocale', 'zh-CN'],
    ['设备名称', 'DeviceName', 'test-host'],
    ['实例ID', 'InstanceID', 'test'],
    ['制造商', 'Manufacturer', 'test/fingerprint'],
    ['型号', 'Model', 'test'],
    ['可读版本', 'ReadableVersion', '14'],
    ['平台名称', 'SystemName', 'android'],
    ['平台版本号', 'SystemVersion', ''],
    ['时区', 'Timezone', 'Asia/Shanghai'],
    ['唯一编码', 'UniqueID', uniqueId],
    ['用户代理', 'UserAgent', 'android'],
    ['app版本', 'Version', '1.7'],
    ['是否是模拟器', 'isEmulator', 'true'],
    ['是否是平板电脑', 'isTablet', 'false'],
  ];
  return entries.map(([rem, name, value]) => ({ rem, name, value }));
}

/** The app's login exchange against a running service: server time, then appLogin with a valid payload. */
export async function loginAt(
  url: string,
  uniqueId: string,
  des: DesSettings = parseDesSettings(process.env.QUORVANE_DES_KEY, process.env.QUORVANE_DES_IV),
): Promise<{ authorization: string; memberCode: string }> {
  const time = await callService(url, 'getServerTimestamp', { Nothing: 'not null', leaderStyle: 'false' });
  const html = (time.body.record as { html?: unknown } | undefined)?.html;
  if (time.status !== 200 || typeof html !== 'string') throw new Error(`server time failed: ${time.text}`);
  const login = await callService(url, 'appLogin', {
    Nothing: 'not null',
    leaderStyle: 'false',
    loginType: 'mobile',
    deviceInfos: JSON.stringify(deviceInfosFor(uniqueId)),
    desData: desEncryptText(`${html}&&app&&${uniqueId}`, des.key, des.iv),
  });
  const principal = (login.body.record as { principalConfig?: Record<string, string> } | undefined)
    ?.principalConfig;
  if (login.status !== 200 || !principal) throw new Error(`login failed: ${login.text}`);
  return { authorization: principal.authorization, memberCode: principal.memberCode };
}

/**
 * The environment of a service started in a process of its own: a free loopback port, `dataDir` for
 * its data, no request log; `env` goes on top.
 */
export function childServiceEnv(dataDir: string, env: Record<string, string> = {}): NodeJS.ProcessEnv {
  return {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    QUORVANE_DATA_DIR: dataDir,
    QUORVANE_LOG_LEVEL: 'silent',
    ...env,
  };
}

export async function startTestService(options: TestServiceOptions = {}): Promise<TestService> {
  const settings = readSettings({
    // The DES settings are the ones the app's build reads, so both sides agree.
    QUORVANE_DES_KEY: process.env.QUORVANE_DES_KEY,
    QUORVANE_DES_IV: process.env.QUORVANE_DES_IV,
    // Tests log in from one address far more often than a device: the rate limits apply where asked for.
    QUORVANE_RATE_SERVER_TIME: '1000000',
    QUORVANE_RATE_LOGIN: '1000000',
    QUORVANE_RATE_NEW_MEMBERS: '1000000',
    QUORVANE_RATE_NEW_MEMBERS_BURST: '1000000',
    ...options.env,
    ...(options.faults !== undefined ? { QUORVANE_FAULTS: options.faults } : {}),
    ...(options.latestVersion !== undefined ? { QUORVANE_LATEST_VERSION: options.latestVersion } : {}),
  });
  const dir = mkdtempSync(path.join(tmpdir(), 'quorvane-service-'));
  const db = openDatabase(path.join(dir, 'quorvane.db'), testSeedData());
  const app = await buildService({
    db,
    documentsDir: await sharedDocumentsDir(),
    webRoot: options.webRoot,
    faults: settings.faults,
    latestVersion: settings.latestVersion,
    des: settings.des,
    sessionTtlMs: settings.sessionTtlMs,
    limits: settings.limits,
    logLevel: options.logStream ? settings.logLevel : 'silent',
    logStream: options.logStream,
    clock: options.clock,
    corsOrigins: readCorsOrigins(options.env ?? {}),
    trustedProxies: settings.trustedProxies,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  const url = `http://127.0.0.1:${port}`;
  let closed = false;

  return {
    url,
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
    login: (uniqueId = randomUUID()) => loginAt(url, uniqueId, settings.des),
  };
}
