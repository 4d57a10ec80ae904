// The service's answers, one function per endpoint, grouped by family.
import type { Auth } from '../auth';
import type { Db } from '../db';
import { Collections, makeQueries } from '../queries';
import { catalogueEndpoints } from './catalogue';
import { documentEndpoints } from './documents';
import type { Endpoint } from './endpoint';
import { favouriteEndpoints } from './favourites';
import { sessionEndpoints } from './session';

export type { Answer, Endpoint } from './endpoint';
export { districtCode, PERIOD_LENGTHS } from './catalogue';

/**
 * Joins the endpoint families into one map, looked up by endpoint key. The catalogue and
 * favourites families get the same `Collections` object and the same queries, so both work on one
 * set of collected entries.
 */
export function makeEndpoints(
  db: Db,
  auth: Auth,
  latestVersion: string,
  clock: () => number,
): Map<string, Endpoint> {
  const q = makeQueries(db);
  const collections = new Collections(q);
  const list = [
    ...sessionEndpoints(auth, latestVersion),
    ...catalogueEndpoints(q, collections),
    ...favouriteEndpoints(q, collections, clock),
    ...documentEndpoints(q),
  ];
  // Keys must be unique across families: on a duplicate, the later entry silently replaces the
  // earlier.
  return new Map(list.map((e) => [e.key, e]));
}
