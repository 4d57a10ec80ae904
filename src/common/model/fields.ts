// The field readers every record decodes with. Each reader checks one member of a decoded JSON
// object and raises a DecodeError that names the record, the key and what was there instead.

export type JsonMap = Record<string, unknown>;

/** A record that did not decode: which record, which key, and what the answer held there. */
export class DecodeError extends Error {
  override readonly name = 'DecodeError';

  constructor(
    readonly record: string,
    readonly key: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super(`${record}.${key}: expected ${expected}, found ${found}`);
  }
}

/** A short description of a JSON value for a failure message (never the whole value). */
export function describeJson(value: unknown): string {
  if (value === undefined) return 'no key';
  if (value === null) return 'null';
  if (Array.isArray(value)) return `an array of ${value.length}`;
  switch (typeof value) {
    case 'string':
      return `the text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
    case 'number':
    case 'boolean':
      return `the ${typeof value} ${String(value)}`;
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record's own object; anything else (an array, a text, null) does not decode. */
export function asMap(record: string, value: unknown): JsonMap {
  if (!isJsonMap(value)) throw new DecodeError(record, '(record)', 'an object', describeJson(value));
  return value;
}

// Own members only: a key such as "constructor" must not find something on the prototype.
function member(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** Missing or null gives null; otherwise a JSON string. */
export function optText(record: string, map: JsonMap, key: string): string | null {
  const v = member(map, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new DecodeError(record, key, 'a text or null', describeJson(v));
  return v;
}

/** Present and a JSON string; missing, null or any other type does not decode. */
export function reqText(record: string, map: JsonMap, key: string): string {
  const v = member(map, key);
  if (typeof v !== 'string') throw new DecodeError(record, key, 'a text', describeJson(v));
  return v;
}

/** Missing or null gives null; otherwise a JSON number that is a whole number. */
export function optInt(record: string, map: JsonMap, key: string): number | null {
  const v = member(map, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new DecodeError(record, key, 'a whole number or null', describeJson(v));
  }
  return v;
}

/** Any JSON value kept as it came; a missing key gives null. */
export function rawJson(map: JsonMap, key: string): unknown {
  const v = member(map, key);
  return v === undefined ? null : v;
}

// Where an element sits, as a function: named only when it fails, not for each of a long cube's cells.
type At = string | (() => string);

const named = (at: At): string => (typeof at === 'string' ? at : at());

function elements<T>(key: string, list: unknown[], each: (element: unknown, at: At) => T): T[] {
  return list.map((element, i) => each(element, () => `${key}[${i}]`));
}

function decodeObject<T>(record: string, at: At, v: unknown, decode: (map: JsonMap) => T): T {
  if (!isJsonMap(v)) throw new DecodeError(record, named(at), 'an object', describeJson(v));
  return decode(v);
}

/**
 * A required array of records: null elements stay null (an empty entry at that position),
 * objects decode into the item record, anything else does not decode.
 */
export function recordList<T>(
  record: string,
  map: JsonMap,
  key: string,
  decode: (map: JsonMap) => T,
): (T | null)[] {
  const v = member(map, key);
  if (!Array.isArray(v)) throw new DecodeError(record, key, 'an array', describeJson(v));
  return elements(key, v, (e, at) => (e === null ? null : decodeObject(record, at, e, decode)));
}

/** Like recordList, but a missing or null key gives null. */
export function optRecordList<T>(
  record: string,
  map: JsonMap,
  key: string,
  decode: (map: JsonMap) => T,
): (T | null)[] | null {
  const v = member(map, key);
  if (v === undefined || v === null) return null;
  return recordList(record, map, key, decode);
}

/** Missing or null gives null; otherwise an array whose every element is an object. */
export function optObjectList<T>(
  record: string,
  map: JsonMap,
  key: string,
  decode: (map: JsonMap) => T,
): T[] | null {
  const v = member(map, key);
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new DecodeError(record, key, 'an array or null', describeJson(v));
  return elements(key, v, (e, at) => decodeObject(record, at, e, decode));
}

/** A required array whose elements are texts or null. */
export function textOrNullList(record: string, map: JsonMap, key: string): (string | null)[] {
  const v = member(map, key);
  if (!Array.isArray(v)) throw new DecodeError(record, key, 'an array', describeJson(v));
  return elements(key, v, (e, at) => {
    if (e !== null && typeof e !== 'string') {
      throw new DecodeError(record, named(at), 'a text or null', describeJson(e));
    }
    return e;
  });
}

/** Missing or null gives null; otherwise an array whose every element is a text. */
export function optTextList(record: string, map: JsonMap, key: string): string[] | null {
  const v = member(map, key);
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new DecodeError(record, key, 'an array or null', describeJson(v));
  return elements(key, v, (e, at) => {
    if (typeof e !== 'string') throw new DecodeError(record, named(at), 'a text', describeJson(e));
    return e;
  });
}

/** Missing or null gives null; otherwise an object decoded into the nested record. */
export function optObject<T>(
  record: string,
  map: JsonMap,
  key: string,
  decode: (map: JsonMap) => T,
): T | null {
  const v = member(map, key);
  if (v === undefined || v === null) return null;
  return decodeObject(record, key, v, decode);
}

/** Present and an object decoded into the nested record. */
export function reqObject<T>(record: string, map: JsonMap, key: string, decode: (map: JsonMap) => T): T {
  return decodeObject(record, key, member(map, key), decode);
}

/**
 * A required object whose every member is an object, decoded into a map under the same keys.
 * A Map, so that any key the service sends ("__proto__" included) is just a key.
 */
export function reqObjectMap<T>(
  record: string,
  map: JsonMap,
  key: string,
  decode: (map: JsonMap) => T,
): Map<string, T> {
  const v = member(map, key);
  if (!isJsonMap(v)) throw new DecodeError(record, key, 'an object', describeJson(v));
  const out = new Map<string, T>();
  for (const k of Object.keys(v))
    out.set(
      k,
      decodeObject(record, () => `${key}.${k}`, v[k], decode),
    );
  return out;
}

/** Something with a toJson, as every record has. */
export interface JsonWritable {
  toJson(): JsonMap;
}

/** A nested record or null, for toJson. */
export function writeRecord(value: JsonWritable | null): JsonMap | null {
  return value === null ? null : value.toJson();
}

/** A list of records (null entries kept), or null, for toJson. */
export function writeList(values: readonly (JsonWritable | null)[] | null): (JsonMap | null)[] | null {
  return values === null ? null : values.map((v) => writeRecord(v));
}

/** A map of records, for toJson; keys as they came. */
export function writeMap(values: ReadonlyMap<string, JsonWritable>): JsonMap {
  return Object.fromEntries([...values].map(([k, v]) => [k, v.toJson()]));
}
