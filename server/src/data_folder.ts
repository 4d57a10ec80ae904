// The data folder a start opens: the database, and the report documents rendered from its figures. Every
// file appears whole (durable.ts), so a start killed at any point leaves the folder usable: a damaged
// database left by an older start is set aside and seeded anew with its members, and documents rendered
// from other figures, or not finished, are rendered again before any is served.
import Database from 'better-sqlite3';
import {
  closeSync,
  copyFileSync,
  existsSync,
  fstatSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  readSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import path from 'node:path';
import { dataStamp, openDatabase, readMemberRows, restoreMemberRows, type Db, type MemberRows } from './db';
import { copyWhole, moveIntoPlace, partName, syncDir, syncFile, writeWhole } from './durable';
import { makeDocumentList } from './seed/content';
import { renderDocument } from './seed/documents';
import type { SeedData } from './seed/generate';

export const DATABASE_FILE = 'quorvane.db';
export const DOCUMENTS_DIR = 'documents';
/** Written last into a document folder: the data (version and seed) its documents were rendered from. */
export const DOCUMENTS_STAMP = '.rendered-from';

/** The steps of a start at which QUORVANE_STOP_AT kills the process, for the restart tests. */
export type StartStep =
  | 'database-copied'
  | 'database-seeded'
  | 'database-in-place'
  | 'damaged-set-aside'
  | 'reseeded'
  | 'documents-cleared'
  | 'document-written';

export function reached(step: StartStep): void {
  if (process.env.QUORVANE_STOP_AT === step) process.kill(process.pid, 'SIGKILL');
}

/** A database and documents made by the build, which a first start copies instead of seeding and rendering. */
export interface Template {
  readonly database: string;
  readonly documents: string;
}

export interface DataFolderOptions {
  readonly dir: string;
  readonly template?: Template;
  /** Asked for only when something has to be seeded or rendered. */
  readonly data: () => SeedData;
  /** Where the line that reports a damaged database goes. */
  readonly log: (line: string) => void;
}

export interface DataFolder {
  readonly db: Db;
  readonly documentsDir: string;
  /** Writes the documents the folder lacks; its stamp last. Run once the service listens. */
  fillDocuments(): Promise<void>;
}

// Present in a database written whole (by a build or a start of this version): its start skips the check.
const MARK_WHOLE = "INSERT OR IGNORE INTO meta VALUES ('whole', '1')";

export function openDataFolder(options: DataFolderOptions): DataFolder {
  const { dir } = options;
  if (!existsSync(dir)) {
    mkdirSync(dir, { recursive: true });
    syncDir(path.dirname(dir));
  }
  removeLeftovers(dir);
  const file = path.join(dir, DATABASE_FILE);
  if (!existsSync(file)) {
    createDatabase(file, options);
  } else {
    const damage = damageOf(file);
    if (damage !== null) recover(file, damage, options);
  }
  const db = openDatabase(file, options.data, () => reached('reseeded'));

  const documentsDir = path.join(dir, DOCUMENTS_DIR);
  const stamp = dataStamp(db);
  if (existsSync(documentsDir) && readStamp(documentsDir) !== stamp) {
    // Rendered from other figures, or never finished: gone before a request can read one.
    const old = path.join(dir, `${DOCUMENTS_DIR}.old`);
    renameSync(documentsDir, old);
    syncDir(dir);
    rmSync(old, { recursive: true, force: true });
    reached('documents-cleared');
  }
  const template = options.template;
  const source =
    template && readStamp(template.documents) === stamp ? { copyFrom: template.documents } : options;
  return { db, documentsDir, fillDocuments: () => fillDocuments(documentsDir, stamp, source) };
}

/**
 * Puts a seeded database at `file`: the template's copy, or one seeded from the data, marked whole, with
 * `kept` put back, written under a temporary name and moved into place in one rename.
 */
export function createDatabase(
  file: string,
  source: { readonly template?: Template; readonly data: () => SeedData },
  kept?: MemberRows,
  /** Told what was put back, just before the new file takes the place of the old. */
  announce?: (restored: ReturnType<typeof restoreMemberRows> | undefined) => void,
): void {
  const partial = partName(file);
  removeDatabase(partial);
  let db: Db;
  if (source.template) {
    copyFileSync(source.template.database, partial);
    db = new Database(partial);
  } else {
    db = openDatabase(partial, source.data);
  }
  let restored: ReturnType<typeof restoreMemberRows> | undefined;
  try {
    db.exec(MARK_WHOLE);
    restored = kept && restoreMemberRows(db, kept);
  } finally {
    db.close();
  }
  syncFile(partial);
  reached(source.template ? 'database-copied' : 'database-seeded');
  announce?.(restored);
  // A log left by the file this one replaces would be read into it.
  rmSync(`${file}-wal`, { force: true });
  rmSync(`${file}-shm`, { force: true });
  moveIntoPlace(partial, file);
  reached('database-in-place');
}

/** Why the database cannot be used, or null when it can. */
function damageOf(file: string): string | null {
  let db: Db | undefined;
  try {
    db = new Database(file);
    if (db.prepare("SELECT 1 FROM meta WHERE key = 'whole'").get()) return null;
    // Written by an older start, which copied and seeded in place: every page is looked at, once.
    const found = (db.pragma('quick_check') as { quick_check: string }[]).map((r) => r.quick_check);
    if (found.length !== 1 || found[0] !== 'ok') return found[0] ?? 'it does not pass a check';
    db.exec(MARK_WHOLE);
    return null;
  } catch (err) {
    return (err as Error).message;
  } finally {
    db?.close();
  }
}

/** Sets a damaged database aside and puts a new one in its place, with what can be read of its members. */
function recover(file: string, damage: string, options: DataFolderOptions): void {
  const aside = `${file}.damaged-${new Date().toISOString().replace(/[:.]/g, '-')}`;
  copyWhole(file, aside);
  if (existsSync(`${file}-wal`)) copyWhole(`${file}-wal`, `${aside}-wal`);
  reached('damaged-set-aside');
  const kept = readWhatRemains(aside);
  // The check lists every page it finds wrong: the first says enough.
  const why = damage.split('\n', 1)[0].slice(0, 200);
  createDatabase(file, options, kept, (restored = { members: 0, sessions: 0, favourites: 0 }) =>
    options.log(
      `${path.basename(file)} could not be used (${why}): set aside as ${path.basename(aside)} and seeded ` +
        `anew, keeping ${restored.members} members, ${restored.sessions} sessions and ` +
        `${restored.favourites} favourites`,
    ),
  );
}

/** The members' rows of a damaged database, read from a scratch copy of it. */
function readWhatRemains(file: string): MemberRows | undefined {
  const scratch = partName(file);
  copyFileSync(file, scratch);
  if (existsSync(`${file}-wal`)) copyFileSync(`${file}-wal`, `${scratch}-wal`);
  try {
    // A copy cut short says in its header that it has pages it lacks, and SQLite then reads none.
    const fd = openSync(scratch, 'r+');
    try {
      const header = Buffer.alloc(32);
      readSync(fd, header, 0, 32, 0);
      const pageSize = header.readUInt16BE(16) === 1 ? 65536 : header.readUInt16BE(16);
      const pages = Math.floor(fstatSync(fd).size / pageSize);
      if (pageSize >= 512 && header.readUInt32BE(28) > pages) {
        header.writeUInt32BE(pages, 28);
        writeSync(fd, header, 28, 4, 28);
      }
    } finally {
      closeSync(fd);
    }
    const db = new Database(scratch);
    try {
      return readMemberRows(db);
    } finally {
      db.close();
    }
  } catch {
    return undefined; // not even a database: nothing to keep
  } finally {
    removeDatabase(scratch);
  }
}

function removeDatabase(file: string): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
}

/** What a killed start left: files under their temporary names and a document folder being removed. */
function removeLeftovers(dir: string): void {
  for (const name of readdirSync(dir)) {
    if (/^quorvane\.db.*\.part(-wal|-shm)?$/.test(name)) rmSync(path.join(dir, name), { force: true });
  }
  rmSync(path.join(dir, `${DOCUMENTS_DIR}.old`), { recursive: true, force: true });
}

function readStamp(documentsDir: string): string | undefined {
  try {
    return readFileSync(path.join(documentsDir, DOCUMENTS_STAMP), 'utf8');
  } catch {
    return undefined;
  }
}

/**
 * Writes every document the folder lacks, all at once, copied from a template's folder or rendered from the
 * data, then the stamp that says which data they show.
 */
export async function fillDocuments(
  dir: string,
  stamp: string,
  source: { readonly copyFrom: string } | { readonly data: () => SeedData },
): Promise<void> {
  const missing = makeDocumentList().files.filter(
    (def) => !existsSync(path.join(dir, `${def.filePath}.pdf`)),
  );
  if (missing.length === 0 && readStamp(dir) === stamp) return;
  const folders = new Set<string>([path.dirname(dir)]);
  const data = missing.length > 0 && 'data' in source ? source.data() : undefined;
  await Promise.all(
    missing.map(async (def) => {
      const file = path.join(dir, `${def.filePath}.pdf`);
      mkdirSync(path.dirname(file), { recursive: true });
      for (let d = path.dirname(file); d !== dir; d = path.dirname(d)) folders.add(path.dirname(d));
      if (data) writeWhole(file, await renderDocument(data, def));
      else if ('copyFrom' in source) copyWhole(path.join(source.copyFrom, `${def.filePath}.pdf`), file);
      reached('document-written');
    }),
  );
  // The new folders' own names, before the stamp vouches for what is in them.
  for (const folder of folders) syncDir(folder);
  writeWhole(path.join(dir, DOCUMENTS_STAMP), stamp);
}
