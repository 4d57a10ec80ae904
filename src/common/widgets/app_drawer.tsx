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
import { useRef, type ElementType, type TouchEvent } from 'react';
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
 * The strip along the leading edge where a sideways swipe opens the drawer. The drawer's own
 * swipe-to-open listens on the whole document with a passive listener that still tries to stop
 * scrolling, which the browser refuses with a console warning on every edge swipe; this strip
 * needs no such call, since its touch-action already keeps the pan from the browser.
 */
function EdgeSwipe({ onOpen }: { onOpen: () => void }) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const onTouchMove = (e: TouchEvent) => {
    const from = start.current;
    const touch = e.touches[0];
    if (from === null || touch === undefined) return;
    const dx = touch.clientX - from.x;
    const dy = Math.abs(touch.clientY - from.y);
    if (dx > EDGE_OPEN_DISTANCE && dx > dy) {
      start.current = null;
      onOpen();
    } else if (dy > EDGE_OPEN_DISTANCE) {
      start.current = null; // an upright pan is not a swipe
    }
  };
  return (
    <Box
      data-testid="drawer-edge"
      onTouchStart={(e) => {
        const touch = e.touches[0];
        start.current = touch && e.touches.length === 1 ? { x: touch.clientX, y: touch.clientY } : null;
      }}
      onTouchMove={onTouchMove}
      onTouchEnd={() => (start.current = null)}
      onTouchCancel={() => (start.current = null)}
      sx={{
        position: 'fixed',
        left: 0,
        top: 0,
        bottom: 0,
        width: EDGE_WIDTH,
        zIndex: (theme) => theme.zIndex.drawer - 1,
        touchAction: 'pan-y',
      }}
    />
  );
}

/** The shell's side drawer: opened by the menu button or a swipe from the leading edge. */
export function AppDrawer({ container, open, entries, isTopRoute, onOpen, onClose }: AppDrawerProps) {
  return (
    <>
      {isTopRoute && !open && <EdgeSwipe onOpen={onOpen} />}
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
