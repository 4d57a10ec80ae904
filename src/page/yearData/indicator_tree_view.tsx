import { Box, ButtonBase, Card, Divider, IconButton, Typography } from '@mui/material';
import BarChartOutlined from '@mui/icons-material/BarChartOutlined';
import FileCopyOutlined from '@mui/icons-material/FileCopyOutlined';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import { CaptionText } from '../../common/widgets/caption_text';
import { useCallback } from 'react';
import { usePageState } from '../../common/page_state';
import { PubCls } from '../../common/pub_cls';
import { heightLeft, useScreenHeight } from '../../common/screen';
import { colorVar, rem } from '../../common/tokens';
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
const TREE_CARD_GAP = 10;
const CHILD_ARROW_WIDTH = 30;

/** The indicator tree page of either twin. */
export function IndicatorTreePage({ create }: { create: () => TreePageState }) {
  const state = usePageState(create);
  const screenHeight = useScreenHeight();
  const childHeight = heightLeft(screenHeight, CHILD_LIST_RESERVED_HEIGHT);
  const row = useCallback(
    (node: TreeItem, i: number) => (
      <>
        {i > 0 && <Divider aria-hidden />}
        <Box role="listitem" sx={{ p: '5px' }}>
          <TreeRow state={state} node={node} arrowWidth={state.twin.topArrowWidth} />
        </Box>
        <SubTreeView state={state} node={node} maxHeight={childHeight} />
      </>
    ),
    [state, childHeight],
  );
  const { rows, more } = useFirstRows(state.tree, row, { listItem: true, version: state.expansions });
  const [treeRef, treeRoom] = useRoomBelow(TREE_CARD_GAP);
  return (
    <PageFrame
      titleBar={<BackTitleBar title={PubCls.makeAppTitle(state.subject.subjectCaption)} />}
      header={{ height: 200, colors: state.twin.headerColors }}
      onRefresh={() => state.initFunc()}
      isLoading={state.isLoading}
    >
      <Card elevation={2} sx={{ mt: '50px', mx: '10px', mb: `${TREE_CARD_GAP}px`, flex: 'none' }}>
        <FirstLoadSlot
          load={state.firstLoad}
          loadingText="正在加载指标…"
          failedTitle="指标没有加载成功"
          onRetry={() => state.initFunc()}
        >
          <Box
            role="list"
            data-testid="indicator-tree"
            ref={treeRef}
            sx={{ maxHeight: treeRoom ?? 'none', overflowY: treeRoom === null ? 'visible' : 'auto' }}
          >
            {rows}
            {more}
          </Box>
        </FirstLoadSlot>
      </Card>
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
  if (!node.expanded) return null;
  return <ChildList state={state} node={node} maxHeight={maxHeight} />;
}

/** An expanded group's children, the first of a long group with a way to see more. */
function ChildList({ state, node, maxHeight }: { state: TreePageState; node: TreeItem; maxHeight: number }) {
  const row = useCallback(
    (child: TreeItem) => (
      <>
        <Divider aria-hidden />
        <Box role="listitem" sx={{ pl: `${child.indent}px`, py: '3px', pr: '5px' }}>
          <TreeRow state={state} node={child} arrowWidth={CHILD_ARROW_WIDTH} />
        </Box>
        <SubTreeView state={state} node={child} maxHeight={maxHeight} />
      </>
    ),
    [state, maxHeight],
  );
  const { rows, more } = useFirstRows(node.children, row, { listItem: true, version: state.expansions });
  return (
    <Box
      role="list"
      aria-label={node.indicatorCaption}
      data-testid="indicator-children"
      sx={{ maxHeight: Math.max(0, maxHeight), overflowY: 'auto', background: colorVar.list }}
    >
      {rows}
      {more}
    </Box>
  );
}

function TreeRow({ state, node, arrowWidth }: { state: TreePageState; node: TreeItem; arrowWidth: number }) {
  const Icon = node.isMeasure ? BarChartOutlined : FileCopyOutlined;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 40 }}>
      <ButtonBase
        data-testid="tree-row"
        onClick={() => state.rowClick(node)}
        aria-expanded={node.hasChildren && !node.isMeasure ? node.expanded : undefined}
        sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', textAlign: 'left', py: '6px', gap: '8px' }}
      >
        <Icon sx={{ color: colorVar.treeIcon, fontSize: 22, flex: 'none' }} />
        <Typography
          sx={{ color: colorVar.text, fontSize: rem(14), flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}
        >
          <CaptionText text={node.indicatorCaption} />
        </Typography>
      </ButtonBase>
      {node.hasChildren && (
        <Box sx={{ width: arrowWidth, flex: 'none', display: 'flex', justifyContent: 'center' }}>
          <IconButton
            size="small"
            aria-label={node.expanded ? '收起' : '展开'}
            aria-expanded={node.expanded}
            onClick={() => state.arrowClick(node)}
            sx={{ color: colorVar.treeIcon }}
          >
            {node.expanded ? <KeyboardArrowUp /> : <KeyboardArrowDown />}
          </IconButton>
        </Box>
      )}
    </Box>
  );
}
