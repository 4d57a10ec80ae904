/*
 * Checks the decoders of the service's answers in three ways. A table of named cases feeds one
 * input to one decoder and expects either a result or a `DecodeError` with a certain text. Two
 * further tests pin down what `toJson` writes, including the order of the keys. Last, random JSON
 * is run through each listed decoder, which must decode it or refuse it with a `DecodeError`, and
 * must be able to read back what it wrote. The small fixtures are shared by the tests, so they are
 * copied and not changed in place.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DecodeError, type JsonMap } from '../common/model/fields';
import { HttpJson } from '../common/model/http_json';
import { RecordJson as VersionRecordJson } from './checkVersion/record_json';
import { RootJson as VersionRootJson } from './checkVersion/root_json';
import { FileItemJson } from './custom/file_item_json';
import { FileRootJson } from './custom/file_root_json';
import { FileTypeItemJson } from './custom/file_type_item_json';
import { FileTypeRootJson } from './custom/file_type_root_json';
import { FavItemJson } from './fav/fav_item_json';
import { FavRootJson } from './fav/fav_root_json';
import { AttrItemJson } from './getHotPublishData/attr_item_json';
import { DataCubeItemJson } from './getHotPublishData/data_cube_json';
import { DataItemJson } from './getHotPublishData/data_item_json';
import { DatasItemJson } from './getHotPublishData/datas_item_json';
import { DimensionsItemJson } from './getHotPublishData/dimensions_item_json';
import { DimsItemJson } from './getHotPublishData/dims_item_json';
import { HotRecordJson } from './getHotPublishData/hot_record_json';
import { PeriodLengthItemJson } from './getHotPublishData/period_length_item_json';
import { ItemJson as LatestItemJson } from './getLatestPublishData/item_json';
import { RecordJson as LatestRecordJson } from './getLatestPublishData/record_json';
import { IndicatorItemJson } from './getPublishIndicators/indicator_item_json';
import { IndicatorRootJson } from './getPublishIndicators/indicator_root_json';
import { ItemJson as SubjectItemJson } from './getPublishSubjects/item_json';
import { RootJson as SubjectRootJson } from './getPublishSubjects/root_json';
import { LoginJson } from './login_json';
import { NewsItemJson } from './news/news_item_json';
import { NewsRecordJson } from './news/news_record_json';
import { PrincipalJson } from './principal_json';

/**
 * The part the decoded classes have in common; a case that looks at a field casts to the class it
 * expects.
 */
interface AnyRecord {
  toJson(): JsonMap;
}
/**
 * The record classes' `fromJson` can be passed around unbound, as each one names its class and
 * does not use `this`. The list readers take them as callbacks in the same way.
 */
type Decoder = (map: unknown) => AnyRecord;

/**
 * Pairs each decoder with the name that the cases use. The random test walks this table too, so a
 * decoder gets that coverage only once it is listed here. Names that occur in two folders carry
 * the folder.
 */
const DECODERS: [string, Decoder][] = [
  ['HttpJson', HttpJson.fromJson],
  ['getPublishSubjects.RootJson', SubjectRootJson.fromJson],
  ['getPublishSubjects.ItemJson', SubjectItemJson.fromJson],
  ['IndicatorRootJson', IndicatorRootJson.fromJson],
  ['IndicatorItemJson', IndicatorItemJson.fromJson],
  ['FavRootJson', FavRootJson.fromJson],
  ['FavItemJson', FavItemJson.fromJson],
  ['FileRootJson', FileRootJson.fromJson],
  ['FileItemJson', FileItemJson.fromJson],
  ['FileTypeRootJson', FileTypeRootJson.fromJson],
  ['FileTypeItemJson', FileTypeItemJson.fromJson],
  ['NewsRecordJson', NewsRecordJson.fromJson],
  ['NewsItemJson', NewsItemJson.fromJson],
  ['getLatestPublishData.RecordJson', LatestRecordJson.fromJson],
  ['getLatestPublishData.ItemJson', LatestItemJson.fromJson],
  ['checkVersion.RootJson', VersionRootJson.fromJson],
  ['checkVersion.RecordJson', VersionRecordJson.fromJson],
  ['LoginJson', LoginJson.fromJson],
  ['PrincipalJson', PrincipalJson.fromJson],
  ['HotRecordJson', HotRecordJson.fromJson],
  ['DataCubeItemJson', DataCubeItemJson.fromJson],
  ['DimensionsItemJson', DimensionsItemJson.fromJson],
  ['AttrItemJson', AttrItemJson.fromJson],
  ['DatasItemJson', DatasItemJson.fromJson],
  ['DataItemJson', DataItemJson.fromJson],
  ['DimsItemJson', DimsItemJson.fromJson],
  ['PeriodLengthItemJson', PeriodLengthItemJson.fromJson],
];

/**
 * A name that is not in the table makes the index throw a TypeError, so a misspelt name fails the
 * test at once.
 */
const decoder = (name: string): Decoder => DECODERS.find(([n]) => n === name)![1];

// Small valid fixtures, changed one key at a time below.
const subject = {
  agencyCode: '001',
  periodLength: null,
  periodType: 'Y',
  subjectCaption: '人口',
  subjectIcon: 't_001',
  subjectId: 's1',
  subjectOrder: '1',
};
/**
 * The stamp has a time on purpose, so decoding shortens it; the test that compares input and
 * output replaces it with the bare date.
 */
const news = {
  id: '1',
  newsContent: '<p>x</p>',
  newsId: 'n1',
  newsTitle: 'T',
  status: '1',
  timeStamp: '2022-03-01 10:20:00',
};
/**
 * Only `headers` may hold a null text. The item has just two of its six keys, which is enough to
 * decode, but `toJson` would write the other four as null.
 */
const latest = {
  headers: ['指标', null, '本期'],
  items: [{ indicatorName: 'gdp', values: ['1', '2'] }],
  periodDes: '2021年',
  periodId: '2021',
  totalCount: '12',
};
/**
 * Puts a null into each of the three lists that allow one: the members of an axis, the axes and
 * the coordinates of a cell. The cell key joins the axis and member of both coordinates: "ATTR.a1"
 * and "BGQ.2021".
 */
const cube = {
  dimensions: [
    { id: 'ATTR', text: '属性', items: [{ dimId: 'ATTR', id: 'a1', text: '总量', mappedId: null }, null] },
    null,
  ],
  datas: {
    'ATTR.a1|BGQ.2021': {
      data: { strValue: '12.5', value: null },
      dims: [null, { dimValue: 'ATTR', itemValue: 'a1' }],
    },
  },
};
/**
 * Wraps the cube whole, so one decoding runs through all the nested records of the indicator data.
 */
const hot = {
  dataCube: cube,
  indicatorCaption: 'GDP',
  indicatorMemo: null,
  indicatorId: '42',
  isCollect: '0',
  periodLength: [{ id: '5', text: '近五年' }],
};
/**
 * All six keys are required, so taking any one of them away must make the login answer fail.
 */
const principal = {
  authorization: 'a',
  desData: 'd',
  memberCode: 'm',
  state: '1',
  userType: 'u',
  username: 'n',
};

/**
 * Passes the input through `HttpJson` first, so the root decoders get what a written envelope
 * gives them. Keys the input lacks then arrive as null: without "records" the error says "found
 * null", while a bare {} says "found no key".
 */
const envelope = (map: JsonMap) => HttpJson.fromJson(map).toJson();
/**
 * Builds a shallow copy, so the shared fixture keeps its key for later cases. Removing a key is
 * not the same test as setting it to null, because the errors for required keys tell the two
 * apart.
 */
const without = (map: JsonMap, key: string) =>
  Object.fromEntries(Object.entries(map).filter(([k]) => k !== key));

/**
 * A case has either `expected` or `fails`, and the runner tells them apart by the presence of
 * `fails`. A plain object in `expected` is compared with the whole `toJson` result, while a
 * function gets the record and makes its own checks.
 */
type Case = { name: string; decode: string; input: unknown } & (
  { expected: JsonMap | ((r: AnyRecord) => void) } | { fails: RegExp }
);

/**
 * The patterns in `fails` match the path and mostly the reason as well, so a change to the wording
 * of decode errors, or to a record's `R`, shows up here. For a fault in a nested record the path
 * starts at the inner record, as in "PrincipalJson.username".
 */
const CASES: Case[] = [
  // The envelope
  {
    name: 'an envelope without record and records',
    decode: 'HttpJson',
    input: { message: 'ok' },
    expected: {
      instanceId: null,
      message: 'ok',
      totalCount: null,
      trancaption: null,
      record: null,
      records: null,
    },
  },
  {
    name: 'envelope totalCount 12',
    decode: 'HttpJson',
    input: { totalCount: 12 },
    // The envelope's count is a number and the text "12" is refused; for the latest releases
    // further down it is the other way round.
    expected: (r) => expect((r as HttpJson).totalCount).toBe(12),
  },
  {
    name: 'envelope totalCount "12"',
    decode: 'HttpJson',
    input: { totalCount: '12' },
    fails: /HttpJson\.totalCount: .*found the text "12"/,
  },
  {
    name: 'envelope totalCount 1.5',
    decode: 'HttpJson',
    input: { totalCount: 1.5 },
    fails: /HttpJson\.totalCount/,
  },
  {
    name: 'envelope keeps record and records undecoded',
    decode: 'HttpJson',
    input: { record: 'text', records: [1, null], other: true },
    expected: {
      instanceId: null,
      message: null,
      totalCount: null,
      trancaption: null,
      record: 'text',
      records: [1, null],
    },
  },
  {
    name: 'a JSON array is not an envelope',
    decode: 'HttpJson',
    input: [],
    fails: /HttpJson\.\(record\): expected an object, found an array of 0/,
  },
  // Root records read from the envelope
  {
    name: 'a subject list with a null element keeps an empty entry there',
    decode: 'getPublishSubjects.RootJson',
    input: envelope({ records: [subject, null, subject], trancaption: 'c' }),
    // The null must stay between the two subjects: dropping it would shift the second one from
    // index 2 to 1.
    expected: (r) => {
      const root = r as SubjectRootJson;
      // A null entry gives undefined through `?.`, and `?? null` turns that into the null the
      // expected list holds.
      expect(root.records.map((e) => e?.subjectId ?? null)).toEqual(['s1', null, 's1']);
      expect(root.trancaption).toBe('c');
      // The written envelope has no `trancode` key, so the optional text comes out as null.
      expect(root.trancode).toBeNull();
    },
  },
  {
    name: 'a root record from an envelope without "records"',
    decode: 'FavRootJson',
    input: envelope({}),
    fails: /FavRootJson\.records: expected an array, found null/,
  },
  {
    name: 'a root record without the key at all',
    decode: 'FileRootJson',
    input: {},
    fails: /FileRootJson\.records: expected an array, found no key/,
  },
  {
    name: 'a list element that is a text',
    decode: 'FileTypeRootJson',
    input: { records: ['x'] },
    fails: /FileTypeRootJson\.records\[0\]: expected an object, found the text "x"/,
  },
  {
    name: 'a subject missing its required subjectId',
    decode: 'getPublishSubjects.RootJson',
    input: { records: [without(subject, 'subjectId')] },
    fails: /getPublishSubjects\.ItemJson\.subjectId: expected a text, found no key/,
  },
  {
    name: 'a subject whose subjectOrder is a number',
    decode: 'getPublishSubjects.ItemJson',
    input: { ...subject, subjectOrder: 1 },
    fails: /subjectOrder: expected a text, found the number 1/,
  },
  {
    name: 'an optional text that is a number',
    decode: 'FavItemJson',
    input: { indicatorId: 7 },
    fails: /FavItemJson\.indicatorId: expected a text or null, found the number 7/,
  },
  {
    name: 'an indicator with only its required keys',
    decode: 'IndicatorItemJson',
    input: {
      indicatorCaption: 'c',
      indicatorId: 'i',
      indicatorLevel: '1',
      indicatorName: 'n',
      isMeasure: '1',
      subjectId: 's',
    },
    // Stands for the optional keys: the input has only the six required ones, and decoding still
    // succeeds.
    expected: (r) => expect((r as IndicatorItemJson).agencyCode).toBeNull(),
  },
  // News
  {
    name: 'a time stamp keeps its date',
    decode: 'NewsItemJson',
    input: { ...news, timeStamp: '2021-12-30 08:00:00.0' },
    // The text is split at the blank, so the time and its fraction go together.
    expected: (r) => expect((r as NewsItemJson).timeStamp).toBe('2021-12-30'),
  },
  {
    name: 'a time stamp without a blank stays whole',
    decode: 'NewsItemJson',
    input: { ...news, timeStamp: '2021-12-30T08:00' },
    // Without a blank the first part of the split is the whole text, so a "T" separator does not
    // cut the time off.
    expected: (r) => expect((r as NewsItemJson).timeStamp).toBe('2021-12-30T08:00'),
  },
  {
    name: 'a news answer with an item without timeStamp',
    decode: 'NewsRecordJson',
    input: envelope({ records: [news, without(news, 'timeStamp')] }),
    fails: /NewsItemJson\.timeStamp: expected a text, found no key/,
  },
  {
    name: 'a news item whose timeStamp is null',
    decode: 'NewsItemJson',
    input: { ...news, timeStamp: null },
    fails: /NewsItemJson\.timeStamp: expected a text, found null/,
  },
  // Latest releases
  {
    name: 'latest totalCount "12"',
    decode: 'getLatestPublishData.RecordJson',
    input: latest,
    expected: (r) => expect((r as LatestRecordJson).totalCount).toBe('12'),
  },
  {
    name: 'latest totalCount 12',
    decode: 'getLatestPublishData.RecordJson',
    input: { ...latest, totalCount: 12 },
    fails: /getLatestPublishData\.RecordJson\.totalCount: expected a text, found the number 12/,
  },
  {
    name: 'latest headers with a number',
    decode: 'getLatestPublishData.RecordJson',
    input: { ...latest, headers: ['a', 1] },
    fails: /headers\[1\]: expected a text or null, found the number 1/,
  },
  {
    name: 'latest headers missing',
    decode: 'getLatestPublishData.RecordJson',
    input: without(latest, 'headers'),
    fails: /RecordJson\.headers: expected an array, found no key/,
  },
  {
    name: 'latest values null',
    decode: 'getLatestPublishData.ItemJson',
    input: { values: null },
    // Null is allowed for the list as a whole; the next case shows that it is not allowed for an
    // entry.
    expected: (r) => expect((r as LatestItemJson).values).toBeNull(),
  },
  {
    name: 'latest values with a null',
    decode: 'getLatestPublishData.ItemJson',
    input: { values: ['1', null] },
    fails: /ItemJson\.values\[1\]: expected a text, found null/,
  },
  // Version and login
  {
    name: 'a version answer whose record is null',
    decode: 'checkVersion.RootJson',
    input: envelope({ record: null }),
    // A null record is a valid answer, whereas a record that is there but has no `appVersion`
    // fails in the next case.
    expected: (r) => expect((r as VersionRootJson).record).toBeNull(),
  },
  {
    name: 'a version record without appVersion',
    decode: 'checkVersion.RootJson',
    input: { record: { clientType: 'a' } },
    fails: /checkVersion\.RecordJson\.appVersion: expected a text, found no key/,
  },
  {
    name: 'a version record that is a text',
    decode: 'checkVersion.RootJson',
    input: { record: '1.0' },
    fails: /checkVersion\.RootJson\.record: expected an object/,
  },
  {
    name: 'a login answer',
    decode: 'LoginJson',
    input: { principalConfig: principal },
    expected: (r) => expect((r as LoginJson).principalConfig.memberCode).toBe('m'),
  },
  {
    name: 'a login answer without principalConfig',
    decode: 'LoginJson',
    input: {},
    fails: /LoginJson\.principalConfig: expected an object, found no key/,
  },
  {
    name: 'a principal without its username',
    decode: 'LoginJson',
    input: { principalConfig: without(principal, 'username') },
    fails: /PrincipalJson\.username/,
  },
  // Indicator data
  {
    name: 'a full indicator record',
    decode: 'HotRecordJson',
    input: hot,
    // Follows one value through four nested records, then checks that the nulls in `dimensions`
    // and `items` kept index 1.
    expected: (r) => {
      const rec = r as HotRecordJson;
      expect(rec.dataCube!.datas.get('ATTR.a1|BGQ.2021')!.data!.strValue).toBe('12.5');
      expect(rec.dataCube!.dimensions[1]).toBeNull();
      expect(rec.dataCube!.dimensions[0]!.items[1]).toBeNull();
      expect(rec.periodLength!.map((p) => p.text)).toEqual(['近五年']);
    },
  },
  {
    name: 'a record without dataCube',
    decode: 'HotRecordJson',
    input: without(hot, 'dataCube'),
    expected: (r) => expect((r as HotRecordJson).dataCube).toBeNull(),
  },
  {
    name: 'strValue as a number',
    decode: 'DataItemJson',
    input: { strValue: 12.5 },
    fails: /DataItemJson\.strValue: expected a text or null, found the number 12\.5/,
  },
  {
    name: 'periodLength null',
    decode: 'HotRecordJson',
    input: { ...hot, periodLength: null },
    // This case and the next two keep three inputs apart: null and a missing key both give null,
    // and an empty list stays an empty list.
    expected: (r) => expect((r as HotRecordJson).periodLength).toBeNull(),
  },
  {
    name: 'periodLength missing',
    decode: 'HotRecordJson',
    input: without(hot, 'periodLength'),
    expected: (r) => expect((r as HotRecordJson).periodLength).toBeNull(),
  },
  {
    name: 'periodLength []',
    decode: 'HotRecordJson',
    input: { ...hot, periodLength: [] },
    expected: (r) => expect((r as HotRecordJson).periodLength).toEqual([]),
  },
  {
    name: 'periodLength with a null element',
    decode: 'HotRecordJson',
    input: { ...hot, periodLength: [null] },
    fails: /HotRecordJson\.periodLength\[0\]: expected an object, found null/,
  },
  {
    name: 'a period length without text',
    decode: 'PeriodLengthItemJson',
    input: { id: '5' },
    fails: /PeriodLengthItemJson\.text: expected a text, found no key/,
  },
  {
    name: 'dimensions missing',
    decode: 'DataCubeItemJson',
    input: without(cube, 'dimensions'),
    fails: /DataCubeItemJson\.dimensions: expected an array, found no key/,
  },
  {
    name: 'dimensions []',
    decode: 'DataCubeItemJson',
    input: { ...cube, dimensions: [] },
    // An empty list of axes is valid; only a missing one fails, as the case before shows.
    expected: (r) => expect((r as DataCubeItemJson).dimensions).toEqual([]),
  },
  {
    name: 'items missing',
    decode: 'DimensionsItemJson',
    input: { id: 'BGQ' },
    fails: /DimensionsItemJson\.items: expected an array/,
  },
  {
    name: 'datas missing',
    decode: 'DataCubeItemJson',
    input: without(cube, 'datas'),
    fails: /DataCubeItemJson\.datas: expected an object, found no key/,
  },
  {
    name: 'a cell that is not an object',
    decode: 'DataCubeItemJson',
    input: { ...cube, datas: { k: 1 } },
    fails: /DataCubeItemJson\.datas\.k: expected an object, found the number 1/,
  },
  {
    name: 'a datas array',
    decode: 'DataCubeItemJson',
    input: { ...cube, datas: [] },
    fails: /datas: expected an object, found an array/,
  },
  {
    name: 'cell keys are only keys, "__proto__" and "constructor" included',
    decode: 'DataCubeItemJson',
    input: JSON.parse('{"dimensions":[],"datas":{"__proto__":{"data":null},"constructor":{}}}'),
    // The input comes from `JSON.parse` because that makes "__proto__" an ordinary own key, while
    // in an object literal it would set the prototype. "toString" was not sent, so the lookup must
    // find nothing; a plain object would return the inherited function. Writing has to keep both
    // keys as own keys as well.
    expected: (r) => {
      const datas = (r as DataCubeItemJson).datas;
      expect([...datas.keys()]).toEqual(['__proto__', 'constructor']);
      expect(datas.get('toString')).toBeUndefined();
      expect(Object.keys(r.toJson().datas as JsonMap)).toEqual(['__proto__', 'constructor']);
    },
  },
  {
    name: 'a required key found only on the prototype',
    decode: 'PeriodLengthItemJson',
    input: Object.create({ id: '1', text: 't' }),
    fails: /PeriodLengthItemJson\.id: expected a text, found no key/,
  },
];

describe('decoding', () => {
  it.each(CASES)('$name', (c) => {
    // Looked up before the `try`, so a misspelt decoder name cannot be taken for the failure a
    // case expects.
    const decode = decoder(c.decode);
    if ('fails' in c) {
      // Stays undefined when decoding succeeds, and the check for `DecodeError` below then fails,
      // so an input that wrongly decodes is noticed.
      let thrown: unknown;
      try {
        decode(c.input);
      } catch (e) {
        thrown = e;
      }
      expect(thrown).toBeInstanceOf(DecodeError);
      expect((thrown as DecodeError).message).toMatch(c.fails);
    } else if (typeof c.expected === 'function') {
      c.expected(decode(c.input));
    } else {
      // `toEqual` treats null and undefined as different, so optional keys must really be written
      // as null.
      expect(decode(c.input).toJson()).toEqual(c.expected);
    }
  });
});

describe('toJson', () => {
  it('writes every key in field order, nulls included, nested records as plain objects', () => {
    // Uses nearly empty input: a null axis and a cell without keys, so almost every written value
    // comes from a default.
    const written = HotRecordJson.fromJson({ dataCube: { dimensions: [null], datas: { k: {} } } }).toJson();
    // A Map left in the result would turn into {} in JSON and no longer be equal, so this shows
    // that `datas` was written as a plain object.
    expect(JSON.parse(JSON.stringify(written))).toEqual(written);
    // The order is checked apart, since `toEqual` ignores the order of keys.
    expect(Object.keys(written)).toEqual([
      'dataCube',
      'indicatorCaption',
      'indicatorMemo',
      'indicatorId',
      'isCollect',
      'periodLength',
    ]);
    // The cell {} comes back with `data` and `dims` as null: an absent optional list is not
    // written as [].
    expect(written).toEqual({
      dataCube: { dimensions: [null], datas: { k: { data: null, dims: null } } },
      indicatorCaption: null,
      indicatorMemo: null,
      indicatorId: null,
      isCollect: null,
      periodLength: null,
    });
  });

  // These inputs must have every key of their record, in the order `toJson` writes them, because
  // an added null or a moved key changes the text compared below. For that reason the release item
  // lists its four nulls and the news stamp has no time.
  it.each([
    ['getPublishSubjects.ItemJson', subject],
    ['NewsItemJson', { ...news, timeStamp: '2022-03-01' }],
    [
      'getLatestPublishData.RecordJson',
      {
        ...latest,
        items: [
          {
            districtCode: null,
            indicatorCaption: null,
            indicatorLevel: null,
            indicatorName: 'gdp',
            subjectId: null,
            values: ['1', '2'],
          },
        ],
      },
    ],
    ['LoginJson', { principalConfig: principal }],
    ['FileTypeItemJson', { itemCaption: 'a', itemIcon: null, itemId: 'b', itemValue: 'c' }],
  ])('%s gives back the keys of a complete answer in their order', (name, input) => {
    const written = decoder(name)(input).toJson();
    // Comparing the JSON texts covers order and values at once, in nested records too.
    expect(JSON.stringify(written)).toBe(JSON.stringify(input));
  });
});

// Any JSON, shaped now and then like the records (their own keys, nested), so that the decoders are
// driven past their first key.
const KEYS = [
  ...new Set(
    [subject, news, latest, hot, principal, cube, cube.dimensions[0]!, cube.datas['ATTR.a1|BGQ.2021']]
      .flatMap((m) => Object.keys(m))
      .concat([
        'record',
        'records',
        'totalCount',
        'trancaption',
        'trancode',
        'data',
        'dims',
        'strValue',
        'id',
        'text',
      ])
      .concat(Object.keys(new IndicatorItemJson().toJson()), Object.keys(new FileItemJson().toJson())),
  ),
];
/**
 * `json` and `map` refer to each other, which gives nested values; the small depth size and the
 * limits of 3 entries and 6 keys keep them short. Drawing keys from `KEYS` as well as from random
 * strings lets some maps get past the first required key. NaN and the infinities are left out
 * because JSON cannot express them. With `withCrossShrink` a failing value can shrink to null, the
 * first choice.
 */
const { json } = fc.letrec<{ json: unknown; map: unknown }>((tie) => ({
  json: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.string(),
    fc.array(tie('json'), { maxLength: 3 }),
    tie('map'),
  ),
  map: fc.dictionary(fc.oneof(fc.constantFrom(...KEYS), fc.string()), tie('json'), { maxKeys: 6 }),
}));

describe('any JSON', () => {
  it.each(DECODERS)(
    '%s either decodes or fails with a DecodeError, and re-reads its own toJson',
    (_name, decode) => {
      // Draws 300 values for each decoder, so the cost of this test grows with the table.
      fc.assert(
        fc.property(json, (value) => {
          let record: AnyRecord;
          // Refusing a value is a valid outcome and ends the run early, but only by `DecodeError`:
          // a TypeError from reading a key of null, for example, fails the property.
          try {
            record = decode(value);
          } catch (e) {
            expect(e).toBeInstanceOf(DecodeError);
            return;
          }
          // The trip through JSON text gives the form a reader would receive; it also turns -0
          // into 0, which `toEqual` would otherwise tell apart.
          const written = JSON.parse(JSON.stringify(record.toJson())) as unknown;
          // The second result is compared with the first written form and not with the random
          // input, since decoding drops unknown keys, fills in nulls and cuts time stamps. After
          // one pass nothing may change any more.
          expect(decode(written).toJson()).toEqual(written);
        }),
        { numRuns: 300 },
      );
    },
  );
});
