import Database from 'better-sqlite3';
import { generate, SEED, type SeedData } from './seed/generate';
import { makeDocumentList, makeNews } from './seed/content';

export type Db = Database.Database;

// Bump when the generated data changes shape, so old data folders are seeded anew.
export const DATA_VERSION = '7';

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
 * database is new: a later start does not generate anything.
 */
export function openDatabase(file: string, data?: SeedData | (() => SeedData)): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'data_version'").get() as
    { value: string } | undefined;
  if (!seeded) seedDatabase(db, (typeof data === 'function' ? data() : data) ?? generate(SEED));
  else if (seeded.value !== DATA_VERSION) {
    db.close();
    throw new Error(
      `the data folder was seeded by data version ${seeded.value}, this service needs ${DATA_VERSION}: remove it to seed anew`,
    );
  }
  return db;
}

function seedDatabase(db: Db, data: SeedData): void {
  const run = db.transaction(() => {
    const period = db.prepare('INSERT INTO periods VALUES (?, ?, ?, ?)');
    for (const type of ['Y', 'M'] as const) {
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
    db.prepare("INSERT INTO meta VALUES ('data_version', ?)").run(DATA_VERSION);
    db.prepare("INSERT INTO meta VALUES ('seed', ?)").run(String(SEED));
  });
  run();
}
