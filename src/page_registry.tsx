import { createElement, type ComponentType, type ReactElement, type ReactNode } from 'react';
import type { BasePageTool } from './common/base_page_tool';
import { codeLoad } from './common/code_load';
import { pushOnFirstAnswer } from './common/open_on_answer';
import type { LoadingPageState } from './common/page_state';
import { PubCls, type TextSpan } from './common/pub_cls';
import { lazyView } from './common/widgets/lazy_view';
import { chartPageTitle } from './page/chart/chart_title';
import type { MenuPageViews } from './config/base_config';
import type { HotRecordJson } from './model/getHotPublishData/hot_record_json';
import type { ChartPageState } from './page/chart/chart_page_state';
import type { NewPageSecondRoute, PageName, PageRoute, RouteParams, YearChartRoute } from './routes';

// The one place that knows which code draws which page. A page's code is downloaded when it is
// first opened (a failed download shows a retry in its place), so the first screen carries none.

/** A lazily loaded page view that knows its page's name (function names do not survive a build). */
export type PageView<P extends object> = ComponentType<P> & { readonly pageName: string };

/** A page's module, fetched at most once (again after a failure, see `codeLoad`), and its view. */
interface LazyPage<M, P extends object> {
  readonly load: () => Promise<M>;
  /** The module once it is there: then a state can be made within the tap. */
  readonly loaded: () => M | null;
  readonly view: PageView<P>;
}

/** What stands around a pushed page's retry when its code did not arrive: its title bar, at least. */
export type PageFailureFrame = (title: string | TextSpan, retry: ReactNode) => ReactNode;

// The frame needs the UI toolkit, which the first screen does without: the shell hands it over.
let failureFrame: PageFailureFrame | null = null;

export function installPageFailureFrame(frame: PageFailureFrame): void {
  failureFrame = frame;
}

/** `title`: a pushed page's title from its parameters, kept over its retry. */
function lazyPage<M, P extends object>(
  pageName: string,
  fetchModule: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  title?: (props: P) => string | TextSpan,
): LazyPage<M, P> {
  // One download for the page's view and its state, for a tap and a preload alike.
  const code = codeLoad(fetchModule);
  const frame =
    title && ((retry: ReactNode, props: P) => (failureFrame ? failureFrame(title(props), retry) : retry));
  // A module fetched ahead (`load`) draws its first page at once: through suspense, React would
  // hold the page back for up to 300 ms before showing it.
  const view = lazyView<P, M>(code, { frame, pick });
  return {
    load: code.load,
    loaded: code.loaded,
    view: Object.assign(view, { pageName, displayName: pageName }),
  };
}

/** What a page whose state is made from its route takes besides the route's parameters. */
interface StateProps<S> {
  prepared?: S;
  makeState: () => S;
}

/**
 * Pushes a route's page. A page whose state is made from its route (`state`, once its code is
 * there) is pushed with its first answer in (see `pushOnFirstAnswer`); else its view makes it once
 * drawn, through the same `state`. Any other page makes its state itself.
 */
function push<M, P extends object, S extends LoadingPageState>(
  from: BasePageTool,
  page: LazyPage<M, P & StateProps<S>>,
  props: P,
  state: (module: M, props: P) => S,
): void;
function push<M, P extends object>(from: BasePageTool, page: LazyPage<M, P>, props: P): void;
function push<M, P extends object, S extends LoadingPageState>(
  from: BasePageTool,
  page: LazyPage<M, P & Partial<StateProps<S>>>,
  props: P,
  state?: (module: M, props: P) => S,
): void {
  const module = page.loaded();
  if (state === undefined) {
    from.context?.navigator.push(createElement(page.view, props));
    return;
  }
  // The view is drawn only once its module is in.
  const makeState = () => state(page.loaded()!, props);
  if (module === null) {
    from.context?.navigator.push(createElement(page.view, { ...props, makeState }));
    return;
  }
  pushOnFirstAnswer(
    from,
    () => state(module, props),
    (prepared) => createElement(page.view, { ...props, prepared, makeState }),
  );
}

/** A view's module together with its state's, for a page whose state is made at the tap. */
async function withState<V extends object, S extends object>(
  view: Promise<V>,
  state: Promise<S>,
): Promise<V & S> {
  const [v, st] = await Promise.all([view, state]);
  return { ...v, ...st };
}

const params = <R extends PageRoute>({ name: _, ...rest }: R): RouteParams<R> => rest;

// Tab pages and the drawer's pages, shown by the shell from the edition's entries.
const tabPages = {
  NewPageFirst: lazyPage(
    'NewPageFirst',
    () => import('./page/newPage/new_page_first'),
    (m) => m.NewPageFirst,
  ),
  YearPageFirst: lazyPage(
    'YearPageFirst',
    () => import('./page/yearData/year_page_first'),
    (m) => m.YearPageFirst,
  ),
  ProgressPageFirst: lazyPage(
    'ProgressPageFirst',
    () => import('./page/progressData/progress_page_first'),
    (m) => m.ProgressPageFirst,
  ),
  SearchPageFirst: lazyPage(
    'SearchPageFirst',
    () => import('./page/search/search_page_first'),
    (m) => m.SearchPageFirst,
  ),
  FavPageFirst: lazyPage(
    'FavPageFirst',
    () => import('./page/favorite/fav_page_first'),
    (m) => m.FavPageFirst,
  ),
  CustomPageFirst: lazyPage(
    'CustomPageFirst',
    () => import('./page/custom/custom_page_first'),
    (m) => m.CustomPageFirst,
  ),
};

/** The views the edition's menus show. */
export const MENU_PAGE_VIEWS: MenuPageViews = {
  NewPageFirst: tabPages.NewPageFirst.view,
  YearPageFirst: tabPages.YearPageFirst.view,
  ProgressPageFirst: tabPages.ProgressPageFirst.view,
  SearchPageFirst: tabPages.SearchPageFirst.view,
  FavPageFirst: tabPages.FavPageFirst.view,
  CustomPageFirst: tabPages.CustomPageFirst.view,
};

// Pushed pages.
const yearChartPage = lazyPage(
  'YearChartPage',
  () => withState(import('./page/yearData/year_chart_page'), import('./page/yearData/year_chart_page_state')),
  (m) => m.YearChartPage,
  (p) => chartPageTitle(p.treeItem.indicatorCaption ?? '', p.area),
);
const newPageSecond = lazyPage(
  'NewPageSecond',
  () => withState(import('./page/newPage/new_page_second'), import('./page/newPage/new_page_second_state')),
  (m) => m.NewPageSecond,
  (p) => PubCls.makeAppTitle(p.currentItem.indicatorCaption ?? ''),
);
const newsAllPage = lazyPage(
  'NewsAllPage',
  () => import('./page/newPage/news_all_page'),
  (m) => m.NewsAllPage,
  () => '最新动态',
);
const newsInfoPage = lazyPage(
  'NewsInfoPage',
  () => import('./page/newPage/news_info_page'),
  (m) => m.NewsInfoPage,
  (p) => p.item.newsTitle ?? '',
);
const yearPageSecond = lazyPage(
  'YearPageSecond',
  () => import('./page/yearData/year_page_second'),
  (m) => m.YearPageSecond,
  (p) => PubCls.makeAppTitle(p.subject.subjectCaption),
);
const progressPageSecond = lazyPage(
  'ProgressPageSecond',
  () => import('./page/progressData/progress_page_second'),
  (m) => m.ProgressPageSecond,
  (p) => PubCls.makeAppTitle(p.subject.subjectCaption),
);
const customPageSecond = lazyPage(
  'CustomPageSecond',
  () => import('./page/custom/custom_page_second'),
  (m) => m.CustomPageSecond,
  (p) => p.file.fileCaption ?? '',
);
const districtComparisonPage = lazyPage(
  'DistrictComparisonPage',
  () => import('./page/districts/district_comparison_page'),
  (m) => m.DistrictComparisonPage,
  () => '区县对比',
);
const districtTrendPage = lazyPage(
  'DistrictTrendPage',
  () => import('./page/districts/district_trend_page'),
  (m) => m.DistrictTrendPage,
  () => '区县走势',
);
const districtMapPage = lazyPage(
  'DistrictMapPage',
  () => import('./page/districts/map/district_map_page'),
  (m) => m.DistrictMapPage,
  () => '区县地图',
);
const aboutPage = lazyPage(
  'AboutPageFirst',
  () => import('./page/setting/about_page_first'),
  (m) => m.AboutPageFirst,
  () => '软件说明',
);

// Each chart page's state from its route's parameters: the one place it is made, at the tap, by
// the view when the code came later, and for the warm-up.
const yearChartState = (m: Awaited<ReturnType<typeof yearChartPage.load>>, p: RouteParams<YearChartRoute>) =>
  new m.YearChartPageState(p.treeItem, p.periodCaption, p.periodLengthId, p.area, p.attrId, p.transform);
const newPageSecondState = (
  m: Awaited<ReturnType<typeof newPageSecond.load>>,
  p: RouteParams<NewPageSecondRoute>,
) => new m.NewPageSecondState(p.itemList, p.currentItem);

/** Fetches the chart pages' code ahead of the first tap on an indicator; answers their views and states. */
export async function preloadChartPages() {
  const [year, latest] = await Promise.all([yearChartPage.load(), newPageSecond.load()]);
  return {
    YearChartPage: year.YearChartPage,
    YearChartPageState: year.YearChartPageState,
    NewPageSecond: latest.NewPageSecond,
    NewPageSecondState: latest.NewPageSecondState,
  };
}

/** A chart page drawn ahead of use, and how to let its state go. */
export interface ChartPageSample {
  readonly element: ReactElement;
  readonly dispose: () => void;
}

/**
 * Fetches the chart pages' code; answers a maker of a chart route's page as its first answer
 * `record` leaves it, asking for nothing: the warm-up draws it out of sight.
 */
export async function preloadChartSamples(): Promise<
  (route: YearChartRoute | NewPageSecondRoute, record: HotRecordJson) => ChartPageSample
> {
  const [year, latest] = await Promise.all([yearChartPage.load(), newPageSecond.load()]);
  const sample = <S extends ChartPageState, P extends object>(
    view: ComponentType<P & StateProps<S>>,
    props: P,
    state: S,
  ): ChartPageSample => ({
    element: createElement(view, { ...props, prepared: state, makeState: () => state }),
    dispose: () => state.dispose(),
  });
  return (route, record) => {
    if (route.name === 'YearChartPage') {
      const props = params(route);
      return sample(year.YearChartPage, props, yearChartState(year, props).answeredWith(record));
    }
    const props = params(route);
    return sample(latest.NewPageSecond, props, newPageSecondState(latest, props).answeredWith(record));
  };
}

type RouteNamed<K extends PageName> = Extract<PageRoute, { readonly name: K }>;
type Opener<K extends PageName> = (from: BasePageTool, route: RouteNamed<K>) => void;

/** The registry: each route to its page. Every route has its entry, or the build fails. */
const REGISTRY: { readonly [K in PageName]: Opener<K> } = {
  YearChartPage: (from, route) => push(from, yearChartPage, params(route), yearChartState),
  NewPageSecond: (from, route) => push(from, newPageSecond, params(route), newPageSecondState),
  NewsAllPage: (from, route) => {
    PubCls.runLog.e(route.list.map((item) => item?.toJson() ?? null));
    push(from, newsAllPage, params(route));
  },
  NewsInfoPage: (from, route) => {
    PubCls.runLog.e(route.item.toJson());
    push(from, newsInfoPage, params(route));
  },
  YearPageSecond: (from, route) => push(from, yearPageSecond, params(route)),
  ProgressPageSecond: (from, route) => push(from, progressPageSecond, params(route)),
  CustomPageSecond: (from, route) => push(from, customPageSecond, params(route)),
  DistrictComparisonPage: (from, route) => push(from, districtComparisonPage, params(route)),
  DistrictTrendPage: (from, route) => push(from, districtTrendPage, params(route)),
  DistrictMapPage: (from, route) => push(from, districtMapPage, params(route)),
  AboutPageFirst: (from) => push(from, aboutPage, {}),
};

/** Pushes the route's page over the page of `from`. */
export function openRoute(from: BasePageTool, route: PageRoute): void {
  // The record's type ties each name to its route; a lookup by a union name cannot say so.
  (REGISTRY[route.name] as Opener<PageName>)(from, route as never);
}
