import { CssBaseline, ThemeProvider, createTheme, type Shadows } from '@mui/material';
import { enUS } from '@mui/material/locale';
import { useEffect, useState } from 'react';
import { NavigatorStack, NavigatorView } from '../common/navigator';
import { PubCls } from '../common/pub_cls';
import { useScreenSize } from '../common/screen';
import { getPlatform } from '../platform';
import { useLook } from '../common/look';
import { darkTokens, lightTokens, type Tokens } from '../common/tokens';
import { BackTitleBar } from '../common/widgets/back_title_bar';
import { PageFrame } from '../common/widgets/page_frame';
import { installPageFailureFrame } from '../page_registry';
import { TabBarController } from './tabbar_controller';

export const MAIN_TITLE = 'Quorvane';

/** The toolkit's theme for one look: its palette from that look's tokens. */
function themeFor(set: Tokens, mode: 'light' | 'dark') {
  const { color, font, radius, shadow } = set;
  // Material's elevations, with the two that the plain cards and title bars draw too.
  const shadows = createTheme().shadows.map((s, elevation) =>
    elevation === 1 ? shadow.card : elevation === 4 ? shadow.appBar : s,
  ) as Shadows;
  return createTheme(
    {
      palette: {
        mode,
        primary: {
          main: color.primary,
          light: color.primaryLight,
          dark: color.primaryDark,
          contrastText: color.onAccent,
        },
        divider: color.divider,
        background: { default: color.surface, paper: color.surface },
      },
      typography: { fontFamily: font.family },
      shape: { borderRadius: radius.card },
      shadows,
      components: {
        // The brand band stays blue in the dark look too: no dark paper's lighter overlay on it.
        MuiAppBar: { styleOverrides: { root: { backgroundColor: color.brand, backgroundImage: 'none' } } },
        // No ripples: a ripple's last update waits in its button until the button draws again, and
        // holds the pointer event that ended it, whose related target is on the page that covered
        // the button; every chart page opened from a list stayed alive that way. A press shades
        // the button in its own text colour instead, and keyboard focus shows as an outline.
        MuiButtonBase: {
          defaultProps: { disableRipple: true },
          styleOverrides: {
            root: {
              '&:active': {
                backgroundImage:
                  'linear-gradient(color-mix(in srgb, currentColor 12%, transparent), color-mix(in srgb, currentColor 12%, transparent))',
              },
              '&.Mui-focusVisible': { outline: `2px solid ${color.primary}`, outlineOffset: -2 },
            },
          },
        },
      },
    },
    enUS,
  );
}

export const mainTheme = themeFor(lightTokens, 'light');
export const darkTheme = themeFor(darkTokens, 'dark');

function recordScreenHeight(height: number): void {
  PubCls.screenHeight = height;
}

/**
 * The main application view: its own navigator, theme and title, with the tab shell as home.
 * Loaded behind the welcome image with the UI toolkit (see `MainApp` in main_app).
 */
// A pushed page whose code did not arrive keeps its title bar and back button around the retry.
installPageFailureFrame((title, retry) => (
  <PageFrame titleBar={<BackTitleBar title={title} />}>{retry}</PageFrame>
));

export function MainApp() {
  // A change of the window size redraws the view, and every draw records the height.
  const size = useScreenSize();
  recordScreenHeight(size.height);
  const [navigator] = useState(() => new NavigatorStack(<TabBarController />));
  const look = useLook();
  useEffect(() => {
    getPlatform().setTitle(MAIN_TITLE);
  }, []);
  useEffect(() => {
    // The tap benchmark's floor page, in the bench's own build only: elsewhere this is dropped.
    if (import.meta.env.MODE === 'bench')
      void import('../../bench/tap_floor').then((m) => m.installBenchFloor(navigator));
  }, [navigator]);
  return (
    <ThemeProvider theme={look === darkTokens ? darkTheme : mainTheme}>
      <CssBaseline />
      <NavigatorView navigator={navigator} />
    </ThemeProvider>
  );
}
