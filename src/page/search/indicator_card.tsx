import type { ReactNode } from 'react';
import { colorVar, len } from '../../common/tokens';
import { Block } from '../../common/widgets/blocks';
import { ICON_PATHS } from '../../common/widgets/icon_paths';
import { PlainIcon } from '../../common/widgets/plain_icon';
import type { FavItemJson } from '../../model/fav/fav_item_json';
import './indicator_card.css';

/** A missing caption still takes its line, so every card keeps its height. */
const line = (text: string | null) => (text ? text : '\u00a0');

/** A card's own round icon button, named by its label (the favourites' 删除). */
export interface CardAction {
  readonly label: string;
  readonly icon: string;
  readonly onClick: () => void;
}

/**
 * One search result or favourite: the analytics icon, the indicator's caption above its subject's.
 * Without `onOpen` (a record the chart cannot be opened for) it is shown but not tappable. Plain
 * elements: a long list of favourites holds thousands of these.
 */
export function IndicatorCard({
  item,
  onOpen,
  action,
}: {
  item: FavItemJson;
  onOpen: (() => void) | null;
  action?: CardAction | null;
}) {
  const content = (
    <>
      <PlainIcon path={ICON_PATHS.analytics} className="qv-indicator-icon" />
      <div className="qv-indicator-texts">
        <p className="qv-indicator-caption">{line(item.indicatorCaption)}</p>
        <p className="qv-indicator-subject">{line(item.subjectCaption)}</p>
      </div>
    </>
  );
  return (
    <div data-testid="indicator-card" className="qv-indicator-card">
      {onOpen ? (
        <button type="button" className="qv-indicator-open" onClick={onOpen}>
          {content}
        </button>
      ) : (
        <div className="qv-indicator-open">{content}</div>
      )}
      {action && (
        <button
          type="button"
          aria-label={action.label}
          className="qv-indicator-action"
          onClick={action.onClick}
        >
          <PlainIcon path={action.icon} className="qv-indicator-action-icon" />
        </button>
      )}
    </div>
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
