import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { blue } from '@mui/material/colors';
import { enUS } from '@mui/material/locale';
import { useEffect, useState } from 'react';
import { NavigatorStack, NavigatorView } from './common/navigator';
import { PubCls } from './common/pub_cls';
import { useScreenSize } from './common/screen';
import { getPlatform } from './platform';
import { hex } from './common/tools/HexColor';
import { TabBarController } from './tabbar_controller';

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

function recordScreenHeight(height: number): void {
  PubCls.screenHeight = height;
}

/**
 * The main application view: its own navigator, theme and title, with the tab shell as home.
 * Loaded behind the welcome image with the UI toolkit (see `MainApp` in main_app).
 */
export function MainApp() {
  // A change of the window size redraws the view, and every draw records the height.
  const size = useScreenSize();
  recordScreenHeight(size.height);
  const [navigator] = useState(() => new NavigatorStack(<TabBarController />));
  useEffect(() => {
    getPlatform().setTitle(MAIN_TITLE);
  }, []);
  return (
    <ThemeProvider theme={mainTheme}>
      <CssBaseline />
      <NavigatorView navigator={navigator} />
    </ThemeProvider>
  );
}
