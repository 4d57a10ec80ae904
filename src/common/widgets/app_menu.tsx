import { ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { useCloseOnBack, useHistoryEntry, whenHistorySettled } from '../navigator';
import { useWhileShown } from './while_shown';

export interface AppMenuItem {
  readonly title: string;
  readonly icon: ReactNode;
  /** Runs once the menu has closed: its focus trap let go and its history step arrived. */
  readonly onChoose: () => void;
}

export interface AppMenuProps {
  id: string;
  /** The element the menu opens from; null while it is closed. */
  anchor: HTMLElement | null;
  items: readonly AppMenuItem[];
  onClose: () => void;
}

/**
 * A menu of actions under a button. Like a dialog it takes a history entry, so back closes it
 * and nothing else. A chosen item runs once the menu has closed: a copy made while the menu holds
 * the focus copies nothing, and a page or dialog opened before the menu's step back has arrived
 * would be undone by that step. It does not wait for the menu to fade out.
 */
export function AppMenu({ id, anchor, items, onClose }: AppMenuProps) {
  const open = anchor !== null;
  const chosen = useRef<(() => void) | null>(null);
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  });
  const close = useCallback(() => closeRef.current(), []);
  useCloseOnBack(open, close);
  useHistoryEntry(open, close);
  // After the closing commit: the focus trap has let go and the entry's step back is on its way.
  useEffect(() => {
    const run = chosen.current;
    if (open || run === null) return;
    chosen.current = null;
    whenHistorySettled(run);
  }, [open]);
  const { drawn, exited } = useWhileShown(open);
  if (!drawn) return null;
  return (
    <Menu
      id={id}
      anchorEl={anchor}
      open={open}
      onClose={close}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{ transition: { onExited: exited } }}
    >
      {items.map(({ title, icon, onChoose }) => (
        <MenuItem
          key={title}
          onClick={() => {
            chosen.current = onChoose;
            close();
          }}
        >
          <ListItemIcon>{icon}</ListItemIcon>
          <ListItemText>{title}</ListItemText>
        </MenuItem>
      ))}
    </Menu>
  );
}
