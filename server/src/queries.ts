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
  period_type: 'Y' | 'M';
  subject_caption: string;
}

export interface SubjectRow {
  subject_id: string;
  caption: string;
  period_type: 'Y' | 'M';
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
    subject: db.prepare<[string], { subject_id: string; period_type: 'Y' | 'M' }>(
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
    search: db.prepare<[string, string], IndicatorRow>(
      `SELECT ${INDICATOR_COLUMNS} FROM indicators i JOIN subjects s USING (subject_id)
       WHERE i.is_measure = 1 AND (i.caption LIKE ? ESCAPE '\\' OR s.caption LIKE ? ESCAPE '\\')
       ORDER BY s.period_type DESC, s.sort_order, i.sort_order LIMIT 100`,
    ),
    series: db.prepare<[string, string], { attr_id: string; vals: string }>(
      'SELECT attr_id, vals FROM series WHERE indicator_id = ? AND area = ?',
    ),
    isFavorite: db.prepare<[string, string, string], 1>(
      'SELECT 1 FROM favorites WHERE member_code = ? AND indicator_id = ? AND agency_code = ?',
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
