/*
 * Draws a subject's indicators as a list of rows in which an open group shows its children in a
 * scrolling list of their own. TreePageState owns the data and the actions: taps go from TreeRow
 * to its rowClick or arrowClick, which open a chart or flip the node's expanded flag in place.
 * Since the node objects stay the same, each flip also raises state.expansions, and both lists
 * pass that count on as their version. SubTreeView and ChildList call each other through the rows,
 * although the tree builder gives children to top nodes only.
 */
import { CaptionText } from '../../common/widgets/caption_text';
import { useCallback } from 'react';
import { usePageState } from '../../common/page_state';
import { PubCls } from '../../common/pub_cls';
import { heightLeft, useScreenHeight } from '../../common/screen';
import { colorVar, len, tokens } from '../../common/tokens';
import { AppIcon } from '../../common/widgets/app_icon';
import { Block, Panel, Rule, Text } from '../../common/widgets/blocks';
import { IconTap } from '../../common/widgets/icon_tap';
import { Tap } from '../../common/widgets/taps';
import { ICON_PATHS } from '../../common/widgets/icon_paths';
import { BackTitleBar } from '../../common/widgets/back_title_bar';
import { FirstLoadSlot } from '../../common/widgets/load_notice';
import { useRoomBelow } from '../../common/widgets/room_below';
import { PageFrame } from '../../common/widgets/page_frame';
import { useFirstRows } from '../../common/widgets/more_rows';
import type { TreeItem } from '../../model/indicatorTree/tree_item';
import type { TreePageState } from './tree_page_state';

/**
 * Room kept around a group's list: it never grows past the screen less 300, nor shrinks below
 * three rows. The main list takes what the screen leaves under the band's overlap.
 */
export const CHILD_LIST_RESERVED_HEIGHT = 300;
/** Under the tree's card. */
const TREE_CARD_GAP = tokens.space.gutter;
/**
 * Top rows take the twin's topArrowWidth instead. TreeRow draws the box only for a node with
 * children, so other rows give the whole width to the caption.
 */
const CHILD_ARROW_WIDTH = 30;

/** The indicator tree page of either twin. */
export function IndicatorTreePage({ create }: { create: () => TreePageState }) {
  const state = usePageState(create);
  const screenHeight = useScreenHeight();
  // On a screen 800 high an open group's list gets at most 500 and scrolls inside that.
  const childHeight = heightLeft(screenHeight, CHILD_LIST_RESERVED_HEIGHT);
  // The rule goes between rows, so the first has none above it. The callback changes only with the
  // state object or the child height; opening a group changes neither.
  const row = useCallback(
    (node: TreeItem, i: number) => (
      <>
        {i > 0 && <Rule aria-hidden />}
        <Block role="listitem" sx={{ p: len.space.grid }}>
          <TreeRow state={state} node={node} arrowWidth={state.twin.topArrowWidth} />
        </Block>
        <SubTreeView state={state} node={node} maxHeight={childHeight} />
      </>
    ),
    [state, childHeight],
  );
  // A flip leaves both state.tree and row identical, so the version is the one argument here that
  // tells of it. A running count works where a number of open groups would not: closing one group
  // and opening another would give the same number again.
  const { rows, more } = useFirstRows(state.tree, row, { listItem: true, version: state.expansions });
  // The gap passed in is the same gutter token as the card's bottom margin; change the two
  // together. A null room means no cap: the list then grows with its rows and does not scroll by
  // itself.
  const [treeRef, treeRoom] = useRoomBelow(TREE_CARD_GAP);
  return (
    <PageFrame
      titleBar={<BackTitleBar title={PubCls.makeAppTitle(state.subject.subjectCaption)} />}
      header={{ height: tokens.size.band, colors: state.twin.headerColors }}
      onRefresh={() => state.initFunc()}
      isLoading={state.isLoading}
    >
      <Panel
        elevation={2}
        sx={{ mt: len.space.bandTop, mx: len.space.gutter, mb: len.space.gutter, flex: 'none' }}
      >
        <FirstLoadSlot
          load={state.firstLoad}
          loadingText="正在加载指标…"
          failedTitle="指标没有加载成功"
          onRetry={() => state.initFunc()}
        >
          <Block
            role="list"
            data-testid="indicator-tree"
            ref={treeRef}
            sx={{ maxHeight: treeRoom ?? 'none', overflowY: treeRoom === null ? 'visible' : 'auto' }}
          >
            {rows}
            {more}
          </Block>
        </FirstLoadSlot>
      </Panel>
    </PageFrame>
  );
}

/** `makeSubStreeView`: a group's children while it is expanded, else nothing. */
function SubTreeView({
  state,
  node,
  maxHeight,
}: {
  state: TreePageState;
  node: TreeItem;
  maxHeight: number;
}) {
  // ChildList is a component of its own because it calls hooks, which may not come after a
  // conditional return. Closing a group unmounts it, so a reopened group starts again with its
  // first rows, and closed groups cost no row building.
  if (!node.expanded) return null;
  return <ChildList state={state} node={node} maxHeight={maxHeight} />;
}

/** An expanded group's children, the first of a long group with a way to see more. */
function ChildList({ state, node, maxHeight }: { state: TreePageState; node: TreeItem; maxHeight: number }) {
  // Unlike the top rows, each child has a rule above it, the first one included, to part it from
  // its group's row. Deeper levels are not nested but only indented further: level 1 gives 25px,
  // level 2 gives 45px.
  const row = useCallback(
    (child: TreeItem) => (
      <>
        <Rule aria-hidden />
        <Block role="listitem" sx={{ pl: `${child.indent}px`, py: len.space.tight, pr: len.space.grid }}>
          <TreeRow state={state} node={child} arrowWidth={CHILD_ARROW_WIDTH} />
        </Block>
        <SubTreeView state={state} node={child} maxHeight={maxHeight} />
      </>
    ),
    [state, maxHeight],
  );
  const { rows, more } = useFirstRows(node.children, row, { listItem: true, version: state.expansions });
  // CSS ignores a negative max-height, which would leave the list without a cap; the floor of 0
  // prevents that.
  return (
    <Block
      role="list"
      aria-label={node.indicatorCaption}
      data-testid="indicator-children"
      sx={{ maxHeight: Math.max(0, maxHeight), overflowY: 'auto', background: colorVar.list }}
    >
      {rows}
      {more}
    </Block>
  );
}

/**
 * aria-expanded goes on the row only where tapping it flips the group. A measure's row opens its
 * chart even when it has children, so there the attribute is undefined, React leaves it out, and
 * only the arrow reports the state.
 */
function TreeRow({ state, node, arrowWidth }: { state: TreePageState; node: TreeItem; arrowWidth: number }) {
  // The arrow is a sibling of the row's tap area, not inside it. Nested, its click would bubble to
  // the row as well: a group would flip twice and look unchanged, and a measure would open its
  // chart.
  return (
    <Block sx={{ display: 'flex', alignItems: 'center', minHeight: len.size.row }}>
      <Tap
        data-testid="tree-row"
        onClick={() => state.rowClick(node)}
        aria-expanded={node.hasChildren && !node.isMeasure ? node.expanded : undefined}
        sx={{
          flex: 1,
          minWidth: 0,
          justifyContent: 'flex-start',
          textAlign: 'left',
          py: len.space.s,
          gap: len.space.m,
        }}
      >
        <AppIcon
          path={node.isMeasure ? ICON_PATHS.barChart : ICON_PATHS.fileCopy}
          sx={{ color: colorVar.treeIcon, fontSize: len.size.iconMedium, flex: 'none' }}
        />
        <Text
          sx={{
            color: colorVar.text,
            fontSize: len.text.body,
            flex: 1,
            minWidth: 0,
            overflowWrap: 'anywhere',
          }}
        >
          <CaptionText text={node.indicatorCaption} />
        </Text>
      </Tap>
      {node.hasChildren && (
        <Block sx={{ width: arrowWidth, flex: 'none', display: 'flex', justifyContent: 'center' }}>
          <IconTap
            size="small"
            aria-label={node.expanded ? '收起' : '展开'}
            aria-expanded={node.expanded}
            onClick={() => state.arrowClick(node)}
            sx={{ color: colorVar.treeIcon }}
          >
            <AppIcon path={node.expanded ? ICON_PATHS.arrowUp : ICON_PATHS.arrowDown} />
          </IconTap>
        </Block>
      )}
    </Block>
  );
}
