import Database from 'better-sqlite3';
import { generate, SEED, type SeedData } from './seed/generate';
import { makeDocumentList, makeNews } from './seed/content';

export type Db = Database.Database;

// Bump when the generated data changes, so old data folders are seeded anew on their next start.
export const DATA_VERSION = '9';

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

/**
 * Opens (creating and seeding when needed) the service's database. `data` is asked for only when the
 * database is new or was seeded by another data version: a later start does not generate anything.
 * `onSeed` runs after a seeding, so that what was made from the old data (the documents) goes too.
 */
export function openDatabase(file: string, data?: SeedData | (() => SeedData), onSeed?: () => void): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'data_version'").get() as
    { value: string } | undefined;
  if (seeded?.value !== DATA_VERSION) {
    seedDatabase(db, (typeof data === 'function' ? data() : data) ?? generate(SEED), seeded !== undefined);
    onSeed?.();
  }
  return db;
}

// What the generator wrote. Members and their sessions stay, and so do the favourites that still name
// the same figure (same id, name and caption) in the new data.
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

interface KeptFavourite {
  member_code: string;
  indicator_id: string;
  agency_code: string;
  dist_name: string;
  created_at: number;
  indicator_name: string;
  caption: string;
}

function seedDatabase(db: Db, data: SeedData, anew: boolean): void {
  const run = db.transaction(() => {
    let kept: KeptFavourite[] = [];
    if (anew) {
      kept = db
        .prepare(
          `SELECT f.member_code, f.indicator_id, f.agency_code, f.dist_name, f.created_at,
             i.indicator_name, i.caption
           FROM favorites f JOIN indicators i USING (indicator_id)`,
        )
        .all() as KeptFavourite[];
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
    const favourite = db.prepare(
      `INSERT INTO favorites SELECT ?, indicator_id, ?, ?, ? FROM indicators
       WHERE indicator_id = ? AND indicator_name = ? AND caption = ?`,
    );
    for (const f of kept) {
      favourite.run(
        f.member_code,
        f.agency_code,
        f.dist_name,
        f.created_at,
        f.indicator_id,
        f.indicator_name,
        f.caption,
      );
    }
    db.exec('DELETE FROM file_favorites WHERE file_id NOT IN (SELECT file_id FROM files)');
    db.prepare("INSERT INTO meta VALUES ('data_version', ?)").run(DATA_VERSION);
    db.prepare("INSERT INTO meta VALUES ('seed', ?)").run(String(SEED));
  });
  run();
}
