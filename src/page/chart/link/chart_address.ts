import { TRANSFORM_LABELS, type Transform } from '../workbench/transforms';

/**
 * The address of a chart: which indicator, which area, which period length, as the query of the
 * app's own address ("/?view=chart&..."). The service serves the app at "/" whatever the query,
 * and every history step the app takes keeps the page's address, so the query is still there
 * when the main screen starts after the welcome page. It names nothing else: no session value,
 * member code or device id, and an address that carries anything more is refused whole.
 */

export interface ChartLink {
  readonly subjectId: string;
  readonly indicatorName: string;
  readonly indicatorCaption: string;
  /** "" for the whole region, else a district name of the edition's area table. */
  readonly area: string;
  /** "" with the latest period, else the chosen period length's caption and id. */
  readonly periodCaption: string;
  readonly periodLengthId: string;
  /** The transform the chart draws; absent for 原值, so that a link without one opens as before. */
  readonly transform?: Exclude<Transform, 'raw'>;
  /** Districts over time ("view=trend"): the attribute and the districts drawn beside the region. */
  readonly trend?: { readonly attrId: string; readonly districts: readonly string[] };
}

/** The most districts a trend address names. */
export const TREND_DISTRICTS = 4;

export type ChartLinkParse =
  | { readonly ok: true; readonly link: ChartLink }
  /** `none`: the address names no chart at all; `invalid`: it tries to and is refused. */
  | { readonly ok: false; readonly kind: 'none' | 'invalid'; readonly reason: string };

const KEYS = [
  'view',
  'subjectId',
  'indicatorName',
  'caption',
  'area',
  'periodLength',
  'periodCaption',
  'transform',
];
const TREND_KEYS = ['attr', 'districts'];
const REQUIRED = ['subjectId', 'indicatorName', 'caption'] as const;
const MAX_VALUE = 200;
const MAX_ADDRESS = 2000;

/** The page address without its query and fragment: where the app is served. */
export function appBase(address: string): string {
  return address.replace(/[?#].*$/s, '');
}

/**
 * Whether a link handed to the packaged app is at the edition's own app address: same scheme,
 * host, port and path, with no user part. Anything else (another host, a custom scheme) is not
 * the edition's, whatever its query says.
 */
export function isAtAppAddress(address: string, appAddress: string): boolean {
  if (appAddress === '') return false;
  let link: URL;
  let own: URL;
  try {
    link = new URL(address);
    own = new URL(appAddress);
  } catch {
    return false;
  }
  return (
    link.protocol === own.protocol &&
    link.origin === own.origin &&
    link.pathname === own.pathname &&
    link.username === '' &&
    link.password === ''
  );
}

export function buildChartAddress(base: string, link: ChartLink): string {
  const params = new URLSearchParams();
  params.set('view', link.trend ? 'trend' : 'chart');
  params.set('subjectId', link.subjectId);
  params.set('indicatorName', link.indicatorName);
  params.set('caption', link.indicatorCaption);
  if (link.area !== '') params.set('area', link.area);
  if (link.periodLengthId !== '') {
    params.set('periodLength', link.periodLengthId);
    params.set('periodCaption', link.periodCaption);
  }
  if (link.transform !== undefined) params.set('transform', link.transform);
  if (link.trend) {
    params.set('attr', link.trend.attrId);
    // Area names hold no comma: the area table is the edition's own.
    params.set('districts', link.trend.districts.join(','));
  }
  return `${appBase(base)}?${params.toString()}`;
}

const invalid = (reason: string): ChartLinkParse => ({ ok: false, kind: 'invalid', reason });

/** Reads a chart address back; `areaNames` is the edition's area table. */
export function parseChartAddress(address: string, areaNames: readonly string[]): ChartLinkParse {
  const hashAt = address.indexOf('#');
  const page = hashAt < 0 ? address : address.slice(0, hashAt);
  const queryAt = page.indexOf('?');
  const query = queryAt < 0 ? '' : page.slice(queryAt + 1);
  if (query === '') return { ok: false, kind: 'none', reason: 'no chart in the address' };
  if (address.length > MAX_ADDRESS) return invalid('address too long');
  if (hashAt >= 0 && hashAt < address.length - 1) return invalid('the address carries a fragment');
  let params: URLSearchParams;
  try {
    // URLSearchParams replaces bad escapes silently; decode once first to refuse them.
    decodeURIComponent(query.replaceAll('+', ' '));
    params = new URLSearchParams(query);
  } catch {
    return invalid('malformed escape');
  }
  const seen = new Set<string>();
  for (const [key, value] of params) {
    if (!KEYS.includes(key) && !TREND_KEYS.includes(key)) return invalid(`unknown parameter ${key}`);
    if (seen.has(key)) return invalid(`parameter ${key} given twice`);
    seen.add(key);
    if (value.length > MAX_VALUE) return invalid(`parameter ${key} too long`);
    // eslint-disable-next-line no-control-regex -- control characters are what is refused
    if (/[\u0000-\u001f\u007f]/.test(value)) return invalid(`parameter ${key} has control characters`);
  }
  const view = params.get('view');
  if (view !== 'chart' && view !== 'trend') return invalid('not a chart address');
  const trend = view === 'trend' ? parseTrend(params, areaNames) : undefined;
  if (typeof trend === 'string') return invalid(trend);
  if (view === 'chart' && TREND_KEYS.some((key) => params.has(key)))
    return invalid('trend parameters on a chart');
  for (const key of REQUIRED) {
    if ((params.get(key) ?? '').trim() === '') return invalid(`parameter ${key} missing`);
  }
  const area = params.get('area') ?? '';
  if (params.has('area') && !areaNames.includes(area)) return invalid('unknown area');
  const periodLengthId = params.get('periodLength') ?? '';
  const periodCaption = params.get('periodCaption') ?? '';
  if ((periodLengthId === '') !== (periodCaption === '')) {
    return invalid('period length and its caption go together');
  }
  const transform = trend ? undefined : transformOf(params.get('transform'));
  return {
    ok: true,
    link: {
      subjectId: params.get('subjectId')!,
      indicatorName: params.get('indicatorName')!,
      indicatorCaption: params.get('caption')!,
      area,
      periodCaption,
      periodLengthId,
      ...(transform !== undefined && { transform }),
      ...(trend && { trend }),
    },
  };
}

/** A trend address's attribute and districts, or why they are refused. */
function parseTrend(params: URLSearchParams, areaNames: readonly string[]): ChartLink['trend'] | string {
  const attrId = params.get('attr') ?? '';
  if (attrId.trim() === '') return 'parameter attr missing';
  if (params.has('area')) return 'a trend is the region with its districts';
  const text = params.get('districts') ?? '';
  const districts = text === '' ? [] : text.split(',');
  if (districts.length > TREND_DISTRICTS) return 'too many districts';
  if (districts.some((d) => !areaNames.includes(d))) return 'unknown district';
  if (new Set(districts).size !== districts.length) return 'a district named twice';
  return { attrId, districts };
}

/** The transform of id `text` (a link's, a route's); an id this app does not know is 原值. */
export function transformNamed(text: string | null | undefined): Transform {
  return (Object.keys(TRANSFORM_LABELS) as Transform[]).find((t) => t === text) ?? 'raw';
}

/** A link's transform; a value this app does not know (a newer one's) opens on 原值. */
function transformOf(text: string | null): ChartLink['transform'] {
  const known = transformNamed(text);
  return known === 'raw' ? undefined : known;
}
