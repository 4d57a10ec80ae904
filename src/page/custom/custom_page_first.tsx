/*
 * Draws the member's report documents as a strip of type chips above a card of document rows. The
 * page component holds one state object and hands the strip its types, its selected value and a
 * tap callback. A tap changes the state's selection and requests documents again, and the answer
 * comes back as a new file list, which is filtered and turned into rows. Both the strip and the
 * list pass their items and a drawing callback to useFirstRows, so a long list starts with part of
 * its rows.
 */
import { useCallback, useMemo } from 'react';
import { usePageState } from '../../common/page_state';
import { colorVar, len, tokens } from '../../common/tokens';
import { AppIcon } from '../../common/widgets/app_icon';
import { Block, Panel, Text } from '../../common/widgets/blocks';
import { PanelTap } from '../../common/widgets/panel_tap';
import { ICON_PATHS } from '../../common/widgets/icon_paths';
import { FirstLoadSlot } from '../../common/widgets/load_notice';
import { PageFrame } from '../../common/widgets/page_frame';
import { useFirstRows } from '../../common/widgets/more_rows';
import { makeTitleBar } from '../../common/widgets/title_bar';
import type { FileItemJson } from '../../model/custom/file_item_json';
import type { FileTypeItemJson } from '../../model/custom/file_type_item_json';
import { CustomPageFirstState } from './custom_page_first_state';

/** A document type's tile in the strip. */
const TYPE_TILE = { width: 120, height: 80 } as const;
/** Around a document's row. */
const DOCUMENT_PADDING = 15;

/** One document type; the selected one in the report blue. */
function TypeChip({
  item,
  on,
  onTap,
}: {
  item: FileTypeItemJson;
  /**
   * Sets the colours and aria-pressed together, so the selection is also told to assistive
   * technology.
   */
  on: boolean;
  onTap: (item: FileTypeItemJson) => void;
}) {
  return (
    <Panel
      elevation={1}
      sx={{ flex: 'none', ...TYPE_TILE, backgroundColor: on ? colorVar.report : colorVar.surface }}
    >
      <PanelTap
        aria-pressed={on}
        onClick={() => onTap(item)}
        sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Text
          sx={{
            fontSize: len.text.small,
            color: on ? colorVar.onAccent : colorVar.report,
            textAlign: 'center',
            px: len.space.xs,
          }}
        >
          {item.itemCaption}
        </Text>
      </PanelTap>
    </Panel>
  );
}

/** In the strip after the service's types drawn so far: the next ones on a tap. */
function MoreTypesChip({ shown, total, onTap }: { shown: number; total: number; onTap: () => void }) {
  return (
    <Panel elevation={0} variant="outlined" sx={{ flex: 'none', ...TYPE_TILE }}>
      <PanelTap
        data-testid="more-types"
        onClick={onTap}
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          px: len.space.xs,
        }}
      >
        <Text sx={{ fontSize: len.text.small, color: colorVar.report }}>显示更多</Text>
        <Text sx={{ fontSize: len.text.note, color: colorVar.textHint, textAlign: 'center' }}>
          已显示 {shown}/{total}
        </Text>
      </PanelTap>
    </Panel>
  );
}

/**
 * "全部", the service's types and "收藏". Of a long list the first types are drawn and more on
 * request, the selected one always; the page's own two stay at both ends.
 */
function TypeStrip({
  types,
  selected,
  onTap,
}: {
  /**
   * Read by position: the first and the last entry are taken as the page's own two, so the state
   * must keep them at the ends.
   */
  types: readonly FileTypeItemJson[];
  /**
   * An itemValue, not a caption: '' selects "全部" and '-1' selects "收藏".
   */
  selected: string;
  onTap: (item: FileTypeItemJson) => void;
}) {
  // Five entries give one first, three middle and one last; two give an empty middle. Before the
  // types arrive the list is empty, so first and last are undefined and no chip is drawn. A single
  // entry is drawn once, as first, not at both ends.
  const [first, middle, last] = useMemo(
    () => (types.length < 2 ? [types[0], [], undefined] : [types[0], types.slice(1, -1), types.at(-1)]),
    [types],
  );
  // Stays -1 while no middle type matches, for instance when "全部" is selected and no service type
  // has an empty value.
  const showAt = useMemo(() => middle.findIndex((item) => item.itemValue === selected), [middle, selected]);
  // Depends on the selection, so a new selection gives useFirstRows a new callback and the chips'
  // highlight follows. The two end chips are drawn through it as well.
  const chip = useCallback(
    (item: FileTypeItemJson) => <TypeChip item={item} on={item.itemValue === selected} onTap={onTap} />,
    [selected, onTap],
  );
  // Counts the middle types only: with 42 entries the total on the "more" tile is 40. That tile
  // goes once shown reaches the middle's length.
  const { rows, shown, showMore } = useFirstRows(middle, chip, { showAt });
  return (
    <Block
      role="toolbar"
      aria-label="文档类型"
      data-testid="type-strip"
      sx={{
        flex: 'none',
        display: 'flex',
        gap: len.space.grid,
        height: TYPE_TILE.height,
        mx: len.space.grid,
        mt: len.space.gutter,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {first && chip(first)}
      {rows}
      {shown < middle.length && <MoreTypesChip shown={shown} total={middle.length} onTap={showMore} />}
      {last && chip(last)}
    </Block>
  );
}

function DocumentRow({ file, onTap }: { file: FileItemJson; onTap: () => void }) {
  // The text column needs minWidth 0 beside the fixed icon: a flex item otherwise won't shrink
  // below its content's minimum width.
  return (
    <Panel elevation={1} sx={{ backgroundColor: colorVar.surface, mb: len.space.m }}>
      <PanelTap
        data-testid="document"
        onClick={onTap}
        sx={{ p: `${DOCUMENT_PADDING}px`, display: 'flex', gap: len.space.gutter }}
      >
        <AppIcon
          path={ICON_PATHS.pictureAsPdf}
          aria-hidden
          sx={{ fontSize: len.size.iconLarge, color: colorVar.report, flex: 'none' }}
        />
        <Block sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
          <Text sx={{ color: colorVar.text, fontSize: len.text.body, overflowWrap: 'anywhere' }}>
            {file.fileCaption}
          </Text>
          <Text sx={{ color: colorVar.textHint, fontSize: len.text.caption, mt: len.space.xs }}>
            {file.lastUpdate}
          </Text>
        </Block>
      </PanelTap>
    </Panel>
  );
}

/** The report documents of the member, by type; a drawer entry in this edition. */
export function CustomPageFirst() {
  const state = usePageState(() => new CustomPageFirstState());
  // Recomputed when the array itself is replaced, as the state does with each answer; changing the
  // array in place would leave old rows on screen.
  const files = useMemo(
    () => state.fileList.filter((file): file is FileItemJson => file !== null),
    [state.fileList],
  );
  // Each row carries the listitem role because it lands inside the block with role "list" below.
  const document = useCallback(
    (file: FileItemJson) => (
      <Block role="listitem">
        <DocumentRow file={file} onTap={() => state.pdfClick(file)} />
      </Block>
    ),
    [state],
  );
  const { rows, more } = useFirstRows(files, document, { listItem: true });
  // Keeps one identity per state object, so the strip's memoised chip callback isn't rebuilt on
  // every render. If the request after a tap fails, the state puts the selection back to the type
  // last listed, and the highlight moves back with it.
  const chipClick = useCallback((item: FileTypeItemJson) => state.chipClick(item), [state]);
  // A refresh loads the types first and then the documents of the type still selected. Retry skips
  // the types if they have already arrived. The strip sits outside FirstLoadSlot, so another type
  // can be tapped while the card shows loading or a failure.
  return (
    <PageFrame
      titleBar={makeTitleBar('CustomPageFirst')}
      header={{ height: tokens.size.bandReports }}
      onRefresh={() => state.initFunc()}
      isLoading={state.isLoading}
    >
      <TypeStrip types={state.fileTypeList} selected={state.selectedType} onTap={chipClick} />
      <Block
        data-testid="document-card"
        sx={{
          flex: '1 0 auto',
          mx: len.space.grid,
          // Right under the strip, with the gutter between: not 80 lower, which left a band of
          // nothing between the types and their documents.
          mt: len.space.gutter,
          px: len.space.gutter,
          backgroundColor: colorVar.pageLight,
          borderRadius: `${len.radius.large} ${len.radius.large} 0 0`,
        }}
      >
        <Block sx={{ pt: len.space.xxl, pb: len.space.xxl, px: len.space.grid }}>
          <FirstLoadSlot
            load={state.firstLoad}
            loadingText="正在加载文档…"
            failedTitle="文档列表没有加载成功"
            onRetry={() => state.retry()}
          >
            <Block role="list" aria-label="文档" data-testid="document-list">
              {rows}
              {more}
            </Block>
          </FirstLoadSlot>
        </Block>
      </Block>
    </PageFrame>
  );
}
