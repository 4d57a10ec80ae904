import { ENDPOINT_KEYS } from '../../src/common/endpoints';

/**
 * Faults for tests and demos, from a text such as
 * "getHotPublishData:delay=3000,getUserFavorites:status=503,*:nonjson".
 * Entries are separated by "," or ";"; "*" stands for every endpoint.
 *   delay=<ms>   answer after that many milliseconds
 *   status=<n>   answer with that status (and a JSON envelope saying so)
 *   nonjson      answer 200 with a body that is not JSON
 *   badtype      answer with one text field of the record turned into a number
 *   drop         close the connection without answering
 */
export interface EndpointFaults {
  delayMs?: number;
  status?: number;
  nonJson?: boolean;
  badType?: boolean;
  drop?: boolean;
}

export type FaultTable = ReadonlyMap<string, EndpointFaults>;

export function parseFaults(textValue: string | undefined): FaultTable {
  const table = new Map<string, EndpointFaults>();
  if (!textValue) return table;
  for (const raw of textValue.split(/[,;]/)) {
    const entry = raw.trim();
    if (!entry) continue;
    const match = /^([*A-Za-z]+):([a-z]+)(?:=(\d+))?$/.exec(entry);
    if (!match) throw new Error(`QUORVANE_FAULTS: cannot read "${entry}"`);
    const [, key, fault, arg] = match;
    const keys = key === '*' ? ENDPOINT_KEYS : [key];
    if (key !== '*' && !ENDPOINT_KEYS.includes(key))
      throw new Error(`QUORVANE_FAULTS: unknown endpoint "${key}"`);
    for (const k of keys) {
      const f = table.get(k) ?? {};
      switch (fault) {
        case 'delay':
          f.delayMs = Number(arg ?? 3000);
          break;
        case 'status': {
          const status = Number(arg ?? 500);
          if (status < 300 || status > 599)
            throw new Error(`QUORVANE_FAULTS: status ${status} is no failure`);
          f.status = status;
          break;
        }
        case 'nonjson':
          f.nonJson = true;
          break;
        case 'badtype':
          f.badType = true;
          break;
        case 'drop':
          f.drop = true;
          break;
        default:
          throw new Error(`QUORVANE_FAULTS: unknown fault "${fault}"`);
      }
      table.set(k, f);
    }
  }
  return table;
}

/** Turns the first text field of the answer's record (or first listed record) into a number. */
export function mistype(answer: Record<string, unknown>): Record<string, unknown> {
  const copy = structuredClone(answer);
  const target = (
    isObject(copy.record)
      ? copy.record
      : Array.isArray(copy.records) && isObject(copy.records[0])
        ? copy.records[0]
        : copy
  ) as Record<string, unknown>;
  for (const [key, value] of Object.entries(target)) {
    if (typeof value === 'string') {
      target[key] = 12345;
      return copy;
    }
  }
  copy.message = 12345;
  return copy;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
