// The oldest browsers the app supports (Safari 15.0, Chrome 90) lack a few built-ins that our code
// and its libraries call. Only such a browser fetches the few lines that add them.

/** Whether this browser lacks one of the built-ins `built_in_polyfills` adds. */
export function lacksBuiltIns(scope: typeof globalThis = globalThis): boolean {
  const array = scope.Array.prototype as Partial<unknown[]>;
  return (
    typeof (scope.Object as Partial<ObjectConstructor>).hasOwn !== 'function' ||
    typeof array.at !== 'function' ||
    typeof array.findLast !== 'function' ||
    typeof array.findLastIndex !== 'function'
  );
}

/** Runs `start` once the built-ins are there: at once in a browser that has them. */
export function withBuiltIns(start: () => void): void {
  if (!lacksBuiltIns()) return start();
  import('./built_in_polyfills')
    .then(
      (m) => m.installBuiltIns(),
      // Better a start with a few gaps than none at all.
      (e: unknown) => console.error('built-ins not added: ' + String(e)),
    )
    .finally(start);
}
