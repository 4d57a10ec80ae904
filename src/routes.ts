import type { BasePageTool } from './common/base_page_tool';
import type { FileItemJson } from './model/custom/file_item_json';
import type { ItemJson as LatestItemJson } from './model/getLatestPublishData/item_json';
import type { ItemJson as SubjectItemJson } from './model/getPublishSubjects/item_json';
import type { TreeItem } from './model/indicatorTree/tree_item';
import type { NewsItemJson } from './model/news/news_item_json';

// Every page that one page pushes over another, by name and parameters. Pages open each other
// only through `openPage`; which code draws a route is the registry's business, built by the
// entry above all pages, so no page module knows another.

/** The year chart page for a tree node (or a node made from a search result, favourite or link). */
export interface YearChartRoute {
  readonly name: 'YearChartPage';
  readonly treeItem: TreeItem;
  readonly periodCaption: string;
  readonly periodLengthId: string;
  /**
   * The area whose data the page shows ("" the region's, else a district's) without switching the
   * app to it; absent: the area the app shows.
   */
  readonly area?: string;
  /** The attribute the page's first data open on (the opener's); absent: the first. */
  readonly attrId?: string;
  /** The id of the transform the chart opens on (a link's), where its series is offered it; absent: 原值. */
  readonly transform?: string;
}

/** The latest indicator page: the home page's openable items and the tapped one. */
export interface NewPageSecondRoute {
  readonly name: 'NewPageSecond';
  readonly itemList: readonly LatestItemJson[];
  readonly currentItem: LatestItemJson;
}

/** Every district's latest value of one attribute of the indicator, side by side. */
export interface DistrictComparisonRoute {
  readonly name: 'DistrictComparisonPage';
  readonly subjectId: string;
  readonly indicatorName: string;
  readonly indicatorCaption: string;
  /** The attribute the chart page had selected. */
  readonly attrId: string;
  readonly attrCaption: string;
  /** The region's own latest value text, from the chart page's data. */
  readonly regionText: string | null;
  /** The period length the districts are asked with ("" the latest alone): more than one period gives the change in rank. */
  readonly periodLengthId?: string;
  /** The period length the chart page showed: a district's chart opens on it; absent: the latest period. */
  readonly shownPeriod?: { readonly periodCaption: string; readonly periodLengthId: string };
}

/** The same districts and values as the comparison, coloured on the edition's map. */
export interface DistrictMapRoute extends Omit<DistrictComparisonRoute, 'name'> {
  readonly name: 'DistrictMapPage';
}

/** The region and a few of its districts as lines over the chart page's periods. */
export interface DistrictTrendRoute {
  readonly name: 'DistrictTrendPage';
  readonly subjectId: string;
  readonly indicatorName: string;
  readonly indicatorCaption: string;
  readonly attrId: string;
  readonly attrCaption: string;
  /** The period length asked for ("" the service's default) and its caption. */
  readonly periodCaption: string;
  readonly periodLengthId: string;
  /** The districts drawn at first; the page's list changes them. */
  readonly districts: readonly string[];
}

export type PageRoute =
  | YearChartRoute
  | NewPageSecondRoute
  | DistrictComparisonRoute
  | DistrictTrendRoute
  | DistrictMapRoute
  | { readonly name: 'NewsAllPage'; readonly list: readonly (NewsItemJson | null)[] }
  | { readonly name: 'NewsInfoPage'; readonly item: NewsItemJson }
  | { readonly name: 'YearPageSecond'; readonly subject: SubjectItemJson }
  | { readonly name: 'ProgressPageSecond'; readonly subject: SubjectItemJson }
  | { readonly name: 'CustomPageSecond'; readonly file: FileItemJson }
  | { readonly name: 'AboutPageFirst' };

export type PageName = PageRoute['name'];

/** A route's parameters, as its page's view takes them. */
export type RouteParams<R extends PageRoute> = Omit<R, 'name'>;

/** Opens a route over the page `from` is on; made by the entry. */
export type PageOpener = (from: BasePageTool, route: PageRoute) => void;

let opener: PageOpener | null = null;

/** The entry hands over the registry's opener; the returned action takes it back. */
export function installPageOpener(open: PageOpener): () => void {
  opener = open;
  return () => {
    if (opener === open) opener = null;
  };
}

/** Pushes the route's page over the page of `from`; nothing when that page is gone. */
export function openPage(from: BasePageTool, route: PageRoute): void {
  if (opener === null)
    throw new Error('no page registry installed: the entry installs it before any page opens');
  opener(from, route);
}
