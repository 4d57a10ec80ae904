import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { blue } from '@mui/material/colors';
import { enUS } from '@mui/material/locale';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { NavigatorStack, NavigatorView } from './common/navigator';
import { PubCls } from './common/pub_cls';
import { hex } from './common/tools/HexColor';
import { TabBarController } from './tabbar_controller';
import { getPlatform, type ScreenSize } from './platform';

export const MAIN_TITLE = 'Quorvane';
export const APP_BAR_COLOR = '3982FC';

export const mainTheme = createTheme(
  {
    palette: { primary: blue },
    components: {
      MuiAppBar: { styleOverrides: { root: { backgroundColor: hex(APP_BAR_COLOR) } } },
    },
  },
  enUS,
);

function subscribeScreen(listener: () => void): () => void {
  return getPlatform().onScreenSize(listener);
}

let lastSize: ScreenSize | null = null;
function screenSnapshot(): ScreenSize {
  const size = getPlatform().screenSize();
  if (!lastSize || lastSize.width !== size.width || lastSize.height !== size.height) lastSize = size;
  return lastSize;
}

/** The main application view: its own navigator, theme and title, with the tab shell as home. */
function recordScreenHeight(height: number): void {
  PubCls.screenHeight = height;
}

export function MainApp() {
  // A change of the window size redraws the view, and every draw records the height.
  const size = useSyncExternalStore(subscribeScreen, screenSnapshot, screenSnapshot);
  recordScreenHeight(size.height);
  const [navigator] = useState(() => new NavigatorStack(<TabBarController />));
  useEffect(() => {
    document.title = MAIN_TITLE;
  }, []);
  return (
    <ThemeProvider theme={mainTheme}>
      <CssBaseline />
      <NavigatorView navigator={navigator} />
    </ThemeProvider>
  );
}
