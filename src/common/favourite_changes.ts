// The member's favourites change on the chart pages, while the favourites list waits in its tab:
// the chart page counts each change here, and the list reloads when it is shown again.

let changes = 0;

/** A favourite was added or removed: lists of favourites loaded before are out of date. */
export function noteFavouritesChanged(): void {
  changes++;
}

/** How many changes there have been; a list keeps the count it was loaded at. */
export function favouriteChanges(): number {
  return changes;
}
