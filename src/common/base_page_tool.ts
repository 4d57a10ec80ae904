import type { NavigatorStack } from './navigator';

/** What a page hands to the code it calls: where it lives and how to leave it. */
export interface BuildContext {
  readonly navigator: NavigatorStack;
}

/** The contract of every page state: the request client ends a failed load through it. */
export interface BasePageTool {
  hideProgress(): void;
  /** The page's build context, or null when the page is not on screen. */
  readonly context: BuildContext | null;
}
