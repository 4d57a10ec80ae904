import { useCallback, useState } from 'react';

/**
 * Whether a dialog, menu or bar is drawn at all: from the moment it opens until its closing
 * transition has ended. A closed one costs its page's tap nothing, and still fades in and out.
 * `exited` goes to the toolkit's transition as its `onExited`.
 */
export function useWhileShown(open: boolean): { drawn: boolean; exited: () => void } {
  const [drawn, setDrawn] = useState(open);
  // Set while drawing, so that the first draw of an open one already draws it.
  if (open && !drawn) setDrawn(true);
  const exited = useCallback(() => setDrawn(false), []);
  return { drawn: drawn || open, exited };
}
