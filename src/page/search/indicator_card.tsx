import type { ReactNode } from 'react';
import { colorVar, len } from '../../common/tokens';
import { AppIcon } from '../../common/widgets/app_icon';
import { Block, Panel, Text } from '../../common/widgets/blocks';
import { Tap } from '../../common/widgets/taps';
import { ICON_PATHS } from '../../common/widgets/icon_paths';
import type { FavItemJson } from '../../model/fav/fav_item_json';

/** A missing caption still takes its line, so every card keeps its height. */
const line = (text: string | null) => (text ? text : '\u00a0');

/**
 * One search result or favourite: the analytics icon, the indicator's caption above its subject's.
 * Without `onOpen` (a record the chart cannot be opened for) it is shown but not tappable.
 */
export function IndicatorCard({
  item,
  onOpen,
  action,
}: {
  item: FavItemJson;
  onOpen: (() => void) | null;
  action?: ReactNode;
}) {
  const content = (
    <>
      <AppIcon
        path={ICON_PATHS.analytics}
        sx={{ color: colorVar.primary, fontSize: len.size.iconLarge, flex: 'none' }}
      />
      <Block sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Text sx={{ color: colorVar.text, fontSize: len.text.body, overflowWrap: 'anywhere' }}>
          {line(item.indicatorCaption)}
        </Text>
        <Text sx={{ color: colorVar.textHint, fontSize: len.text.caption, overflowWrap: 'anywhere' }}>
          {line(item.subjectCaption)}
        </Text>
      </Block>
    </>
  );
  const row = {
    flex: 1,
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
    gap: len.space.gutter,
    p: len.space.gutter,
  };
  return (
    <Panel
      data-testid="indicator-card"
      elevation={0}
      sx={{
        borderRadius: len.radius.large,
        display: 'flex',
        alignItems: 'center',
        background: colorVar.surface,
      }}
    >
      {onOpen ? (
        <Tap onClick={onOpen} sx={{ ...row, justifyContent: 'flex-start' }}>
          {content}
        </Tap>
      ) : (
        <Block sx={row}>{content}</Block>
      )}
      {action}
    </Panel>
  );
}

/** The grey panel that holds the result or favourite cards, `top` (a CSS length) below the band's top. */
export function IndicatorList({
  label,
  testId,
  top,
  minHeight,
  children,
}: {
  label: string;
  testId: string;
  top: string;
  minHeight?: string;
  children: ReactNode;
}) {
  return (
    <Block
      role="list"
      aria-label={label}
      data-testid={testId}
      sx={{
        mt: top,
        mx: len.space.gutter,
        mb: len.space.gutter,
        p: len.space.m,
        borderRadius: len.radius.card,
        background: colorVar.pageLight,
        display: 'flex',
        flexDirection: 'column',
        gap: len.space.m,
        flex: 'none',
        minHeight,
      }}
    >
      {children}
    </Block>
  );
}
