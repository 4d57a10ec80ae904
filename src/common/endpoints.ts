// The service's addresses, by key, in the order the endpoint table holds them. Two paths carry a
// doubled slash after their first segment; the service expects them exactly so.
// No imports: the reference service reads this table too.
export const ENDPOINT_PATHS: readonly (readonly [string, string])[] = [
  ['getServerTimestamp', '/halvexo/esb/web/appService/getServerTimestamp.json'],
  ['appLogin', '/halvexo/app/appLogin.html'],
  ['removeFavorites', '/halvexo//esb/web/appService/removeFavorites.json'],
  ['getUserFavorites', '/halvexo/esb/web/appService/getUserFavorites.json'],
  ['getRecentNewsCol', '/halvexo/esb/web/appService/getRecentNewsCol.json'],
  ['getLatestPublishData', '/halvexo/esb/web/appService/getLatestPublishData.json'],
  ['getHotPublishData', '/halvexo/esb/web/appService/getHotPublishData.json'],
  ['getPublishSubjects', '/halvexo/esb/web/appService/getPublishSubjects.json'],
  ['getPublishIndicators', '/halvexo/esb/web/appService/getPublishIndicators.json'],
  ['searchPublishIndicatorsByItem', '/halvexo/esb/web/appService/searchPublishIndicatorsByItem.json'],
  ['addFavorites', '/halvexo//esb/web/appService/addFavorites.json'],
  ['getFileTypesByCodemap', '/halvexo/esb/web/appService/getFileTypesByCodemap.json'],
  ['getTjCustomServicesNoPush', '/halvexo/esb/web/appService/getTjCustomServicesNoPush.json'],
  ['downloadfile', '/halvexo/upload/download/'],
  ['getLatestAppVersion', '/halvexo/esb/web/appService/getLatestAppVersion.json'],
];

/** The endpoint keys, in table order. */
export const ENDPOINT_KEYS = ENDPOINT_PATHS.map(([key]) => key);
export type EndpointKey =
  | 'getServerTimestamp'
  | 'appLogin'
  | 'removeFavorites'
  | 'getUserFavorites'
  | 'getRecentNewsCol'
  | 'getLatestPublishData'
  | 'getHotPublishData'
  | 'getPublishSubjects'
  | 'getPublishIndicators'
  | 'searchPublishIndicatorsByItem'
  | 'addFavorites'
  | 'getFileTypesByCodemap'
  | 'getTjCustomServicesNoPush'
  | 'downloadfile'
  | 'getLatestAppVersion';
