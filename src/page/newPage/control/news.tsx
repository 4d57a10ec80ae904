/*
 * Draws the home page's news card and the single row it is built from. The card cuts the incoming
 * list to a short preview, yet hands the uncut list to the "更多" handler, while a tap on a row
 * passes up that one item. Neither component holds state: the list and the callbacks come from the
 * parent, which does the loading and the navigation.
 */
import { colorVar, len } from '../../../common/tokens';
import { AppChip } from '../../../common/widgets/app_chip';
import { AppIcon } from '../../../common/widgets/app_icon';
import { Block, Panel, Text } from '../../../common/widgets/blocks';
import { RowButton, RowList } from '../../../common/widgets/rows';
import { Tap } from '../../../common/widgets/taps';
import { ICON_PATHS } from '../../../common/widgets/icon_paths';
import type { NewsItemJson } from '../../../model/news/news_item_json';

/** How many news the home page shows; "更多" opens all of them. */
export const NEWS_PREVIEW_COUNT = 3;

export interface NewsProps {
  /**
   * A null entry takes up a preview place like any other and is drawn as a blank, disabled row.
   * With [null, a, b, c] the card shows a blank row, a and b; c is reached through "更多".
   */
  list: readonly (NewsItemJson | null)[];
  /**
   * Gets the whole list with its null entries, so the receiver has to cope with them.
   */
  onMore: (list: readonly (NewsItemJson | null)[]) => void;
  /**
   * Gets a real item: a null row is given no click handler, so the receiver needs no null check.
   */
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
  dateGap = '0',
}: {
  item: NewsItemJson | null;
  onItem: (item: NewsItemJson) => void;
  /** A CSS padding, from the spacing tokens. */
  padding: string;
  /** Between the title and the date: a CSS length. */
  dateGap?: string;
}) {
  // The date keeps its width on one line, and minWidth 0 lets the title shrink below its content,
  // so a long title wraps and is clamped instead of pushing the date out.
  return (
    <RowButton
      data-testid="news-row"
      disabled={item === null}
      onClick={item ? () => onItem(item) : undefined}
      sx={{ p: padding, alignItems: 'center' }}
    >
      <Text
        sx={{ flex: 1, minWidth: 0, color: colorVar.textSecondary, fontSize: len.text.small, ...twoLines }}
      >
        {item?.newsTitle ?? ''}
      </Text>
      <Text
        noWrap
        sx={{
          flex: 'none',
          ml: dateGap,
          color: colorVar.textHint,
          fontSize: len.text.note,
          textAlign: 'right',
        }}
      >
        {item?.timeStamp ?? ''}
      </Text>
    </RowButton>
  );
}

/** The news card of the home page: its heading with "更多" and the first few news. */
export function News({ list, onMore, onItem }: NewsProps) {
  // slice copies, so the caller's list stays as it is. A list shorter than the preview is shown
  // whole, and an empty one leaves just the heading.
  const shown = list.slice(0, NEWS_PREVIEW_COUNT);
  return (
    <Panel
      elevation={1}
      data-testid="news-card"
      sx={{ m: len.space.grid, mb: 0, borderRadius: len.radius.card, flex: 'none' }}
    >
      <Block sx={{ display: 'flex', alignItems: 'center', minHeight: len.size.row }}>
        <Text
          sx={{
            flex: 1,
            pl: len.space.gutter,
            fontWeight: 700,
            color: colorVar.newsHeading,
            fontSize: len.text.subhead,
          }}
        >
          动态
        </Text>
        <Tap
          aria-label="更多"
          onClick={() => onMore(list)}
          sx={{
            display: 'flex',
            alignItems: 'center',
            alignSelf: 'stretch',
            pl: len.space.gutter,
            pr: len.space.gutter,
          }}
        >
          <AppChip
            label="更多"
            size="small"
            sx={{ backgroundColor: 'transparent', color: colorVar.textHint, pointerEvents: 'none' }}
          />
          <AppIcon
            path={ICON_PATHS.arrowForward}
            sx={{ fontSize: len.size.iconTiny, color: colorVar.textHint }}
          />
        </Tap>
      </Block>
      {shown.length > 0 && (
        <RowList disablePadding component="div" sx={{ pb: len.space.grid }}>
          {shown.map((item, index) => (
            <NewsRow
              key={index}
              item={item}
              onItem={onItem}
              padding={`${len.space.grid} ${len.space.gutter}`}
            />
          ))}
        </RowList>
      )}
    </Panel>
  );
}
