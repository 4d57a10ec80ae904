// The service's answers, one function per endpoint. Every query is a prepared statement:
// request texts are bound as values, never written into SQL.
import { MORWICK_AREA_NAMES } from '../../src/config/morwick_areas';
import type { Db } from './db';
import { areaOf, P, ServiceError, type ParamSpec } from './form';
import type { Auth, Session } from './auth';
import { REGION_CODE } from './seed/generate';

/**
 * The body of a reply. Its values are untyped because each endpoint builds its own shape, so the
 * compiler does not check field names or whether a count is a number or a text.
 */
export type Answer = Record<string, unknown>;

/**
 * One endpoint as data plus a function. `params` maps each form field's name, as sent, to its
 * spec, so a field the handler reads should also be listed there.
 */
export interface Endpoint {
  readonly key: string;
  readonly params: Readonly<Record<string, ParamSpec>>;
  /** False for the two login steps, which come before any session. */
  readonly auth: boolean;
  /** Checks that the form's memberCode is the caller's own. */
  readonly member: boolean;
  /**
   * The session may be null, so a handler that needs the member passes it through `memberOf`.
   * Refusals are thrown as ServiceError and not returned; a returned Answer means the request was
   * carried out.
   */
  handle(form: Map<string, string>, session: Session | null): Answer;
}

interface PeriodRow {
  period_id: string;
  text: string;
}
/**
 * An indicator joined with its subject, as INDICATOR_COLUMNS selects it. Rows with `is_measure` 0
 * are group headings without data, which the data, favourite and search endpoints turn away or
 * leave out.
 */
interface IndicatorRow {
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
  /**
   * Taken from the subject, not from the indicator's own table: all indicators of a subject share
   * one period type, and it decides which period list their series line up with.
   */
  period_type: 'Y' | 'M';
  subject_caption: string;
}

/** The period-length choices: id, caption, and how many periods each gives per period type. */
export const PERIOD_LENGTHS: readonly { id: string; text: string; Y: number; M: number }[] = [
  { id: '1', text: '最新一期', Y: 1, M: 1 },
  { id: '5', text: '近5年', Y: 5, M: 60 },
  { id: '10', text: '近10年', Y: 10, M: 120 },
  { id: '0', text: '全部', Y: Infinity, M: Infinity },
];

/**
 * The code comes from the name's position in MORWICK_AREA_NAMES, counted from 1 and padded to two
 * digits: index 0 gives "990101", index 11 gives "990112". Reordering that list, or inserting a
 * name before its end, therefore changes the codes of the names behind it. A name not in the list
 * gets the code of the whole region.
 */
export function districtCode(area: string): string {
  const index = MORWICK_AREA_NAMES.indexOf(area);
  return index < 0 ? REGION_CODE : `9901${String(index + 1).padStart(2, '0')}`;
}

/**
 * Shared by the indicator queries so that they all fill an IndicatorRow. It relies on the aliases
 * `i` and `s` in the FROM clause, and renames the subject's caption because both tables have a
 * `caption`. It is a constant, so putting it into the SQL text adds nothing from a request.
 */
const INDICATOR_COLUMNS = `i.indicator_id, i.subject_id, i.indicator_name, i.caption, i.level, i.is_measure, i.group_id,
  i.sort_order, i.unit, i.memo, i.attr1, i.attr2, s.period_type, s.caption AS subject_caption`;

/**
 * Prepares the statements, then builds the handlers as closures over them, the period cache and
 * the small helpers below. The result is looked up by endpoint key. `clock` supplies the time
 * stored with a new favourite, which later orders the member's list.
 */
export function makeEndpoints(
  db: Db,
  auth: Auth,
  latestVersion: string,
  clock: () => number,
): Map<string, Endpoint> {
  // SQLite compiles a statement against the schema when it is prepared, so the tables must exist
  // before `makeEndpoints` is called. Positional `?` values are bound in the order they are
  // passed; `files` and `fileCount` take named ones from an object instead.
  const q = {
    periods: db.prepare('SELECT period_id, text FROM periods WHERE period_type = ? ORDER BY seq'),
    subjects: db.prepare(
      'SELECT subject_id, caption, period_type, sort_order, icon FROM subjects WHERE period_type = ? ORDER BY sort_order',
    ),
    subject: db.prepare('SELECT subject_id, period_type FROM subjects WHERE subject_id = ?'),
    indicatorsOf: db.prepare(
      `SELECT ${INDICATOR_COLUMNS} FROM indicators i JOIN subjects s USING (subject_id)
       WHERE i.subject_id = ? ORDER BY i.sort_order`,
    ),
    indicatorByName: db.prepare(
      `SELECT ${INDICATOR_COLUMNS} FROM indicators i JOIN subjects s USING (subject_id)
       WHERE i.subject_id = ? AND i.indicator_name = ?`,
    ),
    indicatorById: db.prepare(
      `SELECT ${INDICATOR_COLUMNS} FROM indicators i JOIN subjects s USING (subject_id) WHERE i.indicator_id = ?`,
    ),
    latest: db.prepare(
      `SELECT ${INDICATOR_COLUMNS} FROM indicators i JOIN subjects s USING (subject_id)
       WHERE i.latest = 1 AND s.period_type = 'Y' ORDER BY s.sort_order, i.sort_order`,
    ),
    search: db.prepare(
      `SELECT ${INDICATOR_COLUMNS} FROM indicators i JOIN subjects s USING (subject_id)
       WHERE i.is_measure = 1 AND (i.caption LIKE ? ESCAPE '\\' OR s.caption LIKE ? ESCAPE '\\')
       ORDER BY s.period_type DESC, s.sort_order, i.sort_order LIMIT 100`,
    ),
    series: db.prepare('SELECT attr_id, vals FROM series WHERE indicator_id = ? AND area = ?'),
    isFavorite: db.prepare(
      'SELECT 1 FROM favorites WHERE member_code = ? AND indicator_id = ? AND agency_code = ?',
    ),
    addFavorite: db.prepare('INSERT OR IGNORE INTO favorites VALUES (?, ?, ?, ?, ?)'),
    removeFavorite: db.prepare(
      'DELETE FROM favorites WHERE member_code = ? AND indicator_id = ? AND agency_code = ?',
    ),
    favorites: db.prepare(
      `SELECT f.agency_code, ${INDICATOR_COLUMNS} FROM favorites f
       JOIN indicators i USING (indicator_id) JOIN subjects s USING (subject_id)
       WHERE f.member_code = ? ORDER BY f.created_at, f.rowid`,
    ),
    news: db.prepare('SELECT news_id, title, content, time_stamp, status FROM news ORDER BY time_stamp DESC'),
    fileTypes: db.prepare('SELECT item_id, caption, icon, value FROM file_types ORDER BY sort_order'),
    fileType: db.prepare('SELECT 1 FROM file_types WHERE value = ?'),
    files: db.prepare(
      `SELECT f.*, (ff.file_id IS NOT NULL) AS collected FROM files f
       LEFT JOIN file_favorites ff ON ff.file_id = f.file_id AND ff.member_code = @member
       WHERE (@type = '' OR f.file_type = @type OR (@type = '-1' AND ff.file_id IS NOT NULL))
       ORDER BY f.last_update DESC, f.file_id LIMIT @limit OFFSET @offset`,
    ),
    fileCount: db.prepare(
      `SELECT count(*) AS n FROM files f
       LEFT JOIN file_favorites ff ON ff.file_id = f.file_id AND ff.member_code = @member
       WHERE (@type = '' OR f.file_type = @type OR (@type = '-1' AND ff.file_id IS NOT NULL))`,
    ),
  };
  // Filled at the first request for a type and not cleared afterwards, so periods added later are
  // not seen by these endpoints.
  const periodCache = new Map<string, PeriodRow[]>();
  // Periods in `seq` order, oldest index first as the callers use it: the last element is taken as
  // the latest. The same array goes to every caller, so it must not be changed in place;
  // `dataCube` works on a slice. An empty result is kept too, since an empty array is truthy.
  const periodsOf = (type: 'Y' | 'M'): PeriodRow[] => {
    let list = periodCache.get(type);
    if (!list) {
      list = q.periods.all(type) as PeriodRow[];
      periodCache.set(type, list);
    }
    return list;
  };
  // One row per attribute, each holding a JSON array of texts. Position k in that array belongs to
  // position k in the full period list of the subject's type, which is why callers index it with
  // period positions. An indicator without rows for the area gives an empty map, and the callers
  // then fill in "--".
  const seriesOf = (indicatorId: string, area: string): Map<string, string[]> => {
    const rows = q.series.all(indicatorId, area) as { attr_id: string; vals: string }[];
    return new Map(rows.map((r) => [r.attr_id, JSON.parse(r.vals) as string[]]));
  };
  // Handlers take the member from the session, not from the form's `memberCode`, so the rows they
  // read or change are those of the logged-in member. Without a session the answer is 401.
  const memberOf = (session: Session | null): string => {
    if (!session) throw new ServiceError(401, '未登录');
    return session.memberCode;
  };
  // Shared by adding and removing favourites, so both accept the same ids. An unknown id and the
  // id of a group heading get the same 404, because neither can be collected.
  const measureById = (dataId: string): IndicatorRow => {
    // One to twelve digits and nothing else. A missing `dataId` arrives here as an empty text,
    // fails the pattern and gives 400 before the database is asked.
    if (!/^\d{1,12}$/.test(dataId)) throw new ServiceError(400, `参数 dataId "${dataId}" 不是指标编号`);
    const row = q.indicatorById.get(dataId) as IndicatorRow | undefined;
    if (!row || !row.is_measure) throw new ServiceError(404, `没有编号为 ${dataId} 的数据指标`);
    return row;
  };
  // `agencyCode` is passed separately because its source differs: the favourites list uses the one
  // stored with the favourite, the search uses the one in the request.
  const favItem = (row: IndicatorRow, agencyCode: string): Answer => ({
    indicatorCaption: row.caption,
    indicatorId: row.indicator_id,
    indicatorName: row.indicator_name,
    subjectCaption: row.subject_caption,
    subjectId: row.subject_id,
    agencyCode,
  });

  // Parameter specs common to many endpoints, spread into their `params`. `memberBase` is not an
  // extension of `base`: it has no `Nothing`.
  const base = { Nothing: P.Nothing, leaderStyle: P.leaderStyle };
  const memberBase = { memberCode: P.memberCode, leaderStyle: P.leaderStyle, agencyCode: P.agencyCode };
  const list: Endpoint[] = [
    {
      key: 'getServerTimestamp',
      params: base,
      auth: false,
      member: false,
      handle: () => ({ record: { html: auth.issueTimeText() } }),
    },
    {
      key: 'appLogin',
      params: { ...base, loginType: P.loginType, deviceInfos: P.deviceInfos, desData: P.desData },
      auth: false,
      member: false,
      // Missing fields are passed on as empty texts, so accepting or refusing them is left to
      // `auth.login`. There is no failure branch here: whenever that call returns, the success
      // message is sent. Member code "42" would give the username "app_42".
      handle: (form) => {
        const { authorization, memberCode } = auth.login(
          form.get('deviceInfos') ?? '',
          form.get('desData') ?? '',
        );
        return {
          message: '登录成功',
          record: {
            principalConfig: {
              authorization,
              desData: '',
              memberCode,
              state: '1',
              userType: 'mobile',
              username: `app_${memberCode}`,
            },
          },
        };
      },
    },
    {
      key: 'getLatestAppVersion',
      params: { ...memberBase, periodType: P.periodType },
      auth: true,
      member: true,
      // The file name, the id and the message all follow `latestVersion`; for example "1.2.3"
      // gives the id "V123", with the dots removed. `updateTime` is a fixed text and does not
      // follow the version.
      handle: (form) => ({
        record: {
          appVersion: latestVersion,
          clientType: 'android',
          downloadUrl: `/halvexo/app/download/quorvane-${latestVersion}.apk`,
          appVersionId: `V${latestVersion.replace(/\./g, '')}`,
          agencyCode: form.get('agencyCode'),
          message: `Quorvane ${latestVersion}: 数据展示和检索体验优化。`,
          updateTime: '2025-03-01 10:00:00',
        },
      }),
    },
    {
      key: 'getRecentNewsCol',
      params: base,
      auth: true,
      member: false,
      handle: () => {
        // The list is not paged or filtered by status, so `totalCount` is simply its length,
        // newest first.
        const rows = q.news.all() as {
          news_id: string;
          title: string;
          content: string;
          time_stamp: string;
          status: string;
        }[];
        return {
          totalCount: rows.length,
          records: rows.map((r) => ({
            id: r.news_id,
            newsContent: r.content,
            newsId: r.news_id,
            newsTitle: r.title,
            status: r.status,
            timeStamp: r.time_stamp,
          })),
        };
      },
    },
    {
      key: 'getLatestPublishData',
      params: { ...memberBase, distName: P.distName },
      auth: true,
      member: true,
      handle: (form) => {
        const area = areaOf(form);
        // Yearly periods fit here because `q.latest` selects indicators of yearly subjects only.
        // If that condition changed, the positions used below would no longer match the series.
        const periods = periodsOf('Y');
        // Needs at least one yearly period in the database, since its text and id go into the
        // answer even when there are no items.
        const latest = periods[periods.length - 1];
        const items = (q.latest.all() as IndicatorRow[]).map((row) => {
          const s = seriesOf(row.indicator_id, area);
          // Reads at the position of the latest period, not at the end of the series. With 10
          // periods and a series of 9 values, index 9 is missing and the answer is "--", so an
          // older value is not passed off as the current one.
          const lastOf = (attr: string): string => s.get(attr)?.[periods.length - 1] ?? '--';
          return {
            districtCode: districtCode(area),
            indicatorCaption: row.caption,
            indicatorLevel: String(row.level),
            indicatorName: row.indicator_name,
            subjectId: row.subject_id,
            values: [lastOf('1'), lastOf('2')],
          };
        });
        // `totalCount` is a text in this answer, while the list endpoints send it as a number. The
        // two headers name the entries of each item's `values`, in that order.
        return {
          record: {
            headers: ['本期值', '比上年增长(%)'],
            items,
            periodDes: latest.text,
            periodId: latest.period_id,
            totalCount: String(items.length),
          },
        };
      },
    },
    {
      key: 'getHotPublishData',
      params: {
        ...memberBase,
        distName: P.distName,
        subjectId: P.subjectId,
        indicatorName: P.indicatorName,
        periodLength: P.periodLength,
      },
      auth: true,
      member: true,
      // Checks run from the general to the specific: subject, indicator, whether it carries data,
      // then period length. Each has its own error, so the caller learns which part of the request
      // was wrong.
      handle: (form, session) => {
        const member = memberOf(session);
        const area = areaOf(form);
        const subjectId = form.get('subjectId') ?? '';
        const indicatorName = form.get('indicatorName') ?? '';
        // Looked up before the indicator to tell an unknown subject from an unknown indicator, and
        // because its period type selects the period list further down.
        const subject = q.subject.get(subjectId) as { period_type: 'Y' | 'M' } | undefined;
        if (!subject) throw new ServiceError(404, `没有编号为 "${subjectId}" 的专题`);
        const row = q.indicatorByName.get(subjectId, indicatorName) as IndicatorRow | undefined;
        if (!row) throw new ServiceError(404, `专题 ${subjectId} 没有指标 "${indicatorName}"`);
        // Group headings are listed by `getPublishIndicators` beside real indicators, so a client
        // can ask for one by name. It exists but has no series.
        if (!row.is_measure) throw new ServiceError(404, `指标 "${row.caption}" 是分组, 没有数据`);
        const lengthId = form.get('periodLength');
        // Only an absent field falls back to the first choice, the latest period. A field that is
        // present must match an id; an empty text matches none and gives 400.
        const choice =
          lengthId === undefined ? PERIOD_LENGTHS[0] : PERIOD_LENGTHS.find((p) => p.id === lengthId);
        if (!choice) throw new ServiceError(400, `参数 periodLength "${lengthId}" 不是可选的报告期长度`);
        const periods = periodsOf(subject.period_type);
        // Index of the first period shown. With 25 yearly periods and a choice of 10 it is 15;
        // with 3 periods and a choice of 5 the subtraction gives -2 and the start stays at 0.
        // "All" subtracts Infinity, which also ends at 0.
        const from = Math.max(0, periods.length - choice[subject.period_type]);
        // The same fallback is used when favourites are added and removed. They must agree, or
        // `isCollect` would look under a different agency code than the one stored.
        const agencyCode = form.get('agencyCode') ?? '001';
        return {
          record: {
            dataCube: dataCube(row, seriesOf(row.indicator_id, area), periods, from),
            indicatorCaption: row.caption,
            indicatorMemo: row.memo,
            indicatorId: row.indicator_id,
            isCollect: q.isFavorite.get(member, row.indicator_id, agencyCode) ? '1' : '0',
            periodLength: PERIOD_LENGTHS.map((p) => ({ id: p.id, text: p.text })),
          },
        };
      },
    },
    {
      key: 'addFavorites',
      params: { ...memberBase, distName: P.distName, dataId: P.dataId, dataType: P.dataType },
      auth: true,
      member: true,
      handle: (form, session) => {
        const member = memberOf(session);
        areaOf(form);
        const row = measureById(form.get('dataId') ?? '');
        const agencyCode = form.get('agencyCode') ?? '001';
        // The INSERT names no columns, so these five values must follow the column order of the
        // `favorites` table. A row that conflicts with an existing key is ignored, which leaves
        // the earlier entry and its time, and so its place in the list, as they were.
        const added = q.addFavorite.run(
          member,
          row.indicator_id,
          agencyCode,
          form.get('distName') ?? '',
          clock(),
        );
        // Zero changes means the favourite was already there. Only the message differs:
        // `isCollect` is "1" either way, so repeating the request does no harm.
        return {
          message: added.changes ? '收藏成功' : '已在收藏中',
          record: { dataId: row.indicator_id, dataType: 'indicator', isCollect: '1' },
        };
      },
    },
    {
      key: 'removeFavorites',
      params: { ...memberBase, distName: P.distName, dataId: P.dataId },
      auth: true,
      member: true,
      handle: (form, session) => {
        const member = memberOf(session);
        areaOf(form);
        // The id is checked against the catalogue on removal too, so an unknown indicator gives
        // 404 and not the "not collected" message.
        const row = measureById(form.get('dataId') ?? '');
        // Member, indicator and agency code together pick the row. The same indicator collected
        // under another agency code stays, and the area name plays no part.
        const removed = q.removeFavorite.run(member, row.indicator_id, form.get('agencyCode') ?? '001');
        return {
          message: removed.changes ? '已取消收藏' : '不在收藏中',
          record: { dataId: row.indicator_id, isCollect: '0' },
        };
      },
    },
    {
      key: 'getUserFavorites',
      params: { ...memberBase, dataType: P.dataType },
      auth: true,
      member: true,
      handle: (_form, session) => {
        // Oldest favourite first, with the row id settling equal times. The inner joins leave out
        // favourites whose indicator or subject is no longer in the catalogue, and `totalCount`
        // leaves them out as well.
        const rows = q.favorites.all(memberOf(session)) as (IndicatorRow & { agency_code: string })[];
        return { totalCount: rows.length, records: rows.map((r) => favItem(r, r.agency_code)) };
      },
    },
    {
      key: 'searchPublishIndicatorsByItem',
      params: { ...memberBase, distName: P.distName, item: P.item },
      auth: true,
      member: true,
      handle: (form) => {
        areaOf(form);
        const item = form.get('item') ?? '';
        // The app sends the text as typed: one of only spaces matches nothing, it is no error.
        if (item.trim() === '') return { totalCount: 0, records: [] };
        // LIKE wildcards typed by the user are searched for as the characters they are.
        const pattern = `%${item.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
        // One pattern serves both conditions, the indicator's caption and its subject's. Typing
        // "5%" gives the pattern "%5\%%", where the backslash works because the SQL declares it
        // with ESCAPE. The query stops at 100 rows, so `totalCount` is at most 100 and not the
        // number of all matches.
        const rows = q.search.all(pattern, pattern) as IndicatorRow[];
        const agencyCode = form.get('agencyCode') ?? '001';
        return { totalCount: rows.length, records: rows.map((r) => favItem(r, agencyCode)) };
      },
    },
    {
      key: 'getPublishSubjects',
      params: { ...memberBase, periodType: P.periodType },
      auth: true,
      member: true,
      handle: (form) => {
        // A period type without subjects gives an empty list, not an error.
        const rows = q.subjects.all(form.get('periodType')) as {
          subject_id: string;
          caption: string;
          period_type: string;
          sort_order: number;
          icon: string;
        }[];
        return {
          totalCount: rows.length,
          records: rows.map((r) => ({
            agencyCode: form.get('agencyCode'),
            periodLength: '1',
            periodType: r.period_type,
            subjectCaption: r.caption,
            subjectIcon: r.icon,
            subjectId: r.subject_id,
            subjectOrder: String(r.sort_order),
          })),
        };
      },
    },
    {
      key: 'getPublishIndicators',
      params: { ...memberBase, subjectId: P.subjectId },
      auth: true,
      member: true,
      handle: (form) => {
        const subjectId = form.get('subjectId') ?? '';
        // Without this check an unknown subject would look the same as a subject that has no
        // indicators: an empty list.
        if (!q.subject.get(subjectId)) throw new ServiceError(404, `没有编号为 "${subjectId}" 的专题`);
        // Group headings are included, in the subject's own order; `isMeasure` "0" marks them.
        const rows = q.indicatorsOf.all(subjectId) as IndicatorRow[];
        return {
          totalCount: rows.length,
          records: rows.map((r) => ({
            agencyCode: form.get('agencyCode'),
            districtCode: null,
            groupId: r.group_id,
            id: r.indicator_id,
            indicatorCaption: r.caption,
            indicatorId: r.indicator_id,
            indicatorLevel: String(r.level),
            indicatorName: r.indicator_name,
            indicatorNo: r.indicator_name,
            indicatorOrder: String(r.sort_order),
            indicatorType: r.period_type,
            isMeasure: r.is_measure ? '1' : '0',
            subjectId: r.subject_id,
          })),
        };
      },
    },
    {
      key: 'getFileTypesByCodemap',
      params: memberBase,
      auth: true,
      member: true,
      handle: () => {
        // `value` is the text the document list compares with its `fileType` parameter; `item_id`
        // plays no part in that filter.
        const rows = q.fileTypes.all() as { item_id: string; caption: string; icon: string; value: string }[];
        return {
          records: rows.map((r) => ({
            itemCaption: r.caption,
            itemIcon: r.icon,
            itemId: r.item_id,
            itemValue: r.value,
          })),
        };
      },
    },
    {
      key: 'getTjCustomServicesNoPush',
      params: {
        ...memberBase,
        fileType: P.fileType,
        'pager:pageIndex': P.pageIndex,
        'pager:pageSize': P.pageSize,
      },
      auth: true,
      member: true,
      handle: (form, session) => {
        const member = memberOf(session);
        const type = form.get('fileType') ?? '';
        // The empty text (all documents) and "-1" (the member's collected ones) are filters of the
        // query itself, so they are let through without a lookup. Any other value must be an
        // existing type; otherwise a mistyped one would look like an empty list.
        if (type !== '' && type !== '-1' && !q.fileType.get(type)) {
          throw new ServiceError(400, `参数 fileType "${type}" 不是已有的文档类型`);
        }
        // There is no fallback for the page fields: both must be present and numeric by the time
        // the handler runs, or the limit and offset become NaN.
        const size = Number(form.get('pager:pageSize'));
        const index = Number(form.get('pager:pageIndex'));
        // Pages count from 1: page 3 with size 20 skips 40 rows. The property names must match the
        // `@` names in the SQL.
        const params = { member, type, limit: size, offset: (index - 1) * size };
        // Documents updated at the same time are ordered by id, which keeps them from changing
        // places between one page and the next.
        const rows = q.files.all(params) as {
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
        }[];
        // Counts all matching documents, not just this page. Its join and WHERE repeat those of
        // `files`, so a change to one filter has to be made in both.
        const { n } = q.fileCount.get(params) as { n: number };
        return {
          totalCount: n,
          records: rows.map((r) => ({
            agencyCode: r.agency_code,
            fileCaption: r.caption,
            filePath: r.file_path,
            fileServiceId: r.file_id,
            fileType: r.file_type,
            isCollected: r.collected ? '1' : '0',
            isReaded: '0',
            isSign: r.is_sign,
            lastUpdate: r.last_update,
            updateUser: r.update_user,
            year: r.year,
          })),
        };
      },
    },
  ];
  // Keys must be unique: with two equal ones the later entry would silently replace the earlier.
  return new Map(list.map((e) => [e.key, e]));
}

/** The indicator's data cube over the periods from `from` on: two attributes, a cell for every pair. */
function dataCube(
  row: IndicatorRow,
  series: Map<string, string[]>,
  periods: PeriodRow[],
  from: number,
): Answer {
  // The ids "1" and "2" are also the `attr_id` values of the series rows, so they link each label
  // to its numbers.
  const attrs = [
    { dimId: 'ATTR', id: '1', text: row.attr1 },
    { dimId: 'ATTR', id: '2', text: row.attr2 },
  ];
  // `slice` copies, which leaves the cached period list untouched.
  const bgq = periods.slice(from).map((p) => ({ dimId: 'BGQ', id: p.period_id, text: p.text }));
  const datas: Record<string, Answer> = {};
  for (const a of attrs) {
    // An attribute without a series still gets a cell for each period, all of them "--".
    const values = series.get(a.id) ?? [];
    bgq.forEach((p, k) => {
      // The values cover the full period list while k counts from the start of the window, so
      // `from` is added back. With 10 periods and `from` 5, k = 0 reads values[5]. Reading
      // values[k] would show old numbers under recent periods.
      const strValue = values[from + k] ?? '--';
      // The cell key joins attribute and period id, and `dims` repeats the same pair in the same
      // order. A missing value keeps "--" as its display text but has an empty `value`.
      datas[`ATTR.${a.id}|BGQ.${p.id}`] = {
        data: { strValue, value: strValue === '--' ? '' : strValue },
        dims: [
          { dimValue: 'ATTR', itemValue: a.id },
          { dimValue: 'BGQ', itemValue: p.id },
        ],
      };
    });
  }
  return {
    dimensions: [
      { id: 'ATTR', text: '指标属性', items: attrs },
      { id: 'BGQ', text: '报告期', items: bgq },
    ],
    datas,
  };
}
