import { useCallback } from 'react';
import { CaptionText } from '../../../common/widgets/caption_text';
import { useFirstRows } from '../../../common/widgets/more_rows';
import { colorVar, len } from '../../../common/tokens';
import { Block, Panel, Rule, Text } from '../../../common/widgets/blocks';
import { RowButton, RowList } from '../../../common/widgets/rows';
import type { ItemJson } from '../../../model/getLatestPublishData/item_json';

/** Widths of the two value columns, shared with the heading card so that they line up. */
export const FIRST_VALUE_WIDTH = 120;
export const SECOND_VALUE_WIDTH = 100;

/**
 * The value columns' widths as styles. A screen narrower than 20 times the text size (under 320
 * px at the default text, or a zoomed page) gives them shares of its width instead, so the names
 * keep room for more than a character a line.
 */
const narrowShares = (px: number, share: number) => ({
  width: px,
  '@media (max-width: 20em)': { width: `min(${px}px, ${share}vw)` },
});
export const FIRST_VALUE_COLUMN = narrowShares(FIRST_VALUE_WIDTH, 32);
export const SECOND_VALUE_COLUMN = narrowShares(SECOND_VALUE_WIDTH, 28);

export const RISE_COLOR = colorVar.rise;
export const FALL_COLOR = colorVar.fall;

/** Red for a rise, green for "--", zero, a fall or a text that is not a number. */
export function signColor(value: string | null | undefined): string {
  if (value == null || value === '--') return FALL_COLOR;
  const text = value.trim();
  const number = text === '' ? NaN : Number(text);
  return number > 0 ? RISE_COLOR : FALL_COLOR;
}

/**
 * What a screen reader says for a row: the caption, then each value after its column's heading,
 * since the headings sit in another card and are never read with the row.
 */
export function latestRowLabel(
  caption: string,
  headings: readonly string[],
  values: readonly (string | null | undefined)[],
): string {
  const parts = [caption];
  headings.forEach((heading, i) => {
    const value = values[i] ?? '';
    const part = [heading, value].filter((t) => t !== '').join(' ');
    if (part !== '') parts.push(part);
  });
  return parts.join('，');
}

export interface LatestDataProps {
  items: readonly (ItemJson | null)[];
  /** The value columns' headings, read with each row's values. */
  headings: readonly [string, string];
  /** The list never grows past this, and longer lists scroll inside the card; null: no limit. */
  maxHeight: number | null;
  listRef?: (element: HTMLElement | null) => void;
  /** Space under the card. */
  gapBelow?: number;
  onItem: (item: ItemJson) => void;
}

const valueStyle = {
  flex: 'none',
  boxSizing: 'border-box',
  fontSize: len.text.caption,
  textAlign: 'right',
  overflowWrap: 'anywhere',
} as const;

/** The latest releases: one row per indicator with its two latest values. */
export function LatestData({ items, headings, maxHeight, listRef, gapBelow = 0, onItem }: LatestDataProps) {
  const [first, second] = headings;
  const row = useCallback(
    (item: ItemJson | null, index: number) => {
      const values = item?.values ?? [];
      return (
        <>
          {index > 0 && <Rule />}
          <RowButton
            data-testid="latest-row"
            disabled={item === null}
            aria-label={
              item ? latestRowLabel(item.indicatorCaption ?? '', [first, second], values) : undefined
            }
            onClick={item ? () => onItem(item) : undefined}
            // No right inset of the row: the value columns then end exactly where the
            // heading columns above them do (both 120 and 100 wide, text 10 from their right).
            sx={{ p: `${len.space.grid} 0 ${len.space.grid} ${len.space.grid}`, alignItems: 'center' }}
          >
            <Text sx={{ flex: 1, minWidth: 0, color: colorVar.text, fontSize: len.text.body }}>
              <CaptionText text={item?.indicatorCaption ?? ''} />
            </Text>
            <Text sx={{ ...valueStyle, ...FIRST_VALUE_COLUMN, pr: len.space.gutter, color: colorVar.text }}>
              {values[0] ?? ''}
            </Text>
            <Text
              data-testid="latest-second-value"
              sx={{
                ...valueStyle,
                ...SECOND_VALUE_COLUMN,
                pr: len.space.gutter,
                color: signColor(values[1]),
              }}
            >
              {values[1] ?? ''}
            </Text>
          </RowButton>
        </>
      );
    },
    [first, second, onItem],
  );
  const { rows, more } = useFirstRows(items, row);
  return (
    <Panel
      elevation={1}
      sx={{
        mx: len.space.grid,
        mb: `${gapBelow}px`,
        borderRadius: `0 0 ${len.radius.card} ${len.radius.card}`,
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Block
        ref={listRef}
        data-testid="latest-list"
        sx={{
          maxHeight: maxHeight ?? 'none',
          overflowY: maxHeight === null ? 'visible' : 'auto',
          overscrollBehavior: 'contain',
        }}
      >
        <RowList component="div" disablePadding>
          {rows}
        </RowList>
        {more}
      </Block>
    </Panel>
  );
}
