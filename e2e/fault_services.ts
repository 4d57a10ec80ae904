// The reference service for the fault tests, in one process: a clean instance that serves the built
// app, and one instance per fault mode over the same database, so that a session issued by one holds
// in all. A test sends one endpoint's requests to a fault instance, and back to the clean one to
// see the page recover. Started by playwright.config.ts; prints the ports on one line when ready.
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildService } from '../server/src/app';
import { openDatabase } from '../server/src/db';
import { readLimits } from '../server/src/limits';
import { generate } from '../server/src/seed/generate';
import { PROJECT_ROOT, readSettings } from '../server/src/settings';

/** An answer slower than the client's 10 s receive limit. */
export const SLOW_MS = 11_000;

const FAULTS = {
  clean: '',
  status: '*:status=503',
  nonjson: '*:nonjson',
  badtype: '*:badtype',
  slow: `*:delay=${SLOW_MS}`,
  drop: '*:drop',
} as const;

export type FaultMode = Exclude<keyof typeof FAULTS, 'clean'>;

// Inside the suite's own data folder when there is one, so nothing is left elsewhere if this is killed.
const parent = process.env.E2E_DATA_DIR ?? tmpdir();
mkdirSync(parent, { recursive: true });
const dir = mkdtempSync(path.join(parent, 'quorvane-faults-'));
const settings = readSettings({});
const db = openDatabase(path.join(dir, 'quorvane.db'), generate());
// Every test is a new device logging in from this one address.
const limits = readLimits({
  QUORVANE_CONNECTIONS_PER_ADDRESS: '100000',
  QUORVANE_RATE_LOGIN: '100000',
  QUORVANE_RATE_SERVER_TIME: '100000',
  QUORVANE_RATE_NEW_MEMBERS: '1000',
  QUORVANE_RATE_NEW_MEMBERS_BURST: '100000',
});

const ports: Record<string, number> = {};
const apps: FastifyInstance[] = [];
for (const [mode, faults] of Object.entries(FAULTS)) {
  const app = await buildService({
    db,
    documentsDir: path.join(dir, 'documents'),
    webRoot: mode === 'clean' ? `${PROJECT_ROOT}dist` : undefined,
    faults,
    latestVersion: settings.latestVersion,
    des: settings.des,
    limits,
    logLevel: 'silent',
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  ports[mode] = (app.server.address() as { port: number }).port;
  apps.push(app);
}
console.log(`fault services ${JSON.stringify(ports)}`);

const stop = async (): Promise<void> => {
  await Promise.all(apps.map((a) => a.close()));
  db.close();
  rmSync(dir, { recursive: true, force: true });
  process.exit(0);
};
process.once('SIGINT', () => void stop());
process.once('SIGTERM', () => void stop());
