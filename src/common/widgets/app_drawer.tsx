import {
  Box,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  SwipeableDrawer,
} from '@mui/material';
import FiberNew from '@mui/icons-material/FiberNew';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Settings from '@mui/icons-material/Settings';
import { useEffect, useRef, type ElementType } from 'react';
import { colorVar, rem } from '../tokens';

/** One entry of the side drawer, in the order the drawer lists them. */
export type DrawerEntry =
  | { readonly kind: 'header' }
  | { readonly kind: 'row'; readonly icon: ElementType; readonly title: string; readonly onTap: () => void }
  | { readonly kind: 'about'; readonly title: string; readonly onTap: () => void }
  | { readonly kind: 'newVersion'; readonly title: string; readonly onTap: () => void };

export interface AppDrawerProps {
  /** The element the drawer is drawn in (the shell), never the document body. */
  container: HTMLElement;
  open: boolean;
  entries: readonly DrawerEntry[];
  /** False while a page is pushed over the shell: the hidden drawer must not hold the focus. */
  isTopRoute: boolean;
  onOpen: () => void;
  onClose: () => void;
}

function DrawerHeader() {
  return (
    <Box
      sx={{
        height: 176,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: colorVar.brand,
      }}
    >
      <Box
        sx={{
          width: 100,
          height: 100,
          borderRadius: '50%',
          background: colorVar.avatar,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <PersonOutlined sx={{ fontSize: 50, color: colorVar.onAccent }} />
      </Box>
    </Box>
  );
}

function DrawerRow({ entry }: { entry: Exclude<DrawerEntry, { kind: 'header' }> }) {
  const red = entry.kind === 'newVersion';
  const Icon = entry.kind === 'row' ? entry.icon : entry.kind === 'about' ? Settings : FiberNew;
  return (
    <ListItem disablePadding>
      <ListItemButton dense onClick={entry.onTap}>
        <ListItemIcon sx={{ minWidth: 40 }}>
          <Icon sx={red ? { color: colorVar.danger } : undefined} />
        </ListItemIcon>
        <ListItemText
          primary={entry.title}
          slotProps={{ primary: { sx: { fontSize: rem(14), color: red ? colorVar.danger : undefined } } }}
        />
      </ListItemButton>
    </ListItem>
  );
}

/** How far a sideways pan from the edge goes before the drawer opens. */
const EDGE_OPEN_DISTANCE = 24;
const EDGE_WIDTH = 20;

/**
 * A sideways swipe that starts along the leading edge opens the drawer. It is watched on the
 * shell itself, with passive listeners, rather than with a strip laid over the edge: such a strip
 * took the taps meant for the tab, row or button under it. The drawer's own swipe-to-open listens
 * on the whole document and tries to stop scrolling from a passive listener, which the browser
 * refuses with a console warning on every edge swipe.
 */
function useEdgeSwipe(container: HTMLElement, enabled: boolean, onOpen: () => void): void {
  const open = useRef(onOpen);
  useEffect(() => {
    open.current = onOpen;
  });
  useEffect(() => {
    if (!enabled) return;
    let start: { x: number; y: number } | null = null;
    const onStart = (e: globalThis.TouchEvent) => {
      const touch = e.touches[0];
      const left = container.getBoundingClientRect().left;
      start =
        touch && e.touches.length === 1 && touch.clientX - left < EDGE_WIDTH
          ? { x: touch.clientX, y: touch.clientY }
          : null;
    };
    const onMove = (e: globalThis.TouchEvent) => {
      const touch = e.touches[0];
      if (start === null || touch === undefined) return;
      const dx = touch.clientX - start.x;
      const dy = Math.abs(touch.clientY - start.y);
      if (dx > EDGE_OPEN_DISTANCE && dx > dy) {
        start = null;
        open.current();
      } else if (dy > EDGE_OPEN_DISTANCE) {
        start = null; // an upright pan is not a swipe
      }
    };
    const onEnd = () => (start = null);
    const passive = { passive: true } as const;
    container.addEventListener('touchstart', onStart, passive);
    container.addEventListener('touchmove', onMove, passive);
    container.addEventListener('touchend', onEnd, passive);
    container.addEventListener('touchcancel', onEnd, passive);
    return () => {
      container.removeEventListener('touchstart', onStart);
      container.removeEventListener('touchmove', onMove);
      container.removeEventListener('touchend', onEnd);
      container.removeEventListener('touchcancel', onEnd);
    };
  }, [container, enabled]);
}

/** The shell's side drawer: opened by the menu button or a swipe from the leading edge. */
export function AppDrawer({ container, open, entries, isTopRoute, onOpen, onClose }: AppDrawerProps) {
  useEdgeSwipe(container, isTopRoute && !open, onOpen);
  return (
    <>
      <SwipeableDrawer
        anchor="left"
        container={container}
        open={open}
        onOpen={onOpen}
        onClose={onClose}
        disableDiscovery
        disableSwipeToOpen
        disableEnforceFocus={!isTopRoute}
        disableRestoreFocus={!isTopRoute}
        slotProps={{ paper: { sx: { width: 'min(304px, calc(100% - 56px))' } } }}
      >
        <nav aria-label="导航菜单">
          {/* The picture band heads the menu; only the rows are the menu's list. */}
          {entries.map((entry, i) => (entry.kind === 'header' ? <DrawerHeader key={i} /> : null))}
          <List disablePadding>
            {entries.map((entry, i) =>
              entry.kind === 'header' ? null : <DrawerRow key={i} entry={entry} />,
            )}
          </List>
        </nav>
      </SwipeableDrawer>
    </>
  );
}
