import type { Area } from '../common/area';
import type { HttpJson } from '../common/model/http_json';
import { PubCls, type EndpointKey } from '../common/pub_cls';
import { HttpTools, RequestCancelled, type ParamValue } from '../common/tools/http_tools';
import { RootJson as CheckVersionRootJson } from '../model/checkVersion/root_json';
import { FileRootJson } from '../model/custom/file_root_json';
import { FileTypeRootJson } from '../model/custom/file_type_root_json';
import { FavRootJson } from '../model/fav/fav_root_json';
import { HotRecordJson } from '../model/getHotPublishData/hot_record_json';
import { RecordJson as LatestRecordJson } from '../model/getLatestPublishData/record_json';
import { IndicatorRootJson } from '../model/getPublishIndicators/indicator_root_json';
import { RootJson as SubjectsRootJson } from '../model/getPublishSubjects/root_json';
import { NewsRecordJson } from '../model/news/news_record_json';

// Every request the app sends, with its parameters in the order the service expects. Each takes
// what it sends (the member and the area as the caller names them) and answers with its decoded
// record, or rejects with the request's `HttpFailure`: an answer that does not decode fails like
// any failed request. Nothing is shown here; pages tell their failures through `answerPage`.
// A request whose signal aborts rejects with `RequestCancelled` and is not reported at all.

/** The caption that stands for the latest period: choosing it sends no `periodLength`. */
export const LATEST_PERIOD_CAPTION = '最新一期';

type Params = readonly (readonly [string, ParamValue])[];

/** The request steps' page: the caller of a request is the one that tells the user. */
const QUIET = { context: null, hideProgress: () => {} };

function send<T>(
  key: EndpointKey,
  auth: boolean,
  params: Params,
  decode: (envelope: HttpJson) => T,
  signal: AbortSignal | undefined,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (signal?.aborted) return reject(new RequestCancelled());
    let settled = false;
    const http = new HttpTools(
      QUIET,
      (envelope) => {
        // Throws a `DecodeError` into the request's error step: the promise rejects there.
        const record = decode(envelope);
        settled = true;
        resolve(record);
      },
      PubCls.url(key),
      {
        errorFunc: (failure) => {
          settled = true;
          reject(failure);
        },
        signal,
      },
    );
    if (auth) http.addHeader(PubCls.authCode);
    for (const [name, value] of params) http.addParams(name, value);
    void http.httpCall().then(() => {
      if (settled) return;
      reject(signal?.aborted ? new RequestCancelled() : new Error(`${key}: no answer`));
    });
  });
}

/** memberCode, leaderStyle, agencyCode: how most requests begin. */
function member(memberCode: string, area: Area): Params {
  return [
    ['memberCode', memberCode],
    ['leaderStyle', 'false'],
    ['agencyCode', area.agencyCode],
  ];
}

/** The same, then distName: the requests whose answer depends on the district. */
function memberInDistrict(memberCode: string, area: Area): Params {
  return [...member(memberCode, area), ['distName', area.distName]];
}

const ANONYMOUS: Params = [
  ['Nothing', 'not null'],
  ['leaderStyle', 'false'],
];

/** The whole envelope as a map: where the root records find their "records". */
function fromEnvelope<T>(decode: (map: unknown) => T): (envelope: HttpJson) => T {
  return (envelope) => decode(envelope.toJson());
}

/** The envelope's `record` member. */
function fromRecord<T>(decode: (map: unknown) => T): (envelope: HttpJson) => T {
  return (envelope) => decode(envelope.record);
}

const asEnvelope = (envelope: HttpJson) => envelope;

/** The server time, in the envelope's `record`: the start of every login. */
export function getServerTimestamp(signal?: AbortSignal): Promise<HttpJson> {
  return send('getServerTimestamp', false, ANONYMOUS, asEnvelope, signal);
}

export function appLogin(deviceInfos: string, desData: string, signal?: AbortSignal): Promise<HttpJson> {
  return send(
    'appLogin',
    false,
    [...ANONYMOUS, ['loginType', 'mobile'], ['deviceInfos', deviceInfos], ['desData', desData]],
    asEnvelope,
    signal,
  );
}

export function getLatestAppVersion(
  memberCode: string,
  area: Area,
  signal?: AbortSignal,
): Promise<CheckVersionRootJson> {
  return send(
    'getLatestAppVersion',
    true,
    [...member(memberCode, area), ['periodType', 'Y']],
    fromEnvelope(CheckVersionRootJson.fromJson),
    signal,
  );
}

export function getRecentNewsCol(signal?: AbortSignal): Promise<NewsRecordJson> {
  return send('getRecentNewsCol', true, ANONYMOUS, fromEnvelope(NewsRecordJson.fromJson), signal);
}

export function getLatestPublishData(
  memberCode: string,
  area: Area,
  signal?: AbortSignal,
): Promise<LatestRecordJson> {
  return send(
    'getLatestPublishData',
    true,
    memberInDistrict(memberCode, area),
    fromRecord(LatestRecordJson.fromJson),
    signal,
  );
}

/**
 * One indicator's data for an area, whatever area the app shows (the district comparison asks
 * every district in turn). `periodLengthId` "" sends no `periodLength`: the latest periods.
 */
export function getHotPublishData(
  memberCode: string,
  area: Area,
  subjectId: string | null | undefined,
  indicatorName: string | null | undefined,
  periodLengthId: string,
  signal?: AbortSignal,
): Promise<HotRecordJson> {
  const params: Params = [
    ...memberInDistrict(memberCode, area),
    ['subjectId', subjectId],
    ['indicatorName', indicatorName],
  ];
  return send(
    'getHotPublishData',
    true,
    periodLengthId === '' ? params : [...params, ['periodLength', periodLengthId]],
    fromRecord(HotRecordJson.fromJson),
    signal,
  );
}

export function addFavorites(
  memberCode: string,
  area: Area,
  dataId: string,
  signal?: AbortSignal,
): Promise<HttpJson> {
  return send(
    'addFavorites',
    true,
    [...memberInDistrict(memberCode, area), ['dataId', dataId], ['dataType', 'indicator']],
    asEnvelope,
    signal,
  );
}

export function removeFavorites(
  memberCode: string,
  area: Area,
  dataId: string,
  signal?: AbortSignal,
): Promise<HttpJson> {
  return send(
    'removeFavorites',
    true,
    [...memberInDistrict(memberCode, area), ['dataId', dataId]],
    asEnvelope,
    signal,
  );
}

export function getUserFavorites(memberCode: string, area: Area, signal?: AbortSignal): Promise<FavRootJson> {
  return send(
    'getUserFavorites',
    true,
    [...member(memberCode, area), ['dataType', 'indicator']],
    fromEnvelope(FavRootJson.fromJson),
    signal,
  );
}

export function searchPublishIndicatorsByItem(
  memberCode: string,
  area: Area,
  item: string,
  signal?: AbortSignal,
): Promise<FavRootJson> {
  return send(
    'searchPublishIndicatorsByItem',
    true,
    [...memberInDistrict(memberCode, area), ['item', item]],
    fromEnvelope(FavRootJson.fromJson),
    signal,
  );
}

export function getPublishSubjects(
  memberCode: string,
  area: Area,
  periodType: 'Y' | 'M',
  signal?: AbortSignal,
): Promise<SubjectsRootJson> {
  return send(
    'getPublishSubjects',
    true,
    [...member(memberCode, area), ['periodType', periodType]],
    fromEnvelope(SubjectsRootJson.fromJson),
    signal,
  );
}

export function getPublishIndicators(
  memberCode: string,
  area: Area,
  subjectId: string,
  signal?: AbortSignal,
): Promise<IndicatorRootJson> {
  return send(
    'getPublishIndicators',
    true,
    [...member(memberCode, area), ['subjectId', subjectId]],
    fromEnvelope(IndicatorRootJson.fromJson),
    signal,
  );
}

export function getFileTypesByCodemap(
  memberCode: string,
  area: Area,
  signal?: AbortSignal,
): Promise<FileTypeRootJson> {
  return send(
    'getFileTypesByCodemap',
    true,
    member(memberCode, area),
    fromEnvelope(FileTypeRootJson.fromJson),
    signal,
  );
}

export function getTjCustomServicesNoPush(
  memberCode: string,
  area: Area,
  fileType: string,
  signal?: AbortSignal,
): Promise<FileRootJson> {
  return send(
    'getTjCustomServicesNoPush',
    true,
    [
      ...member(memberCode, area),
      ['fileType', fileType],
      ['pager:pageIndex', '1'],
      ['pager:pageSize', '1000'],
    ],
    fromEnvelope(FileRootJson.fromJson),
    signal,
  );
}

/** The address of a report document: the download prefix, its path and ".html". */
export function downloadUrl(filePath: string): string {
  // Plain joining with no separator added, so the slash between prefix and path must come from one
  // of them. A path ending in report gives an address ending in report.html.
  return PubCls.url('downloadfile') + filePath + '.html';
}

/**
 * Type-only exports: pages can annotate with these names, but fromJson and the constructors must
 * be imported from the model files.
 */
export type {
  CheckVersionRootJson,
  FavRootJson,
  FileRootJson,
  FileTypeRootJson,
  HotRecordJson,
  IndicatorRootJson,
  LatestRecordJson,
  NewsRecordJson,
  SubjectsRootJson,
};
