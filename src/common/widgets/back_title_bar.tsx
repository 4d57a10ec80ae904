import type { ReactNode } from 'react';
import { useBuildContext } from '../navigator';
import type { TextSpan } from '../pub_cls';
import { ICON_PATHS, PlainIconButton } from './plain_icon';
import { RichTitle } from './rich_title';
import './back_title_bar.css';

export interface BackTitleBarProps {
  /** A plain title is centred; an area title (from `makeAppTitle`) is not. */
  title: string | TextSpan;
  actions?: ReactNode;
  /** A plain title that may be long (an article's) wraps to two lines instead of being cut. */
  wrap?: boolean;
}

/** The title bar of a pushed page: a back chevron that closes the page, and its title. */
export function BackTitleBar({ title, actions, wrap = false }: BackTitleBarProps) {
  const { navigator } = useBuildContext();
  const plain = typeof title === 'string';
  const plainClass = ['plain', actions ? '' : 'balanced', wrap ? 'wrap' : ''].filter(Boolean).join(' ');
  return (
    <header className="qv-title-bar">
      <PlainIconButton
        label="返回"
        path={ICON_PATHS.chevronLeft}
        className="qv-back"
        onClick={() => navigator.pop()}
      />
      {plain ? (
        <h1 className={plainClass}>{title}</h1>
      ) : (
        // min-width 0: a long title gives way to the actions and ends in "…" instead of pushing them off.
        <h1 className="area">
          <RichTitle span={title} wrap />
        </h1>
      )}
      {actions}
    </header>
  );
}
