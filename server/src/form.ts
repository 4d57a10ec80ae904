import type { FastifyRequest } from 'fastify';
import { MORWICK_AREA_NAMES } from '../../src/config/morwick_areas';

/** A refusal with its HTTP status; the message is what the answer's envelope says. */
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const FORM_LIMITS = { fields: 24, fieldSize: 64 * 1024, fieldNameSize: 64, files: 0, parts: 24 };

/** Reads the multipart form as UTF-8 texts. A field sent twice, a file part or a cut-off value is refused. */
export async function readForm(request: FastifyRequest): Promise<Map<string, string>> {
  const fields = new Map<string, string>();
  if (!request.isMultipart()) {
    throw new ServiceError(415, '请求须为 multipart/form-data 表单');
  }
  try {
    // The limits are the plugin's own (see buildService): options here would be merged into them on every request.
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        part.file.resume();
        throw new ServiceError(400, `参数 ${part.fieldname} 不能是文件`);
      }
      if (part.fieldnameTruncated || part.valueTruncated)
        throw new ServiceError(400, `参数 ${part.fieldname} 过长`);
      if (typeof part.value !== 'string') throw new ServiceError(400, `参数 ${part.fieldname} 须为文本`);
      if (fields.has(part.fieldname)) throw new ServiceError(400, `参数 ${part.fieldname} 重复`);
      fields.set(part.fieldname, part.value);
    }
  } catch (err) {
    if (err instanceof ServiceError) throw err;
    const code = (err as { code?: string }).code ?? '';
    if (code === 'FST_FILES_LIMIT') throw new ServiceError(400, '表单不能含有文件');
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT')
      throw new ServiceError(400, '表单参数过多');
    // The parser's own words stay out of the answer.
    throw new ServiceError(400, '表单无法解析, 请检查后重试');
  }
  return fields;
}

export type Check = (value: string, name: string) => void;

export interface ParamSpec<Required extends boolean = boolean> {
  readonly required: Required;
  readonly check: Check;
}

export type ParamSpecs = Readonly<Record<string, ParamSpec>>;

/** A checked form: each parameter of the endpoint, a text where it is required. */
export type FormOf<S extends ParamSpecs> = {
  readonly [K in keyof S]: S[K] extends ParamSpec<true> ? string : string | undefined;
};

const fail = (name: string, why: string): never => {
  throw new ServiceError(400, `参数 ${name} ${why}`);
};

export const oneOf =
  (...allowed: string[]): Check =>
  (value, name) => {
    if (!allowed.includes(value)) fail(name, `须为 ${allowed.map((a) => `"${a}"`).join(' 或 ')}`);
  };

/** C0 and C1 controls and DEL: nothing the app types, and a NUL would cut a text short further down. */
const CONTROLS = /\p{Cc}/u;
/** The same, less the blanks a pasted text or JSON may hold (tab, line feed, carriage return). */
const CONTROLS_BUT_BLANKS = /(?![\t\n\r])\p{Cc}/u;

export const text =
  (max: number, pattern?: RegExp, controls: RegExp = CONTROLS): Check =>
  (value, name) => {
    if (value.length > max) fail(name, `不能超过 ${max} 个字符`);
    if (controls.test(value)) fail(name, '不能含有控制字符');
    if (pattern && !pattern.test(value)) fail(name, '格式不正确');
  };

export const integerIn =
  (min: number, max: number): Check =>
  (value, name) => {
    if (!/^\d{1,7}$/.test(value) || Number(value) < min || Number(value) > max) {
      fail(name, `须为 ${min} 到 ${max} 之间的整数`);
    }
  };

export const distNameCheck: Check = (value, name) => {
  if (value !== '' && !MORWICK_AREA_NAMES.includes(value)) fail(name, `"${value}" 不是本地区的区县`);
};

const req = (check: Check): ParamSpec<true> => ({ required: true, check });
const opt = (check: Check): ParamSpec<false> => ({ required: false, check });

export const P = {
  Nothing: req(oneOf('not null')),
  leaderStyle: req(oneOf('false', 'true')),
  memberCode: req(text(64, /^[A-Za-z0-9_-]+$/)),
  agencyCode: req(oneOf('001', '002')),
  distName: req(distNameCheck),
  periodType: req(oneOf('Y', 'M')),
  subjectId: req(text(32)),
  indicatorName: req(text(64)),
  periodLength: opt(text(16)),
  dataId: req(text(32)),
  dataType: req(oneOf('indicator')),
  // Long enough for any pasted name; the search is a LIKE over short captions.
  item: req(text(200, undefined, CONTROLS_BUT_BLANKS)),
  fileType: req(text(16)),
  pageIndex: req(integerIn(1, 100000)),
  pageSize: req(integerIn(1, 1000)),
  loginType: req(oneOf('mobile')),
  deviceInfos: req(text(16 * 1024, undefined, CONTROLS_BUT_BLANKS)),
  desData: req(text(1024)),
};

/** Checks the form against an endpoint's parameters: unknown names, missing and bad values are refused. */
export function checkForm<S extends ParamSpecs>(form: Map<string, string>, spec: S): FormOf<S> {
  for (const name of form.keys()) {
    if (!Object.hasOwn(spec, name)) fail(name, '不是本服务的参数');
  }
  for (const [name, param] of Object.entries(spec)) {
    const value = form.get(name);
    if (value === undefined) {
      if (param.required) fail(name, '缺失');
      continue;
    }
    param.check(value, name);
  }
  return Object.fromEntries(form) as FormOf<S>;
}

/** The area a request asks about: "" for the whole region, else a district of the area table. */
export function areaOf(form: { readonly agencyCode: string; readonly distName: string }): string {
  const agency = form.agencyCode;
  const dist = form.distName;
  if (agency === '002') {
    if (dist === '')
      throw new ServiceError(400, '参数 distName 缺失: 区县模式 (agencyCode "002") 须指明区县');
    return dist;
  }
  return '';
}
