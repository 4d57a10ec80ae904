import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildService } from './app';
import { DOCUMENTS_TEMPLATE, SEED_TEMPLATE } from './compiled';
import { readCorsOrigins } from './cors';
import { openDataFolder } from './data_folder';
import { generate, type SeedData } from './seed/generate';
import { batchedOutput } from './log_stream';
import { parseFaults } from './faults';
import { PROJECT_ROOT, readSettings } from './settings';

const settings = readSettings();
parseFaults(settings.faults); // a mistyped fault setting stops the start, not the first request
const dataDir = path.resolve(settings.dataDir);
// Generated only when the database or a document has to be made: a later start reuses what is there.
let generated: SeedData | undefined;
const data = (): SeedData => (generated ??= generate());
// The compiled service comes with the database its build seeded and the documents rendered from the same
// data: a first start copies them rather than generating, seeding and rendering.
const templateDir = settings.seedTemplate ?? fileURLToPath(new URL('.', import.meta.url));
const template = {
  database: path.join(templateDir, SEED_TEMPLATE),
  documents: path.join(templateDir, DOCUMENTS_TEMPLATE),
};
const { db, documentsDir, fillDocuments } = openDataFolder({
  dir: dataDir,
  template: existsSync(template.database) ? template : undefined,
  data,
  log: (line) => console.warn(line),
});
// Missing documents are written once the service listens; one asked for meanwhile waits.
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
  logStream: batchedOutput(),
});
try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (err) {
  // Another program may have taken the port after the check before the builds: say so, no stack.
  const code = (err as NodeJS.ErrnoException).code;
  if (code !== 'EADDRINUSE' && code !== 'EACCES') throw err;
  console.error(
    code === 'EADDRINUSE'
      ? `Port ${settings.port} is already in use by another program. Stop it, or choose another port: PORT=${settings.port === 9443 ? 9444 : 9443} npm run serve`
      : `Port ${settings.port} needs privileges this user does not have: choose another, PORT=9443 npm run serve`,
  );
  db.close();
  process.exit(1);
}
fillDocuments().then(documentsDone, (err: unknown) => {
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
