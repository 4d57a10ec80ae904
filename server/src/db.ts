import Database from 'better-sqlite3';
import { generate, SEED, type SeedData } from './seed/generate';
import { makeDocumentList, makeNews } from './seed/content';

export type Db = Database.Database;

// Bump when the generated data changes, so old data folders are seeded anew on their next start.
export const DATA_VERSION = '9';

/**
 * Run on every open, which IF NOT EXISTS makes harmless; a column changed here does not reach a
 * table that already exists. The inserts in seedDatabase name no columns, so the column order here
 * and the argument order there must change together.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS periods (
  period_type TEXT NOT NULL, seq INTEGER NOT NULL, period_id TEXT NOT NULL, text TEXT NOT NULL,
  PRIMARY KEY (period_type, seq));
CREATE TABLE IF NOT EXISTS subjects (
  subject_id TEXT PRIMARY KEY, caption TEXT NOT NULL, period_type TEXT NOT NULL,
  sort_order INTEGER NOT NULL, icon TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS indicators (
  indicator_id TEXT PRIMARY KEY, subject_id TEXT NOT NULL REFERENCES subjects(subject_id),
  indicator_name TEXT NOT NULL UNIQUE, caption TEXT NOT NULL, level INTEGER NOT NULL,
  is_measure INTEGER NOT NULL, group_id TEXT NOT NULL, sort_order INTEGER NOT NULL, kind TEXT NOT NULL,
  unit TEXT NOT NULL, memo TEXT NOT NULL, latest INTEGER NOT NULL, attr1 TEXT NOT NULL, attr2 TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS indicators_by_subject ON indicators (subject_id, sort_order);
CREATE TABLE IF NOT EXISTS series (
  indicator_id TEXT NOT NULL, area TEXT NOT NULL, attr_id TEXT NOT NULL, vals TEXT NOT NULL,
  PRIMARY KEY (indicator_id, area, attr_id)) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS members (
  member_code TEXT PRIMARY KEY, unique_id TEXT NOT NULL UNIQUE, created_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY, member_code TEXT NOT NULL REFERENCES members(member_code),
  expires_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS sessions_by_member ON sessions (member_code);
CREATE INDEX IF NOT EXISTS sessions_by_expiry ON sessions (expires_at);
CREATE TABLE IF NOT EXISTS favorites (
  member_code TEXT NOT NULL REFERENCES members(member_code), indicator_id TEXT NOT NULL REFERENCES indicators(indicator_id),
  agency_code TEXT NOT NULL, dist_name TEXT NOT NULL, created_at INTEGER NOT NULL,
  PRIMARY KEY (member_code, indicator_id, agency_code));
CREATE TABLE IF NOT EXISTS news (
  news_id TEXT PRIMARY KEY, title TEXT NOT NULL, content TEXT NOT NULL, time_stamp TEXT NOT NULL,
  status TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS file_types (
  item_id TEXT PRIMARY KEY, caption TEXT NOT NULL, icon TEXT NOT NULL, value TEXT NOT NULL UNIQUE,
  sort_order INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS files (
  file_id TEXT PRIMARY KEY, caption TEXT NOT NULL, file_path TEXT NOT NULL UNIQUE, file_type TEXT NOT NULL,
  agency_code TEXT NOT NULL, is_sign TEXT NOT NULL, featured INTEGER NOT NULL, last_update TEXT NOT NULL,
  update_user TEXT NOT NULL, year TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS file_favorites (
  member_code TEXT NOT NULL, file_id TEXT NOT NULL, PRIMARY KEY (member_code, file_id));
`;

/** The data a database was seeded from, as the documents rendered from it are stamped. */
export const DATA_STAMP = `data version ${DATA_VERSION}, seed ${SEED}`;

export function dataStamp(db: Db): string {
  const meta = new Map(
    (
      db.prepare("SELECT key, value FROM meta WHERE key IN ('data_version', 'seed')").all() as {
        key: string;
        value: string;
      }[]
    ).map((r) => [r.key, r.value]),
  );
  return `data version ${meta.get('data_version')}, seed ${meta.get('seed')}`;
}

/**
 * Opens (creating and seeding when needed) the service's database. `data` is asked for only when the
 * database is new or was seeded by another data version: a later start does not generate anything.
 * `onSeed` runs once a seeding has committed.
 */
export function openDatabase(file: string, data?: SeedData | (() => SeedData), onSeed?: () => void): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  // This setting belongs to the connection, not to the file, so it is made on every open. It is
  // what makes the order of deletes and inserts in seedDatabase matter.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'data_version'").get() as
    { value: string } | undefined;
  // A new file has no version row, so the left side is undefined and it is seeded. The test is for
  // inequality: a stored '7' and a stored '9' both lead to a seeding under '8'.
  if (seeded?.value !== DATA_VERSION) {
    seedDatabase(db, (typeof data === 'function' ? data() : data) ?? generate(SEED), seeded !== undefined);
    // Reached only once the transaction has committed; a seeding that throws never calls it.
    onSeed?.();
  }
  return db;
}

// What the generator wrote. Members and their sessions stay, and so do the favourites whose figure the new
// data still has (see restoreFavourites).
const SEEDED_TABLES = [
  'favorites',
  'series',
  'indicators',
  'subjects',
  'periods',
  'news',
  'files',
  'file_types',
];

/** A favourite with the figure it names, by which it is found again in other data. */
export interface FavouriteRow {
  member_code: string;
  indicator_id: string;
  agency_code: string;
  dist_name: string;
  created_at: number;
  // Null where the figure could not be read (a damaged database).
  indicator_name: string | null;
  caption: string | null;
  unit: string | null;
  subject_caption: string | null;
  period_type: string | null;
}

const FAVOURITES_WITH_FIGURES = `SELECT f.member_code, f.indicator_id, f.agency_code, f.dist_name, f.created_at,
    i.indicator_name, i.caption, i.unit, s.caption AS subject_caption, s.period_type
  FROM favorites f LEFT JOIN indicators i USING (indicator_id) LEFT JOIN subjects s USING (subject_id)`;

/**
 * Puts favourites back where their figure is now: a measure of the same period type, caption and unit, whatever
 * its id or internal name, found in the subject of the same caption; failing that under the same id (its
 * subject renamed or merged into another); failing that the only such measure of any subject (moved). Where a
 * subject has two, the one with the same id, then the same name, is taken. A favourite whose figure could not
 * be read keeps its id only when `sameData` says the ids still name the same figures. Answers how many were
 * put back.
 */
export function restoreFavourites(db: Db, rows: readonly FavouriteRow[], sameData: boolean): number {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO favorites
     SELECT @member_code, i.indicator_id, @agency_code, @dist_name, @created_at
     FROM indicators i JOIN subjects s USING (subject_id)
     WHERE i.is_measure = 1 AND EXISTS (SELECT 1 FROM members WHERE member_code = @member_code)
       AND ((s.period_type = @period_type AND i.caption = @caption AND i.unit = @unit
             AND (s.caption = @subject_caption OR i.indicator_id = @indicator_id
                  OR (SELECT count(*) FROM indicators j JOIN subjects t USING (subject_id)
                      WHERE j.is_measure = 1 AND t.period_type = @period_type AND j.caption = @caption
                        AND j.unit = @unit) = 1))
            OR (@by_id AND i.indicator_id = @indicator_id))
     ORDER BY s.caption IS @subject_caption DESC, i.indicator_id = @indicator_id DESC,
       i.indicator_name IS @indicator_name DESC, i.sort_order
     LIMIT 1`,
  );
  let restored = 0;
  for (const row of rows) {
    const byId = sameData && row.subject_caption === null ? 1 : 0;
    restored += insert.run({ ...row, by_id: byId }).changes;
  }
  return restored;
}

/** What a member has, read from a database that may be damaged: every row that can still be read. */
export interface MemberRows {
  dataVersion: string | undefined;
  members: { member_code: string; unique_id: string; created_at: number }[];
  sessions: { token_hash: string; member_code: string; expires_at: number }[];
  favourites: FavouriteRow[];
  fileFavourites: { member_code: string; file_id: string }[];
}

export function readMemberRows(db: Db): MemberRows {
  const read = <T>(sql: string): { rows: T[]; whole: boolean } => {
    const rows: T[] = [];
    try {
      for (const row of db.prepare(sql).iterate()) rows.push(row as T);
      return { rows, whole: true };
    } catch {
      return { rows, whole: false };
    }
  };
  const favourites = read<FavouriteRow>(FAVOURITES_WITH_FIGURES);
  if (!favourites.whole) {
    // The figures may be what is damaged: the favourites alone, without them, where they were not read.
    const key = (f: { member_code: string; indicator_id: string; agency_code: string }): string =>
      `${f.member_code} ${f.indicator_id} ${f.agency_code}`;
    const seen = new Set(favourites.rows.map(key));
    const alone = read<FavouriteRow>(
      `SELECT member_code, indicator_id, agency_code, dist_name, created_at, NULL AS indicator_name,
         NULL AS caption, NULL AS unit, NULL AS subject_caption, NULL AS period_type FROM favorites`,
    );
    favourites.rows.push(...alone.rows.filter((f) => !seen.has(key(f))));
  }
  return {
    dataVersion: read<{ value: string }>("SELECT value FROM meta WHERE key = 'data_version'").rows[0]?.value,
    members: read<MemberRows['members'][number]>('SELECT member_code, unique_id, created_at FROM members')
      .rows,
    sessions: read<MemberRows['sessions'][number]>('SELECT token_hash, member_code, expires_at FROM sessions')
      .rows,
    favourites: favourites.rows,
    fileFavourites: read<MemberRows['fileFavourites'][number]>(
      'SELECT member_code, file_id FROM file_favorites',
    ).rows,
  };
}

/** Puts what readMemberRows found into a freshly seeded database; answers what was put back. */
export function restoreMemberRows(
  db: Db,
  kept: MemberRows,
): { members: number; sessions: number; favourites: number } {
  return db.transaction(() => {
    const member = db.prepare('INSERT OR IGNORE INTO members VALUES (@member_code, @unique_id, @created_at)');
    const session = db.prepare(
      `INSERT OR IGNORE INTO sessions SELECT @token_hash, @member_code, @expires_at
       WHERE EXISTS (SELECT 1 FROM members WHERE member_code = @member_code)`,
    );
    const file = db.prepare(
      `INSERT OR IGNORE INTO file_favorites SELECT @member_code, @file_id
       WHERE EXISTS (SELECT 1 FROM members WHERE member_code = @member_code)
         AND EXISTS (SELECT 1 FROM files WHERE file_id = @file_id)`,
    );
    const members = kept.members.reduce((n, r) => n + member.run(r).changes, 0);
    const sessions = kept.sessions.reduce((n, r) => n + session.run(r).changes, 0);
    for (const r of kept.fileFavourites) file.run(r);
    const favourites = restoreFavourites(db, kept.favourites, kept.dataVersion === DATA_VERSION);
    return { members, sessions, favourites };
  })();
}

function seedDatabase(db: Db, data: SeedData, anew: boolean): void {
  const run = db.transaction(() => {
    let kept: FavouriteRow[] = [];
    if (anew) {
      kept = db.prepare(FAVOURITES_WITH_FIGURES).all() as FavouriteRow[];
      for (const table of SEEDED_TABLES) db.exec(`DELETE FROM ${table}`);
      db.exec("DELETE FROM meta WHERE key IN ('data_version', 'seed')");
    }
    const period = db.prepare('INSERT INTO periods VALUES (?, ?, ?, ?)');
    for (const type of ['Y', 'M', 'Q'] as const) {
      data.periods[type].forEach((p, i) => period.run(type, i, p.id, p.text));
    }
    const subject = db.prepare('INSERT INTO subjects VALUES (?, ?, ?, ?, ?)');
    for (const s of data.subjects) subject.run(s.subjectId, s.caption, s.periodType, s.order, s.icon);
    const indicator = db.prepare('INSERT INTO indicators VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
    for (const i of data.indicators) {
      indicator.run(
        i.indicatorId,
        i.subjectId,
        i.indicatorName,
        i.caption,
        i.level,
        i.isMeasure ? 1 : 0,
        i.groupId,
        i.order,
        i.kind,
        i.unit,
        i.memo,
        i.latest ? 1 : 0,
        i.attrs[0],
        i.attrs[1],
      );
    }
    const series = db.prepare('INSERT INTO series VALUES (?, ?, ?, ?)');
    for (const s of data.series) series.run(s.indicatorId, s.area, s.attrId, JSON.stringify(s.values));
    const news = db.prepare('INSERT INTO news VALUES (?, ?, ?, ?, ?)');
    for (const n of makeNews(data)) news.run(n.newsId, n.title, n.content, n.timeStamp, '1');
    const { types, files } = makeDocumentList();
    const type = db.prepare('INSERT INTO file_types VALUES (?, ?, ?, ?, ?)');
    types.forEach((t, i) => type.run(t.itemId, t.caption, t.icon, t.value, i));
    const file = db.prepare('INSERT INTO files VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
    for (const f of files) {
      file.run(
        f.fileId,
        f.caption,
        f.filePath,
        f.fileType,
        '001',
        f.isSign,
        f.featured ? 1 : 0,
        f.lastUpdate,
        '综合统计处',
        f.year,
      );
    }
    restoreFavourites(db, kept, false);
    db.exec('DELETE FROM file_favorites WHERE file_id NOT IN (SELECT file_id FROM files)');
    db.prepare("INSERT INTO meta VALUES ('data_version', ?)").run(DATA_VERSION);
    db.prepare("INSERT INTO meta VALUES ('seed', ?)").run(String(SEED));
  });
  run();
}
