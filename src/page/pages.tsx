import { createElement, type ComponentType, type ReactElement } from 'react';
import type { BasePageTool } from '../common/base_page_tool';
import { PubCls } from '../common/pub_cls';
import { lazyView } from '../common/widgets/lazy_view';
import type { FileItemJson } from '../model/custom/file_item_json';
import type { ItemJson as LatestItemJson } from '../model/getLatestPublishData/item_json';
import type { ItemJson as SubjectItemJson } from '../model/getPublishSubjects/item_json';
import type { TreeItem } from '../model/indicatorTree/tree_item';
import type { DistrictComparisonProps } from './extras/district_comparison_state';
import type { NewsItemJson } from '../model/news/news_item_json';
import { LATEST_PERIOD_CAPTION } from '../common/catalogue';
import { pushOnFirstAnswer } from '../common/open_on_answer';

// Every page is opened here and nowhere else. A page's code is downloaded when it is first opened
// (a failed download shows a retry in its place), so states never import another page's view and
// the first screen carries none of them.

/** A lazily loaded page view that knows its page's name (function names do not survive a build). */
export type PageView<P extends object> = ComponentType<P> & { readonly pageName: string };

/** A page module, fetched at most once; once there, at hand within a tap. */
function pageModule<M>(load: () => Promise<M>) {
  let pending: Promise<M> | null = null;
  let loaded: M | null = null;
  return {
    load: (): Promise<M> =>
      (pending ??= load().then(
        (module) => (loaded = module),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      )),
    loaded: (): M | null => loaded,
  };
}

function lazyPage<P extends object, M>(
  pageName: string,
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): PageView<P> {
  const view = lazyView<P>(() => load().then((m) => ({ default: pick(m) })));
  return Object.assign(view, { pageName, displayName: pageName });
}

export { pageNameOf } from '../common/navigator';

// Tab pages and the drawer's pages, shown by the shell from the edition's entries.
export const NewPageFirstView = lazyPage(
  'NewPageFirst',
  () => import('./newPage/new_page_first'),
  (m) => m.NewPageFirst,
);
export const YearPageFirstView = lazyPage(
  'YearPageFirst',
  () => import('./yearData/year_page_first'),
  (m) => m.YearPageFirst,
);
export const ProgressPageFirstView = lazyPage(
  'ProgressPageFirst',
  () => import('./progressData/progress_page_first'),
  (m) => m.ProgressPageFirst,
);
export const SearchPageFirstView = lazyPage(
  'SearchPageFirst',
  () => import('./search/search_page_first'),
  (m) => m.SearchPageFirst,
);
export const FavPageFirstView = lazyPage(
  'FavPageFirst',
  () => import('./favorite/fav_page_first'),
  (m) => m.FavPageFirst,
);
export const CustomPageFirstView = lazyPage(
  'CustomPageFirst',
  () => import('./custom/custom_page_first'),
  (m) => m.CustomPageFirst,
);

// Pushed pages.
// The chart pages' states are made at the tap (see `pushOnFirstAnswer`), so their modules are kept.
const yearChartPage = pageModule(() => import('./yearData/year_chart_page'));
const newPageSecond = pageModule(() => import('./newPage/new_page_second'));
const YearChartPageView = lazyPage('YearChartPage', yearChartPage.load, (m) => m.YearChartPage);
const NewPageSecondView = lazyPage('NewPageSecond', newPageSecond.load, (m) => m.NewPageSecond);

/** Fetches the chart pages' code ahead of the first tap on an indicator. */
export function preloadChartPages(): Promise<unknown> {
  return Promise.all([yearChartPage.load(), newPageSecond.load()]);
}
const NewsAllPageView = lazyPage(
  'NewsAllPage',
  () => import('./newPage/news_all_page'),
  (m) => m.NewsAllPage,
);
const NewsInfoPageView = lazyPage(
  'NewsInfoPage',
  () => import('./newPage/news_info_page'),
  (m) => m.NewsInfoPage,
);
const YearPageSecondView = lazyPage(
  'YearPageSecond',
  () => import('./yearData/year_page_second'),
  (m) => m.YearPageSecond,
);
const ProgressPageSecondView = lazyPage(
  'ProgressPageSecond',
  () => import('./progressData/progress_page_second'),
  (m) => m.ProgressPageSecond,
);
const CustomPageSecondView = lazyPage(
  'CustomPageSecond',
  () => import('./custom/custom_page_second'),
  (m) => m.CustomPageSecond,
);
const DistrictComparisonPageView = lazyPage(
  'DistrictComparisonPage',
  () => import('./extras/district_comparison_page'),
  (m) => m.DistrictComparisonPage,
);
const AboutPageFirstView = lazyPage(
  'AboutPageFirst',
  () => import('./setting/about_page_first'),
  (m) => m.AboutPageFirst,
);

function push<P extends object>(from: BasePageTool, view: PageView<P>, props: P): void {
  from.context?.navigator.push(createElement(view, props));
}

/** The year chart page for a tree node (or a node made from a search result or favourite). */
export function openYearChartPage(
  from: BasePageTool,
  treeItem: TreeItem,
  periodCaption: string = LATEST_PERIOD_CAPTION,
  periodLengthId = '',
): void {
  const props = { treeItem, periodCaption, periodLengthId };
  const module = yearChartPage.loaded();
  // Before its code is there, the page loads its data itself once drawn.
  if (module === null) return push(from, YearChartPageView, props);
  pushOnFirstAnswer(
    from,
    () => new module.YearChartPageState(treeItem, periodCaption, periodLengthId),
    (prepared) => createElement(YearChartPageView, { ...props, prepared }),
  );
}

/** The latest indicator page: the home page's openable items and the tapped one. */
export function openNewPageSecond(
  from: BasePageTool,
  itemList: readonly LatestItemJson[],
  currentItem: LatestItemJson,
): void {
  const module = newPageSecond.loaded();
  if (module === null) return push(from, NewPageSecondView, { itemList, currentItem });
  pushOnFirstAnswer(
    from,
    () => new module.NewPageSecondState(itemList, currentItem),
    (prepared) => createElement(NewPageSecondView, { itemList, currentItem, prepared }),
  );
}

export function openNewsAllPage(from: BasePageTool, list: readonly (NewsItemJson | null)[]): void {
  PubCls.runLog.e(list.map((item) => item?.toJson() ?? null));
  push(from, NewsAllPageView, { list });
}

/** One article; every page that lists news opens it this way. */
export function openNewsInfoPage(from: BasePageTool, item: NewsItemJson): void {
  PubCls.runLog.e(item.toJson());
  push(from, NewsInfoPageView, { item });
}

export function openYearPageSecond(from: BasePageTool, subject: SubjectItemJson): void {
  push(from, YearPageSecondView, { subject });
}

export function openProgressPageSecond(from: BasePageTool, subject: SubjectItemJson): void {
  push(from, ProgressPageSecondView, { subject });
}

export function openCustomPageSecond(from: BasePageTool, file: FileItemJson): void {
  push(from, CustomPageSecondView, { file });
}

/** Every district's latest value of one attribute of the indicator, side by side. */
export function openDistrictComparisonPage(from: BasePageTool, props: DistrictComparisonProps): void {
  push(from, DistrictComparisonPageView, props);
}

export function openAboutPage(from: BasePageTool): void {
  push(from, AboutPageFirstView, {});
}

/** A drawer entry's page, as the edition configured it. */
export function openMenuPage(from: BasePageTool, page: ReactElement): void {
  from.context?.navigator.push(page);
}
