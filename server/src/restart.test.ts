// A start killed at each of its steps, then started again: the service starts, its documents show its
// figures, and no member, session or favourite that a change of the data keeps is lost.
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, it, type ExpectStatic } from 'vitest';
import { buildService } from './app';
import {
  createDatabase,
  DATABASE_FILE,
  DOCUMENTS_DIR,
  DOCUMENTS_STAMP,
  fillDocuments,
  type StartStep,
  type Template,
} from './data_folder';
import { DATA_STAMP, DATA_VERSION, openDatabase } from './db';
import { DOWNLOAD_PREFIX } from './downloads';
import { makeDocumentList } from './seed/content';
import { PROJECT_ROOT } from './settings';
import { callService, childServiceEnv, loginAt, testSeedData } from './testing';

const root = mkdtempSync(path.join(tmpdir(), 'quorvane-restart-'));
const children = new Set<ChildProcess>();
afterAll(() => {
  for (const child of children) child.kill('SIGKILL');
  rmSync(root, { recursive: true, force: true });
});

interface Started {
  /** Resolves once the service listens; rejects when it ends first. */
  readonly url: Promise<string>;
  readonly ended: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  output(): string;
  /** Ends it as its operator would, and waits until it has gone. */
  stop(): Promise<void>;
}

/** `server/src/main.ts` in a process of its own, as a start from the sources runs it. */
function startService(dataDir: string, env: Record<string, string>): Started {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: PROJECT_ROOT,
    env: childServiceEnv(dataDir, { QUORVANE_FAULTS: '', QUORVANE_STOP_AT: '', ...env }),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.add(child);
  let output = '';
  const ended = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once('exit', (code, signal) => {
      children.delete(child);
      resolve({ code, signal });
    }),
  );
  const url = new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer): void => {
      output += chunk.toString();
      const port = /http:\/\/localhost:(\d+)\//.exec(output)?.[1];
      if (port) resolve(`http://127.0.0.1:${port}`);
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    void ended.then(({ code, signal }) =>
      reject(new Error(`the service ended (${signal ?? code}): ${output}`)),
    );
  });
  url.catch(() => {}); // a killed start never listens; those that should are awaited
  const stop = async (): Promise<void> => {
    child.kill('SIGTERM');
    await ended;
  };
  return { url, ended, output: () => output, stop };
}

interface Member {
  readonly authorization: string;
  readonly memberCode: string;
  /** The ids of the figures collected, by area. */
  readonly favourites: Record<'001' | '002', string[]>;
}

interface Fixture {
  /** The data folder as it is before the start; none for a first start. */
  readonly folder?: string;
  /** What the members must still have once the service runs again. */
  readonly members: readonly Member[];
}

let template: Template;
let documents: Map<string, Buffer>;
const fixtures: Record<'fresh' | 'older data' | 'damaged', Fixture> = {
  fresh: { members: [] },
  'older data': { members: [] },
  damaged: { members: [] },
};

beforeAll(async () => {
  const templateDir = path.join(root, 'template');
  template = { database: path.join(templateDir, 'seed.db'), documents: path.join(templateDir, 'documents') };
  mkdirSync(templateDir);
  createDatabase(template.database, { data: testSeedData });
  await fillDocuments(template.documents, DATA_STAMP, { data: testSeedData });
  documents = new Map(
    makeDocumentList().files.map((f) => [
      f.filePath,
      readFileSync(path.join(template.documents, `${f.filePath}.pdf`)),
    ]),
  );

  // A folder in use: two members logged in, with favourites in both areas.
  const used = path.join(root, 'used');
  mkdirSync(used);
  createDatabase(path.join(used, DATABASE_FILE), { template, data: testSeedData });
  await fillDocuments(path.join(used, DOCUMENTS_DIR), DATA_STAMP, { copyFrom: template.documents });
  const db = openDatabase(path.join(used, DATABASE_FILE));
  const app = await buildService({
    db,
    documentsDir: path.join(used, DOCUMENTS_DIR),
    latestVersion: '1.0.0',
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  const logins = [await loginAt(url, 'restart-device-1'), await loginAt(url, 'restart-device-2')];
  await app.close();
  // Five figures of five subjects: the older data below changes them one way each.
  const [a, b, c, d, e] = db
    .prepare('SELECT min(indicator_id) FROM indicators WHERE is_measure = 1 GROUP BY subject_id LIMIT 5')
    .pluck()
    .all() as string[];
  const favourite = db.prepare("INSERT INTO favorites VALUES (?, ?, ?, '', 1)");
  const collected: Record<'001' | '002', string[]>[] = [
    { '001': [a, c, d, e], '002': [e] },
    { '001': [e], '002': [] },
  ];
  collected.forEach((byArea, i) => {
    for (const [area, ids] of Object.entries(byArea))
      for (const id of ids) favourite.run(logins[i].memberCode, id, area);
  });
  db.close();
  fixtures.damaged = {
    folder: path.join(root, 'damaged'),
    members: logins.map((login, i) => ({ ...login, favourites: collected[i] })),
  };

  // The same, as an older start left it: never marked whole, and some of its pages overwritten.
  cpSync(used, fixtures.damaged.folder!, { recursive: true });
  const damagedFile = path.join(fixtures.damaged.folder!, DATABASE_FILE);
  const damaged = new Database(damagedFile);
  damaged.prepare("DELETE FROM meta WHERE key = 'whole'").run();
  damaged.close();
  const bytes = readFileSync(damagedFile);
  bytes.fill(0x5a, bytes.length / 2, bytes.length / 2 + 64 * 4096);
  writeFileSync(damagedFile, bytes);

  // The same, seeded by an older data version whose documents showed its own figures. There the first
  // figure had the second's id (and the second the first's), the third had a caption the new data lacks and
  // the fourth another internal name: the third alone is gone.
  const older = path.join(root, 'older');
  cpSync(used, older, { recursive: true });
  const old = new Database(path.join(older, DATABASE_FILE));
  old.pragma('foreign_keys = OFF');
  const swap = (table: string): void => {
    old.prepare(`UPDATE ${table} SET indicator_id = '-' WHERE indicator_id = ?`).run(a);
    old.prepare(`UPDATE ${table} SET indicator_id = ? WHERE indicator_id = ?`).run(a, b);
    old.prepare(`UPDATE ${table} SET indicator_id = ? WHERE indicator_id = '-'`).run(b);
  };
  swap('indicators');
  swap('favorites');
  old.prepare("UPDATE indicators SET caption = caption || '(已停报)' WHERE indicator_id = ?").run(c);
  old.prepare("UPDATE indicators SET indicator_name = indicator_name || 'X' WHERE indicator_id = ?").run(d);
  old.prepare("UPDATE meta SET value = '1' WHERE key = 'data_version'").run();
  old.close();
  for (const f of makeDocumentList().files) {
    writeFileSync(
      path.join(older, DOCUMENTS_DIR, `${f.filePath}.pdf`),
      '%PDF-1.4\n% the figures of data version 1\n',
    );
  }
  writeFileSync(path.join(older, DOCUMENTS_DIR, DOCUMENTS_STAMP), DATA_STAMP.replace(DATA_VERSION, '1'));
  fixtures['older data'] = {
    folder: older,
    members: [
      { ...logins[0], favourites: { '001': [a, d, e], '002': [e] } },
      { ...logins[1], favourites: collected[1] },
    ],
  };
}, 60_000);

/** Everything the service must answer as it did, and its documents as rendered from its data. */
async function checkServes(url: string, fixture: Fixture, expect: ExpectStatic): Promise<void> {
  for (const [filePath, bytes] of documents) {
    const res = await fetch(`${url}${DOWNLOAD_PREFIX}${filePath}.html`);
    expect(res.status).toBe(200);
    expect(Buffer.from(await res.arrayBuffer()).equals(bytes), filePath).toBe(true);
  }
  for (const member of fixture.members) {
    for (const [agencyCode, ids] of Object.entries(member.favourites)) {
      const head = { memberCode: member.memberCode, leaderStyle: 'false', agencyCode };
      const answer = await callService(
        url,
        'getUserFavorites',
        { ...head, dataType: 'indicator' },
        member.authorization,
      );
      expect(answer.status).toBe(200);
      const records = answer.body.records as { indicatorId: string; agencyCode: string }[];
      const found = records.filter((r) => r.agencyCode === agencyCode).map((r) => r.indicatorId);
      expect(found.sort()).toEqual([...ids].sort());
    }
    const reports = await callService(
      url,
      'getTjCustomServicesNoPush',
      {
        memberCode: member.memberCode,
        leaderStyle: 'false',
        agencyCode: '001',
        fileType: '-1',
        'pager:pageIndex': '1',
        'pager:pageSize': '1000',
      },
      member.authorization,
    );
    expect(reports.body.totalCount).toBe(makeDocumentList().files.filter((f) => f.featured).length);
  }
}

/** Nothing half done is left, and the database is whole, marked and of this data version. */
function checkFolder(dir: string, expect: ExpectStatic): void {
  const names = readdirSync(dir, { recursive: true }).map(String);
  expect(names.filter((n) => n.endsWith('.part') || n.includes('.part-') || n.endsWith('.old'))).toEqual([]);
  const db = new Database(path.join(dir, DATABASE_FILE), { readonly: true });
  expect(db.pragma('quick_check', { simple: true })).toBe('ok');
  const meta = new Map(
    db
      .prepare('SELECT key, value FROM meta')
      .all()
      .map((r) => [(r as { key: string }).key, (r as { value: string }).value]),
  );
  db.close();
  expect(meta.get('whole')).toBe('1');
  expect(meta.get('data_version')).toBe(DATA_VERSION);
  expect(statSync(path.join(dir, DOCUMENTS_DIR, DOCUMENTS_STAMP)).isFile()).toBe(true);
}

const cases: { start: string; fixture: keyof typeof fixtures; fromBuild: boolean; steps: StartStep[] }[] = [
  {
    start: 'a first start from the build',
    fixture: 'fresh',
    fromBuild: true,
    steps: ['database-copied', 'database-in-place', 'document-written'],
  },
  {
    start: 'a first start from the sources',
    fixture: 'fresh',
    fromBuild: false,
    steps: ['database-seeded', 'database-in-place', 'document-written'],
  },
  {
    start: 'a start on a folder of older data',
    fixture: 'older data',
    fromBuild: true,
    steps: ['reseeded', 'documents-cleared', 'document-written'],
  },
  {
    start: 'a start on a damaged database',
    fixture: 'damaged',
    fromBuild: true,
    steps: ['damaged-set-aside', 'database-copied', 'database-in-place'],
  },
];

describe('a start killed at one of its steps, then started again', () => {
  let n = 0;
  it.concurrent.for(cases.flatMap((c) => c.steps.map((step) => ({ ...c, step }))))(
    '$start, killed at $step',
    { timeout: 60_000 },
    async ({ fixture: name, fromBuild, step }, { expect }) => {
      const fixture = fixtures[name];
      const dir = path.join(root, `run-${++n}`);
      if (fixture.folder) cpSync(fixture.folder, dir, { recursive: true });
      // From the sources, a template folder without a database: there is nothing to copy.
      const env = { QUORVANE_SEED_TEMPLATE: fromBuild ? path.dirname(template.database) : root };

      const killed = startService(dir, { ...env, QUORVANE_STOP_AT: step });
      expect((await killed.ended).signal).toBe('SIGKILL');

      const again = startService(dir, env);
      await checkServes(await again.url, fixture, expect);
      await again.stop();
      checkFolder(dir, expect);
      // Said once, by whichever of the two starts put the new database in place.
      const lines = `${killed.output()}${again.output()}`.split('\n');
      expect(lines.filter((l) => l.includes('could not be used'))).toHaveLength(name === 'damaged' ? 1 : 0);
    },
  );
});
