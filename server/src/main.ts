import { constants, copyFileSync, cpSync, existsSync, mkdirSync, rmSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildService } from './app';
import { DOCUMENTS_TEMPLATE, SEED_TEMPLATE } from './compiled';
import { readCorsOrigins } from './cors';
import { openDatabase } from './db';
import { ensureDocuments } from './seed/documents';
import { generate, type SeedData } from './seed/generate';
import { parseFaults } from './faults';
import { PROJECT_ROOT, readSettings } from './settings';

const settings = readSettings();
parseFaults(settings.faults); // a mistyped fault setting stops the start, not the first request
const dataDir = path.resolve(settings.dataDir);
mkdirSync(dataDir, { recursive: true });
// Generated only when the database or a document is missing: a later start reuses what is there.
let generated: SeedData | undefined;
const data = (): SeedData => (generated ??= generate());
const documentsDir = path.join(dataDir, 'documents');
const dbFile = path.join(dataDir, 'quorvane.db');
// The compiled service comes with the database its build seeded and the documents rendered from the same
// data: a first start copies them rather than generating, seeding and rendering. The copy is checked like
// any data folder's database (a stale one is seeded anew, and its documents go with it).
const template = fileURLToPath(new URL(SEED_TEMPLATE, import.meta.url));
if (!existsSync(dbFile) && existsSync(template)) {
  cpSync(fileURLToPath(new URL(DOCUMENTS_TEMPLATE, import.meta.url)), documentsDir, { recursive: true });
  copyFileSync(template, dbFile, constants.COPYFILE_EXCL);
}
// Data seeded anew makes the old documents' figures wrong: they are rendered again from the new data.
const db = openDatabase(dbFile, data, () => rmSync(documentsDir, { recursive: true, force: true }));
// Missing documents (a first start) are rendered once the service listens; one asked for meanwhile waits.
let documentsDone = (): void => {};
const documentsReady = new Promise<void>((resolve) => (documentsDone = resolve));

const app = await buildService({
  db,
  documentsDir,
  documentsReady,
  webRoot: `${PROJECT_ROOT}dist`,
  faults: settings.faults,
  latestVersion: settings.latestVersion,
  des: settings.des,
  sessionTtlMs: settings.sessionTtlMs,
  corsOrigins: readCorsOrigins(),
  trustedProxies: settings.trustedProxies,
  limits: settings.limits,
  logLevel: settings.logLevel,
});
await app.listen({ port: settings.port, host: settings.host });
ensureDocuments(documentsDir, data).then(documentsDone, (err: unknown) => {
  console.error('the report documents could not be written:', err);
  process.exit(1);
});
const port = (app.server.address() as { port: number }).port;

console.log(`Quorvane reference service on http://localhost:${port}/ (data in ${dataDir})`);
if (settings.faults) console.log(`  faults: ${settings.faults}`);
if (settings.host === '0.0.0.0') {
  for (const list of Object.values(networkInterfaces())) {
    for (const net of list ?? []) {
      if (net.family === 'IPv4' && !net.internal)
        console.log(`  on this network: http://${net.address}:${port}/`);
    }
  }
}

const stop = async (): Promise<void> => {
  await app.close();
  db.close();
  process.exit(0);
};
process.once('SIGINT', () => void stop());
process.once('SIGTERM', () => void stop());
