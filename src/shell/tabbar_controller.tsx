import {
  AppBar,
  BottomNavigation,
  Box,
  BottomNavigationAction,
  IconButton,
  Paper,
  Toolbar,
  Typography,
} from '@mui/material';
import MenuIcon from '@mui/icons-material/Menu';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { pageNameOf, useBuildContext, useCloseOnBack, useHistoryEntry } from '../common/navigator';
import { usePageState } from '../common/page_state';
import { PubCls } from '../common/pub_cls';
import { heightLeft, useScreenHeight } from '../common/screen';
import { AppDrawer } from '../common/widgets/app_drawer';
import { AreaButtons, AreaSheet } from '../common/widgets/area_sheet';
import { RichTitle } from '../common/widgets/rich_title';
import { UpdatePromptDialog, VersionSameDialog } from '../common/widgets/version_dialogs';
import { prefetchCharts, whenIdle } from '../page/chart/chart_loader';
import { preloadChartPages } from '../page_registry';
import { TabBarControllerState } from './tabbar_controller_state';

/** A 320 px phone: the title and both area buttons share the bar only with tighter spacing. */
const NARROW = '@media (max-width: 340px)';

/**
 * Whether the shell is the top page, so its drawer and sheet may hold the focus. Followed only
 * while `watch` (one of them is open): a page pushed over the shell must not redraw it on its tap.
 */
function useIsTopRoute(watch: boolean): boolean {
  const { navigator } = useBuildContext();
  return useSyncExternalStore(navigator.subscribe, () => !watch || navigator.depth === 1);
}

/** The main screen: app bar with the area switch, the tab pages, the bottom bar and the drawer. */
export function TabBarController() {
  const state = usePageState(() => new TabBarControllerState());
  // The drawer and the sheet live inside the shell's route, so a page pushed from the drawer
  // covers them and going back finds them as they were.
  const [shell, setShell] = useState<HTMLDivElement | null>(null);
  const isTop = useIsTopRoute(state.drawerOpen || state.areaSheetOpen);
  const screenHeight = useScreenHeight();
  const closeDrawer = useCallback(() => state.closeDrawer(), [state]);
  const closeAreaSheet = useCallback(() => state.closeAreaSheet(), [state]);
  useCloseOnBack(isTop && state.drawerOpen, closeDrawer);
  useCloseOnBack(isTop && state.areaSheetOpen, closeAreaSheet);
  // In a browser, its back button and back gesture close them as well.
  useHistoryEntry(state.drawerOpen, closeDrawer);
  useHistoryEntry(state.areaSheetOpen, closeAreaSheet);
  // The charts' code arrives while the user reads the first screen.
  useEffect(
    () =>
      whenIdle(() => {
        prefetchCharts();
        void preloadChartPages().catch(() => {});
        // The chart pages drawn off screen: the first chart tapped open is as fast as later ones.
        void import('./chart_warm_up').then((m) => m.warmUpCharts()).catch(() => {});
      }),
    [],
  );
  const config = PubCls.AppConfig;
  const current = state.currentPage;
  return (
    <div
      ref={setShell}
      data-page="TabBarController"
      // The transform makes the shell the frame of its fixed-position layers (drawer, sheet).
      style={{
        position: 'relative',
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        transform: 'translateZ(0)',
      }}
    >
      <AppBar position="static" elevation={4} sx={{ flex: 'none' }}>
        {/* With large text or a zoomed page the area buttons wrap to a second row at the right
            rather than squeeze the title to a character. */}
        <Toolbar disableGutters sx={{ minHeight: 56, px: 0.5, flexWrap: 'wrap' }}>
          <IconButton
            color="inherit"
            aria-label="打开导航菜单"
            size="large"
            onClick={() => state.openDrawer()}
          >
            <MenuIcon />
          </IconButton>
          <Typography
            component="h1"
            sx={{ flex: '1 1 auto', minWidth: 0, ml: 1, fontWeight: 500, [NARROW]: { ml: 0.25 } }}
          >
            <RichTitle span={state.makeTitle()} />
          </Typography>
          <Box sx={{ flex: 'none', display: 'flex', ml: 'auto', minHeight: 48, alignItems: 'center' }}>
            <AreaButtons buttons={state.makeBarExtra()} />
          </Box>
        </Toolbar>
      </AppBar>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {state.createdPages
          .slice()
          .sort((a, b) => a - b)
          .map((index) => (
            <div
              key={index}
              data-testid={`tab-page-${index}`}
              data-page={pageNameOf(config.menuConfigs[index].page) || undefined}
              aria-hidden={index === current ? undefined : true}
              style={{
                position: 'absolute',
                inset: 0,
                display: index === current ? 'flex' : 'none',
                flexDirection: 'column',
                overflow: 'hidden',
              }}
            >
              {config.menuConfigs[index]?.page}
            </div>
          ))}
      </div>
      <Paper elevation={3} square sx={{ flex: 'none', zIndex: 1 }}>
        <BottomNavigation
          component="nav"
          aria-label="主导航"
          data-testid="bottom-navigation"
          showLabels
          // Grows when large text wraps the captions to two lines, instead of clipping them.
          sx={{ height: 'auto', minHeight: 56 }}
          value={PubCls.curPageIndex}
          onChange={(_e, index: number) => state.tapBottomItem(index)}
        >
          {state.makeBottomItems().map((item, i) => {
            const Icon = i === PubCls.curPageIndex ? item.activeIcon : item.icon;
            // Five equal shares of the width, not MUI's 80 px minimum each: 360 and 320 px
            // wide phones must still show all five captions whole; only large text or a zoomed
            // page breaks a caption, into two lines of two characters.
            return (
              <BottomNavigationAction
                key={i}
                label={<Caption text={item.label} />}
                icon={<Icon />}
                aria-current={i === PubCls.curPageIndex ? 'page' : undefined}
                sx={{
                  minWidth: 0,
                  flex: 1,
                  px: 0.25,
                  '& .MuiBottomNavigationAction-label': { textAlign: 'center' },
                }}
              />
            );
          })}
        </BottomNavigation>
      </Paper>
      {shell && (
        <>
          <AppDrawer
            container={shell}
            open={state.drawerOpen}
            entries={state.drawerEntries}
            isTopRoute={isTop}
            onOpen={() => state.openDrawer()}
            onClose={() => state.closeDrawer()}
          />
          <AreaSheet
            container={shell}
            open={state.areaSheetOpen}
            names={PubCls.areaNameCol}
            checked={PubCls.distName}
            height={heightLeft(screenHeight, 100)}
            isTopRoute={isTop}
            onChoose={(name) => state.chooseDistrict(name)}
            onClose={() => state.closeAreaSheet()}
          />
        </>
      )}
      <UpdatePromptDialog prompt={state.updatePrompt} />
      <VersionSameDialog
        open={state.versionSameOpen}
        serverVersion={state.versionSame.serverVersion}
        localVersion={state.versionSame.localVersion}
        onClose={() => state.closeVersionSame()}
      />
    </div>
  );
}

/**
 * A bottom caption that breaks, when it must, only in its middle: "最新发布" is "最新" over "发布",
 * never "最新发" over "布".
 */
function Caption({ text }: { text: string }) {
  const half = Math.ceil(text.length / 2);
  return (
    <>
      <span style={{ whiteSpace: 'nowrap' }}>{text.slice(0, half)}</span>
      <span style={{ whiteSpace: 'nowrap' }}>{text.slice(half)}</span>
    </>
  );
}
