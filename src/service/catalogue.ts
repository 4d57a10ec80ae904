/*
 * Builds and sends the app's service requests. An exported function wraps its typed callback in a
 * decoder where the answer has a record to read, makes a Request for an endpoint key, puts one of
 * the common parameter openings on it, appends its own parameters and calls send. The member, area
 * and authorization values come from the shared static state of PubCls at the moment of the call,
 * so login and area choice must have been stored there first. Answers come back through callbacks;
 * the returned promise carries no data.
 */
import type { BasePageTool } from '../common/base_page_tool';
import type { HttpJson } from '../common/model/http_json';
import { PubCls, type EndpointKey } from '../common/pub_cls';
import { agencyCodeOf } from '../common/agency';
import { HttpTools, type HttpFailure } from '../common/tools/http_tools';
import { RootJson as CheckVersionRootJson } from '../model/checkVersion/root_json';
import { FileRootJson } from '../model/custom/file_root_json';
import { FileTypeRootJson } from '../model/custom/file_type_root_json';
import { FavRootJson } from '../model/fav/fav_root_json';
import { HotRecordJson } from '../model/getHotPublishData/hot_record_json';
import { RecordJson as LatestRecordJson } from '../model/getLatestPublishData/record_json';
import { IndicatorRootJson } from '../model/getPublishIndicators/indicator_root_json';
import { RootJson as SubjectsRootJson } from '../model/getPublishSubjects/root_json';
import { NewsRecordJson } from '../model/news/news_record_json';

// Every request the app sends, with its parameters in the order the service expects. Pages call
// these and never spell parameters themselves. The record is decoded inside the success callback,
// so an answer that does not decode is reported like any failed request.

export type RecordCallback<T> = (record: T, envelope: HttpJson) => void;
/**
 * Given the failure when a request fails. Most functions here let the caller leave it out, and
 * request then hands null to HttpTools.
 */
export type ErrorCallback = (failure: HttpFailure) => void;
/**
 * Returns unknown so that callbacks with any return type fit, including the ones built by
 * fromEnvelope and fromRecord.
 */
export type EnvelopeCallback = (envelope: HttpJson) => unknown;

/** The caption that stands for the latest period: choosing it sends no `periodLength`. */
export const LATEST_PERIOD_CAPTION = '最新一期';

/**
 * A small chain around one HttpTools. Calls to param change that one object and return the same
 * Request, so a result may be dropped, as the conditional periodLength lines do.
 */
interface Request {
  /**
   * The tool that gathers header and parameters for this single request.
   */
  readonly http: HttpTools;
  /**
   * Adds one parameter after those already there, so the order of calls is the order of the
   * parameters. Null and undefined are accepted because getHotPublishData passes on an id and a
   * name that may be absent.
   */
  readonly param: (name: string, value: string | null | undefined) => Request;
  /**
   * Starts the call. Parameters must be added before it, and a chain that never reaches send never
   * calls httpCall.
   */
  readonly send: () => Promise<void>;
}

/**
 * Ties an endpoint key, the callbacks and the page together. The auth flag decides whether the
 * authorization header is added; the timestamp and the login pass false.
 */
function request(
  page: BasePageTool,
  key: EndpointKey,
  successFunc: EnvelopeCallback,
  auth: boolean,
  errorFunc?: ErrorCallback | null,
): Request {
  const http = new HttpTools(page, successFunc, PubCls.url(key), { errorFunc: errorFunc ?? null });
  // The code is read now, so a request built before a new login keeps the old one.
  if (auth) http.addHeader(PubCls.authCode);
  // The closures below refer to r itself. That works because they run only after the assignment is
  // complete.
  const r: Request = {
    http,
    param: (name, value) => {
      http.addParams(name, value);
      return r;
    },
    send: () => http.httpCall(),
  };
  return r;
}

/** memberCode, leaderStyle, agencyCode: how most requests begin; values read now. */
function member(r: Request): Request {
  // For member M0001 viewing the whole region this gives memberCode=M0001, leaderStyle=false,
  // agencyCode=001, in that order.
  return r
    .param('memberCode', PubCls.memberCode)
    .param('leaderStyle', 'false')
    .param('agencyCode', PubCls.agencyCode);
}

/** The same, then distName: the requests whose answer depends on the chosen district. */
function memberInDistrict(r: Request): Request {
  // Puts distName fourth. For the whole region it is sent as an empty string and not left out.
  return member(r).param('distName', PubCls.distName);
}

/**
 * Two fixed parameters and nothing from PubCls, so it also suits calls made before a member is
 * known.
 */
function anonymous(r: Request): Request {
  return r.param('Nothing', 'not null').param('leaderStyle', 'false');
}

/** The whole envelope as a map: where the root records find their "records". */
function fromEnvelope<T>(decode: (map: unknown) => T, onOk: RecordCallback<T>): EnvelopeCallback {
  // Decoding happens while the arguments are evaluated, so if decode throws, onOk is not called at
  // all.
  return (envelope) => onOk(decode(envelope.toJson()), envelope);
}

/** The envelope's `record` member. */
function fromRecord<T>(decode: (map: unknown) => T, onOk: RecordCallback<T>): EnvelopeCallback {
  // Only the record is decoded, but the callback still receives the whole envelope as its second
  // argument.
  return (envelope) => onOk(decode(envelope.record), envelope);
}

/**
 * Hands the raw envelope to the caller without decoding. The error callback is required here,
 * unlike in the other functions.
 */
export function getServerTimestamp(
  page: BasePageTool,
  successFunc: EnvelopeCallback,
  errorFunc: ErrorCallback,
): Promise<void> {
  return anonymous(request(page, 'getServerTimestamp', successFunc, false, errorFunc)).send();
}

/**
 * Both device strings must arrive finished, since they are sent unchanged. There is no error
 * callback to pass, so HttpTools gets null.
 */
export function appLogin(
  page: BasePageTool,
  deviceInfos: string,
  desData: string,
  successFunc: EnvelopeCallback,
): Promise<void> {
  return anonymous(request(page, 'appLogin', successFunc, false))
    .param('loginType', 'mobile')
    .param('deviceInfos', deviceInfos)
    .param('desData', desData)
    .send();
}

export function getLatestAppVersion(
  page: BasePageTool,
  onOk: RecordCallback<CheckVersionRootJson>,
  errorFunc?: ErrorCallback,
): Promise<void> {
  const onAnswer = fromEnvelope(CheckVersionRootJson.fromJson, onOk);
  return member(request(page, 'getLatestAppVersion', onAnswer, true, errorFunc))
    .param('periodType', 'Y')
    .send();
}

/**
 * Combines the anonymous parameters with the authorization header, so it still depends on a stored
 * authCode.
 */
export function getRecentNewsCol(
  page: BasePageTool,
  onOk: RecordCallback<NewsRecordJson>,
  errorFunc?: ErrorCallback,
): Promise<void> {
  const onAnswer = fromEnvelope(NewsRecordJson.fromJson, onOk);
  return anonymous(request(page, 'getRecentNewsCol', onAnswer, true, errorFunc)).send();
}

export function getLatestPublishData(
  page: BasePageTool,
  onOk: RecordCallback<LatestRecordJson>,
  errorFunc?: ErrorCallback,
): Promise<void> {
  const onAnswer = fromRecord(LatestRecordJson.fromJson, onOk);
  return memberInDistrict(request(page, 'getLatestPublishData', onAnswer, true, errorFunc)).send();
}

/**
 * One indicator's data. `period` is the year chart page's choice; null (the latest indicator
 * page) or the latest-period caption sends no `periodLength` at all.
 */
export function getHotPublishData(
  page: BasePageTool,
  subjectId: string | null | undefined,
  indicatorName: string | null | undefined,
  period: { periodCaption: string; periodLengthId: string } | null,
  onOk: RecordCallback<HotRecordJson>,
  errorFunc?: ErrorCallback,
): Promise<void> {
  const onAnswer = fromRecord(HotRecordJson.fromJson, onOk);
  const r = memberInDistrict(request(page, 'getHotPublishData', onAnswer, true, errorFunc))
    .param('subjectId', subjectId)
    .param('indicatorName', indicatorName);
  // With a null period or the caption 最新一期 the parameter is skipped, even if periodLengthId holds
  // a value. With any other caption the id is sent, and the caption itself never is.
  if (period !== null && period.periodCaption !== LATEST_PERIOD_CAPTION) {
    r.param('periodLength', period.periodLengthId);
  }
  return r.send();
}

/**
 * One indicator's data for a named area ("" for the whole region), whatever area the app shows:
 * the district comparison asks every district in turn. No period length: the latest periods.
 */
export function getHotPublishDataForArea(
  page: BasePageTool,
  area: string,
  subjectId: string,
  indicatorName: string,
  onOk: RecordCallback<HotRecordJson>,
  errorFunc?: ErrorCallback,
  periodLengthId = '',
): Promise<void> {
  const onAnswer = fromRecord(HotRecordJson.fromJson, onOk);
  // The opening is spelled out because memberInDistrict would send the area stored in PubCls. Code
  // and name both derive from the area argument here, in the same order as getHotPublishData sends
  // them.
  const r = request(page, 'getHotPublishData', onAnswer, true, errorFunc)
    .param('memberCode', PubCls.memberCode)
    .param('leaderStyle', 'false')
    .param('agencyCode', agencyCodeOf(area))
    .param('distName', area)
    .param('subjectId', subjectId)
    .param('indicatorName', indicatorName);
  // The default empty string leaves periodLength out; a given id goes last, as in
  // getHotPublishData.
  if (periodLengthId !== '') r.param('periodLength', periodLengthId);
  return r.send();
}

/**
 * Passes onOk on undecoded. Unlike removal, adding also names the dataType.
 */
export function addFavorites(
  page: BasePageTool,
  dataId: string,
  onOk: (envelope: HttpJson) => void,
  errorFunc?: ErrorCallback,
): Promise<void> {
  return memberInDistrict(request(page, 'addFavorites', onOk, true, errorFunc))
    .param('dataId', dataId)
    .param('dataType', 'indicator')
    .send();
}

export function removeFavorites(
  page: BasePageTool,
  dataId: string,
  onOk: (envelope: HttpJson) => void,
  errorFunc?: ErrorCallback,
): Promise<void> {
  return memberInDistrict(request(page, 'removeFavorites', onOk, true, errorFunc))
    .param('dataId', dataId)
    .send();
}

/**
 * Starts from member, so the agencyCode of the chosen area is sent but no distName.
 */
export function getUserFavorites(
  page: BasePageTool,
  onOk: RecordCallback<FavRootJson>,
  errorFunc?: ErrorCallback,
): Promise<void> {
  const onAnswer = fromEnvelope(FavRootJson.fromJson, onOk);
  return member(request(page, 'getUserFavorites', onAnswer, true, errorFunc))
    .param('dataType', 'indicator')
    .send();
}

/**
 * Hits are decoded into the same type as favourites, so one page model can serve both lists.
 */
export function searchPublishIndicatorsByItem(
  page: BasePageTool,
  item: string,
  onOk: RecordCallback<FavRootJson>,
  errorFunc?: ErrorCallback,
): Promise<void> {
  const onAnswer = fromEnvelope(FavRootJson.fromJson, onOk);
  return memberInDistrict(request(page, 'searchPublishIndicatorsByItem', onAnswer, true, errorFunc))
    .param('item', item)
    .send();
}

/**
 * The year and progress tabs share this endpoint, and periodType is what tells their requests
 * apart: Y for year, M for progress.
 */
export function getPublishSubjects(
  page: BasePageTool,
  periodType: 'Y' | 'M',
  onOk: RecordCallback<SubjectsRootJson>,
  errorFunc?: ErrorCallback,
): Promise<void> {
  const onAnswer = fromEnvelope(SubjectsRootJson.fromJson, onOk);
  return member(request(page, 'getPublishSubjects', onAnswer, true, errorFunc))
    .param('periodType', periodType)
    .send();
}

export function getPublishIndicators(
  page: BasePageTool,
  subjectId: string,
  onOk: RecordCallback<IndicatorRootJson>,
  errorFunc?: ErrorCallback,
): Promise<void> {
  const onAnswer = fromEnvelope(IndicatorRootJson.fromJson, onOk);
  return member(request(page, 'getPublishIndicators', onAnswer, true, errorFunc))
    .param('subjectId', subjectId)
    .send();
}

export function getFileTypesByCodemap(
  page: BasePageTool,
  onOk: RecordCallback<FileTypeRootJson>,
  errorFunc?: ErrorCallback,
): Promise<void> {
  const onAnswer = fromEnvelope(FileTypeRootJson.fromJson, onOk);
  return member(request(page, 'getFileTypesByCodemap', onAnswer, true, errorFunc)).send();
}

export function getTjCustomServicesNoPush(
  page: BasePageTool,
  fileType: string,
  onOk: RecordCallback<FileRootJson>,
  errorFunc?: ErrorCallback,
): Promise<void> {
  const onAnswer = fromEnvelope(FileRootJson.fromJson, onOk);
  // Asks for page 1 with a size of 1000 in a single request; no further page is requested here.
  return member(request(page, 'getTjCustomServicesNoPush', onAnswer, true, errorFunc))
    .param('fileType', fileType)
    .param('pager:pageIndex', '1')
    .param('pager:pageSize', '1000')
    .send();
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
