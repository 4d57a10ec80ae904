// Every SQL statement the answers use, prepared once. Request texts are bound as values, never written
// into SQL.
import type { Db } from './db';

export interface PeriodRow {
  period_id: string;
  text: string;
}

export interface IndicatorRow {
  indicator_id: string;
  subject_id: string;
  indicator_name: string;
  caption: string;
  level: number;
  is_measure: number;
  group_id: string;
  sort_order: number;
  unit: string;
  memo: string;
  attr1: string;
  attr2: string;
  period_type: 'Y' | 'M' | 'Q';
  subject_caption: string;
}

export interface SubjectRow {
  subject_id: string;
  caption: string;
  period_type: 'Y' | 'M' | 'Q';
  sort_order: number;
  icon: string;
}

export interface NewsRow {
  news_id: string;
  title: string;
  content: string;
  time_stamp: string;
  status: string;
}

export interface FileTypeRow {
  item_id: string;
  caption: string;
  icon: string;
  value: string;
}

export interface FileRow {
  file_id: string;
  caption: string;
  file_path: string;
  file_type: string;
  agency_code: string;
  is_sign: string;
  last_update: string;
  update_user: string;
  year: string;
  collected: number;
}

/** The bound values of the document list: `type` '' = all, '-1' = the member's collected ones. */
export interface FileQuery {
  member: string;
  type: string;
  limit: number;
  offset: number;
}

const INDICATOR_COLUMNS = `i.indicator_id, i.subject_id, i.indicator_name, i.caption, i.level, i.is_measure, i.group_id,
  i.sort_order, i.unit, i.memo, i.attr1, i.attr2, s.period_type, s.caption AS subject_caption`;

export type Queries = ReturnType<typeof makeQueries>;

export function makeQueries(db: Db) {
  return {
    periods: db.prepare<[string], PeriodRow>(
      'SELECT period_id, text FROM periods WHERE period_type = ? ORDER BY seq',
    ),
    subjects: db.prepare<[string], SubjectRow>(
      'SELECT subject_id, caption, period_type, sort_order, icon FROM subjects WHERE period_type = ? ORDER BY sort_order',
    ),
    subject: db.prepare<[string], { subject_id: string; period_type: 'Y' | 'M' | 'Q' }>(
      'SELECT subject_id, period_type FROM subjects WHERE subject_id = ?',
    ),
    indicatorsOf: db.prepare<[string], IndicatorRow>(
      `SELECT ${INDICATOR_COLUMNS} FROM indicators i JOIN subjects s USING (subject_id)
       WHERE i.subject_id = ? ORDER BY i.sort_order`,
    ),
    indicatorByName: db.prepare<[string, string], IndicatorRow>(
      `SELECT ${INDICATOR_COLUMNS} FROM indicators i JOIN subjects s USING (subject_id)
       WHERE i.subject_id = ? AND i.indicator_name = ?`,
    ),
    indicatorById: db.prepare<[string], IndicatorRow>(
      `SELECT ${INDICATOR_COLUMNS} FROM indicators i JOIN subjects s USING (subject_id) WHERE i.indicator_id = ?`,
    ),
    latest: db.prepare<[], IndicatorRow>(
      `SELECT ${INDICATOR_COLUMNS} FROM indicators i JOIN subjects s USING (subject_id)
       WHERE i.latest = 1 AND s.period_type = 'Y' ORDER BY s.sort_order, i.sort_order`,
    ),
    // Indicators whose own caption matches come before those found by their subject's caption.
    search: db.prepare<[{ typed: string; expanded: string }], IndicatorRow>(
      `SELECT ${INDICATOR_COLUMNS} FROM indicators i JOIN subjects s USING (subject_id)
       WHERE i.is_measure = 1 AND (i.caption LIKE @typed ESCAPE '\\' OR i.caption LIKE @expanded ESCAPE '\\'
         OR s.caption LIKE @typed ESCAPE '\\' OR s.caption LIKE @expanded ESCAPE '\\')
       ORDER BY (i.caption LIKE @typed ESCAPE '\\' OR i.caption LIKE @expanded ESCAPE '\\') DESC,
         s.period_type DESC, s.sort_order, i.sort_order LIMIT 100`,
    ),
    series: db.prepare<[string, string], { attr_id: string; vals: string }>(
      'SELECT attr_id, vals FROM series WHERE indicator_id = ? AND area = ?',
    ),
    collectedBy: db.prepare<[string], { indicator_id: string; agency_code: string }>(
      'SELECT indicator_id, agency_code FROM favorites WHERE member_code = ?',
    ),
    addFavorite: db.prepare<[string, string, string, string, number]>(
      'INSERT OR IGNORE INTO favorites VALUES (?, ?, ?, ?, ?)',
    ),
    removeFavorite: db.prepare<[string, string, string]>(
      'DELETE FROM favorites WHERE member_code = ? AND indicator_id = ? AND agency_code = ?',
    ),
    favorites: db.prepare<[string], IndicatorRow & { agency_code: string }>(
      `SELECT f.agency_code, ${INDICATOR_COLUMNS} FROM favorites f
       JOIN indicators i USING (indicator_id) JOIN subjects s USING (subject_id)
       WHERE f.member_code = ? ORDER BY f.created_at, f.rowid`,
    ),
    news: db.prepare<[], NewsRow>(
      'SELECT news_id, title, content, time_stamp, status FROM news ORDER BY time_stamp DESC',
    ),
    fileTypes: db.prepare<[], FileTypeRow>(
      'SELECT item_id, caption, icon, value FROM file_types ORDER BY sort_order',
    ),
    fileType: db.prepare<[string], 1>('SELECT 1 FROM file_types WHERE value = ?'),
    files: db.prepare<[FileQuery], FileRow>(
      `SELECT f.*, (ff.file_id IS NOT NULL) AS collected FROM files f
       LEFT JOIN file_favorites ff ON ff.file_id = f.file_id AND ff.member_code = @member
       WHERE (@type = '' OR f.file_type = @type OR (@type = '-1' AND ff.file_id IS NOT NULL))
       ORDER BY f.last_update DESC, f.file_id LIMIT @limit OFFSET @offset`,
    ),
    fileCount: db.prepare<[FileQuery], { n: number }>(
      `SELECT count(*) AS n FROM files f
       LEFT JOIN file_favorites ff ON ff.file_id = f.file_id AND ff.member_code = @member
       WHERE (@type = '' OR f.file_type = @type OR (@type = '-1' AND ff.file_id IS NOT NULL))`,
    ),
  };
}

/**
 * `read` with what it found kept, for rows the service never writes: the seed writes the catalogue and
 * its series before the service starts, and nothing changes them while it runs. A miss is not kept (made-up
 * names would fill the cache), and at most `max` entries are, the oldest going first. What is kept is
 * shared by every request: it is frozen.
 */
export function keptReads<A extends string[], V extends object>(
  read: (...key: A) => V | undefined,
  max: number,
): (...key: A) => V | undefined {
  const kept = new Map<string, V>();
  return (...key) => {
    // Each part with its length first: ("ab", "c") and ("a", "bc") are different keys.
    const id = key.length === 1 ? key[0] : key.map((k) => `${k.length}:${k}`).join('');
    let value = kept.get(id);
    if (value !== undefined) return value;
    value = read(...key);
    if (value === undefined) return undefined;
    if (kept.size >= max) kept.delete(kept.keys().next().value as string);
    kept.set(id, Object.freeze(value));
    return value;
  };
}

/**
 * Which indicators each member has collected, in which mode: read once per member and kept, since every
 * data cube answer says it. Every change goes through here and makes the member's entry be read again.
 */
export class Collections {
  private readonly kept = new Map<string, Set<string>>();

  constructor(
    private readonly q: Queries,
    private readonly max = 10_000,
  ) {}

  has(member: string, indicatorId: string, agencyCode: string): boolean {
    let set = this.kept.get(member);
    if (!set) {
      set = new Set(this.q.collectedBy.all(member).map((r) => `${r.indicator_id}|${r.agency_code}`));
      if (this.kept.size >= this.max) this.kept.delete(this.kept.keys().next().value as string);
      this.kept.set(member, set);
    }
    return set.has(`${indicatorId}|${agencyCode}`);
  }

  /** Answers whether it was new. */
  add(member: string, indicatorId: string, agencyCode: string, distName: string, at: number): boolean {
    this.kept.delete(member);
    return this.q.addFavorite.run(member, indicatorId, agencyCode, distName, at).changes > 0;
  }

  /** Answers whether it was there. */
  remove(member: string, indicatorId: string, agencyCode: string): boolean {
    this.kept.delete(member);
    return this.q.removeFavorite.run(member, indicatorId, agencyCode).changes > 0;
  }
}
