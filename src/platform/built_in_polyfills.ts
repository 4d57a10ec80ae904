// What Safari 15.0 and Chrome 90 lack of what our code and its libraries call, written as the
// language defines it. Fetched only by a browser that lacks one (see built_in_floor).

type Scope = typeof globalThis;
type Indexed = { readonly length: number; readonly [index: number]: unknown };

function add(target: object, name: string, value: (...args: never[]) => unknown): void {
  // A function already reachable on the target stays, so installing twice changes nothing.
  if (typeof (target as Record<string, unknown>)[name] === 'function') return;
  // Not enumerable, like a native method: otherwise a `for...in` over an array would list `at`
  // too.
  Object.defineProperty(target, name, { value, writable: true, configurable: true, enumerable: false });
}

/**
 * Module code is strict, so the methods get `this` as it was passed: null and undefined are
 * refused here, and a primitive string is boxed.
 */
function toObject(value: unknown, method: string): Indexed {
  if (value === null || value === undefined) throw new TypeError(`${method} called on null or undefined`);
  return Object(value) as Indexed;
}

const lengthOf = (o: Indexed): number => {
  // A missing or NaN length becomes 0 through `|| 0`; the clamp below then turns a negative one
  // into 0 as well.
  const n = Math.trunc(Number(o.length)) || 0;
  return Math.min(Math.max(n, 0), Number.MAX_SAFE_INTEGER);
};

function at(this: unknown, index: unknown): unknown {
  const o = toObject(this, 'at');
  const length = lengthOf(o);
  const relative = Math.trunc(Number(index)) || 0;
  // With three elements, -1 gives 3 - 1 = 2, the last one; -4 gives -1, which the range check
  // turns into undefined.
  const k = relative >= 0 ? relative : length + relative;
  return k < 0 || k >= length ? undefined : o[k];
}

type Predicate = (value: unknown, index: number, object: unknown) => unknown;

function lastIndex(o: Indexed, predicate: Predicate, thisArg: unknown, method: string): number {
  if (typeof predicate !== 'function')
    throw new TypeError(`${method}: ${String(predicate)} is not a function`);
  // The length is read once, before the first call of the predicate. Holes are not skipped: the
  // predicate gets undefined for them.
  for (let k = lengthOf(o) - 1; k >= 0; k--) if (predicate.call(thisArg, o[k], k, o)) return k;
  return -1;
}

function findLast(this: unknown, predicate: Predicate, thisArg?: unknown): unknown {
  const o = toObject(this, 'findLast');
  const k = lastIndex(o, predicate, thisArg, 'findLast');
  return k < 0 ? undefined : o[k];
}

function findLastIndex(this: unknown, predicate: Predicate, thisArg?: unknown): number {
  return lastIndex(toObject(this, 'findLastIndex'), predicate, thisArg, 'findLastIndex');
}

/** Adds what `scope` lacks of them; what it has stays as it is. */
export function installBuiltIns(scope: Scope = globalThis): void {
  const hasOwnProperty = scope.Object.prototype.hasOwnProperty;
  add(scope.Object, 'hasOwn', function hasOwn(object: unknown, key: PropertyKey): boolean {
    // Borrowing the prototype's method through `call` also works for an object that has no
    // prototype or defines its own `hasOwnProperty`.
    return hasOwnProperty.call(toObject(object, 'Object.hasOwn'), key);
  });
  const typedArray = Object.getPrototypeOf(scope.Int8Array.prototype) as object;
  // Strings get `at` only; the two searches below go to arrays and typed arrays.
  for (const proto of [scope.Array.prototype, scope.String.prototype, typedArray]) add(proto, 'at', at);
  for (const proto of [scope.Array.prototype, typedArray]) {
    add(proto, 'findLast', findLast);
    add(proto, 'findLastIndex', findLastIndex);
  }
}
