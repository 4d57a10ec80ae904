/*
 * Draws the home page's news card and the single news row it is built from. News cuts the list to
 * a preview and hands each entry to NewsRow, which reports a tap through onItem. Both components
 * hold no state: opening an article or the full list is left to the callbacks.
 */
import { Box, ButtonBase, Card, Chip, List, ListItemButton, Typography } from '@mui/material';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import { colorVar, rem } from '../../../common/tokens';
import type { NewsItemJson } from '../../../model/news/news_item_json';

/** How many news the home page shows; "更多" opens all of them. */
export const NEWS_PREVIEW_COUNT = 3;

export interface NewsProps {
  list: readonly (NewsItemJson | null)[];
  /**
   * Receives the complete list, not the preview, so the page it opens can show the rest without
   * another request.
   */
  onMore: (list: readonly (NewsItemJson | null)[]) => void;
  onItem: (item: NewsItemJson) => void;
}

/** Two lines at most, then an ellipsis. */
export const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
} as const;

/** One news row: the title over the free width, the date at the right. */
export function NewsRow({
  item,
  onItem,
  padding,
  dateGap = 0,
}: {
  /**
   * A null entry still takes up a row, blank and disabled, so the positions of the others do not
   * shift.
   */
  item: NewsItemJson | null;
  onItem: (item: NewsItemJson) => void;
  padding: string;
  dateGap?: number;
}) {
  // The title may shrink and wrap to two lines, while the date keeps its full width on one line;
  // without minWidth 0 a long title could push the date out.
  return (
    <ListItemButton
      data-testid="news-row"
      disabled={item === null}
      onClick={item ? () => onItem(item) : undefined}
      sx={{ p: padding, alignItems: 'center' }}
    >
      <Typography
        sx={{ flex: 1, minWidth: 0, color: colorVar.textSecondary, fontSize: rem(13), ...twoLines }}
      >
        {item?.newsTitle ?? ''}
      </Typography>
      <Typography
        noWrap
        sx={{
          flex: 'none',
          ml: `${dateGap}px`,
          color: colorVar.textHint,
          fontSize: rem(11),
          textAlign: 'right',
        }}
      >
        {item?.timeStamp ?? ''}
      </Typography>
    </ListItemButton>
  );
}

/** The news card of the home page: its heading with "更多" and the first few news. */
export function News({ list, onMore, onItem }: NewsProps) {
  // With five news the first three are shown; with two, both. A null entry counts towards the
  // three, and slice leaves the caller's list untouched.
  const shown = list.slice(0, NEWS_PREVIEW_COUNT);
  // With an empty list the heading and its button remain and only the list element is left out.
  return (
    <Card elevation={1} data-testid="news-card" sx={{ m: '5px', mb: 0, borderRadius: '4px', flex: 'none' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 40 }}>
        <Typography
          sx={{ flex: 1, pl: '10px', fontWeight: 700, color: colorVar.newsHeading, fontSize: rem(15) }}
        >
          动态
        </Typography>
        <ButtonBase
          aria-label="更多"
          onClick={() => onMore(list)}
          sx={{ display: 'flex', alignItems: 'center', alignSelf: 'stretch', pl: '10px', pr: '10px' }}
        >
          <Chip
            label="更多"
            size="small"
            sx={{ backgroundColor: 'transparent', color: colorVar.textHint, pointerEvents: 'none' }}
          />
          <ArrowForwardIos sx={{ fontSize: 17, color: colorVar.textHint }} />
        </ButtonBase>
      </Box>
      {shown.length > 0 && (
        <List disablePadding component="div" sx={{ pb: '5px' }}>
          {shown.map((item, index) => (
            <NewsRow key={index} item={item} onItem={onItem} padding="5px 10px" />
          ))}
        </List>
      )}
    </Card>
  );
}
