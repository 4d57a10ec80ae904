import { Box, Card, CardActionArea, Typography } from '@mui/material';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import { useCallback, useMemo } from 'react';
import { usePageState } from '../../common/page_state';
import { colorVar, rem, tokens } from '../../common/tokens';
import { FirstLoadSlot } from '../../common/widgets/load_notice';
import { PageFrame } from '../../common/widgets/page_frame';
import { useFirstRows } from '../../common/widgets/more_rows';
import { makeTitleBar } from '../../common/widgets/title_bar';
import type { FileItemJson } from '../../model/custom/file_item_json';
import type { FileTypeItemJson } from '../../model/custom/file_type_item_json';
import { CustomPageFirstState } from './custom_page_first_state';

/** One document type; the selected one in the report blue. */
function TypeChip({
  item,
  on,
  onTap,
}: {
  item: FileTypeItemJson;
  on: boolean;
  onTap: (item: FileTypeItemJson) => void;
}) {
  return (
    <Card
      elevation={1}
      sx={{ flex: 'none', width: 120, height: 80, backgroundColor: on ? colorVar.report : colorVar.surface }}
    >
      <CardActionArea
        aria-pressed={on}
        onClick={() => onTap(item)}
        sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Typography
          sx={{
            fontSize: rem(13),
            color: on ? colorVar.onAccent : colorVar.report,
            textAlign: 'center',
            px: 0.5,
          }}
        >
          {item.itemCaption}
        </Typography>
      </CardActionArea>
    </Card>
  );
}

/** In the strip after the service's types drawn so far: the next ones on a tap. */
function MoreTypesChip({ shown, total, onTap }: { shown: number; total: number; onTap: () => void }) {
  return (
    <Card elevation={0} variant="outlined" sx={{ flex: 'none', width: 120, height: 80 }}>
      <CardActionArea
        data-testid="more-types"
        onClick={onTap}
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', px: 0.5 }}
      >
        <Typography sx={{ fontSize: rem(13), color: colorVar.report }}>显示更多</Typography>
        <Typography sx={{ fontSize: rem(11), color: colorVar.textHint, textAlign: 'center' }}>
          已显示 {shown}/{total}
        </Typography>
      </CardActionArea>
    </Card>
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
  types: readonly FileTypeItemJson[];
  selected: string;
  onTap: (item: FileTypeItemJson) => void;
}) {
  const [first, middle, last] = useMemo(
    () => (types.length < 2 ? [types[0], [], undefined] : [types[0], types.slice(1, -1), types.at(-1)]),
    [types],
  );
  const showAt = useMemo(() => middle.findIndex((item) => item.itemValue === selected), [middle, selected]);
  const chip = useCallback(
    (item: FileTypeItemJson) => <TypeChip item={item} on={item.itemValue === selected} onTap={onTap} />,
    [selected, onTap],
  );
  const { rows, shown, showMore } = useFirstRows(middle, chip, { showAt });
  return (
    <Box
      role="toolbar"
      aria-label="文档类型"
      data-testid="type-strip"
      sx={{
        flex: 'none',
        display: 'flex',
        gap: '5px',
        height: 80,
        mx: '5px',
        mt: '10px',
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
    </Box>
  );
}

function DocumentRow({ file, onTap }: { file: FileItemJson; onTap: () => void }) {
  return (
    <Card elevation={1} sx={{ backgroundColor: colorVar.surface, mb: '8px' }}>
      <CardActionArea data-testid="document" onClick={onTap} sx={{ p: '15px', display: 'flex', gap: '10px' }}>
        <PictureAsPdf aria-hidden sx={{ fontSize: 40, color: colorVar.report, flex: 'none' }} />
        <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
          <Typography sx={{ color: colorVar.text, fontSize: rem(14), overflowWrap: 'anywhere' }}>
            {file.fileCaption}
          </Typography>
          <Typography sx={{ color: colorVar.textHint, fontSize: rem(12), mt: '4px' }}>
            {file.lastUpdate}
          </Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}

/** The report documents of the member, by type; a drawer entry in this edition. */
export function CustomPageFirst() {
  const state = usePageState(() => new CustomPageFirstState());
  const files = useMemo(
    () => state.fileList.filter((file): file is FileItemJson => file !== null),
    [state.fileList],
  );
  const document = useCallback(
    (file: FileItemJson) => (
      <Box role="listitem">
        <DocumentRow file={file} onTap={() => state.pdfClick(file)} />
      </Box>
    ),
    [state],
  );
  const { rows, more } = useFirstRows(files, document, { listItem: true });
  const chipClick = useCallback((item: FileTypeItemJson) => state.chipClick(item), [state]);
  return (
    <PageFrame
      titleBar={makeTitleBar('CustomPageFirst')}
      header={{ height: 250 }}
      onRefresh={() => state.initFunc()}
      isLoading={state.isLoading}
    >
      <TypeStrip types={state.fileTypeList} selected={state.selectedType} onTap={chipClick} />
      <Box
        data-testid="document-card"
        sx={{
          flex: '1 0 auto',
          mx: '5px',
          // Right under the strip, with the gutter between: not 80 lower, which left a band of
          // nothing between the types and their documents.
          mt: `${tokens.space.gutter}px`,
          px: '10px',
          backgroundColor: colorVar.pageLight,
          borderRadius: '8px 8px 0 0',
        }}
      >
        <Box sx={{ pt: '20px', pb: '20px', px: '5px' }}>
          <FirstLoadSlot
            load={state.firstLoad}
            loadingText="正在加载文档…"
            failedTitle="文档列表没有加载成功"
            onRetry={() => state.retry()}
          >
            <Box role="list" aria-label="文档" data-testid="document-list">
              {rows}
              {more}
            </Box>
          </FirstLoadSlot>
        </Box>
      </Box>
    </PageFrame>
  );
}
