import type { BuildContext } from './navigator';

export type { BuildContext } from './navigator';

/** The contract of every page state: the request client ends a failed load through it. */
export interface BasePageTool {
  hideProgress(): void;
  /** The page's build context, or null when the page is not on screen. */
  readonly context: BuildContext | null;
}
