import { Box, List, ListItemButton, ListItemIcon, ListItemText, SwipeableDrawer } from '@mui/material';
import FiberNew from '@mui/icons-material/FiberNew';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Settings from '@mui/icons-material/Settings';
import type { ElementType } from 'react';
import { hex } from '../tools/HexColor';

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

const RED = '#F44336';

function DrawerHeader() {
  return (
    <Box
      sx={{
        height: 176,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: hex('#3982FC'),
      }}
    >
      <Box
        sx={{
          width: 100,
          height: 100,
          borderRadius: '50%',
          background: hex('#cccccc'),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <PersonOutlined sx={{ fontSize: 50, color: hex('#FFFFFF') }} />
      </Box>
    </Box>
  );
}

function DrawerRow({ entry }: { entry: Exclude<DrawerEntry, { kind: 'header' }> }) {
  const red = entry.kind === 'newVersion';
  const Icon = entry.kind === 'row' ? entry.icon : entry.kind === 'about' ? Settings : FiberNew;
  return (
    <ListItemButton dense onClick={entry.onTap}>
      <ListItemIcon sx={{ minWidth: 40 }}>
        <Icon sx={red ? { color: hex(RED) } : undefined} />
      </ListItemIcon>
      <ListItemText
        primary={entry.title}
        slotProps={{ primary: { sx: { fontSize: 14, color: red ? hex(RED) : undefined } } }}
      />
    </ListItemButton>
  );
}

/** The shell's side drawer: opened by the menu button or a swipe from the leading edge. */
export function AppDrawer({ container, open, entries, isTopRoute, onOpen, onClose }: AppDrawerProps) {
  return (
    <SwipeableDrawer
      anchor="left"
      container={container}
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      disableDiscovery
      disableSwipeToOpen={isTopRoute ? undefined : true}
      disableEnforceFocus={!isTopRoute}
      disableRestoreFocus={!isTopRoute}
      slotProps={{
        paper: { sx: { width: 'min(304px, calc(100% - 56px))' } },
        // A sideways pan that starts on the edge belongs to the drawer, not to the browser's
        // own swipe-back gesture.
        swipeArea: { style: { touchAction: 'pan-y' } },
      }}
    >
      <nav aria-label="导航菜单">
        <List disablePadding>
          {entries.map((entry, i) =>
            entry.kind === 'header' ? <DrawerHeader key={i} /> : <DrawerRow key={i} entry={entry} />,
          )}
        </List>
      </nav>
    </SwipeableDrawer>
  );
}
