import type { BasePageTool } from '../common/base_page_tool';
import type { TreeItem } from '../model/indicatorTree/tree_item';
import { pageNameOf } from '../common/navigator';

/** The pages a state pushed over its own, as page name and props, oldest first. */
export function pushedPages(page: BasePageTool): { name: string; props: Record<string, unknown> }[] {
  const stack = page.context?.navigator.stack ?? [];
  return stack.slice(1).map((route) => ({
    name: pageNameOf(route.element),
    props: route.element.props as Record<string, unknown>,
  }));
}

/** The year chart pages a state opened: node, period caption and period-length id. */
export function chartsOpened(page: BasePageTool): [TreeItem, string, string][] {
  return pushedPages(page)
    .filter((p) => p.name === 'YearChartPage')
    .map((p) => [
      p.props.treeItem as TreeItem,
      p.props.periodCaption as string,
      p.props.periodLengthId as string,
    ]);
}
