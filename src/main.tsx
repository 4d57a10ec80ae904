import { useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { NotificationHost } from './common/dialog_tool';
import { NavigatorStack, NavigatorView } from './common/navigator';
import { PubCls } from './common/pub_cls';
import { columnWidth, useScreenSize } from './common/screen';
import { installTokens, tokens } from './common/tokens';
import { desSettings } from './config/build_settings';
import { MorwickConfig } from './config/morwick_config';
import { WelcomePage } from './shell/welcome_page';
import { openRoute } from './page_registry';
import { installPageOpener } from './routes';
import { getPlatform } from './platform';
import { withBuiltIns } from './platform/built_in_floor';

// The first screen is React and plain styles only: the UI toolkit, the shell and the dialogs
// are fetched behind the welcome image (see welcome_page and main_app).
function Root() {
  const [navigator] = useState(() => new NavigatorStack(<WelcomePage />));
  const screen = useScreenSize();
  return (
    <>
      {/* On a wide phone the app stays a phone-width column in the middle; a tablet's is wider.
          The inner box keeps every bar, drawer and sheet inside clear of a notch and a home bar. */}
      <div
        style={{
          position: 'relative',
          height: '100%',
          maxWidth: columnWidth(screen.width),
          margin: '0 auto',
          overflow: 'hidden',
          boxShadow: tokens.shadow.column,
        }}
      >
        <div
          style={{
            position: 'absolute',
            top: 'env(safe-area-inset-top, 0px)',
            bottom: 'env(safe-area-inset-bottom, 0px)',
            left: 'env(safe-area-inset-left, 0px)',
            right: 'env(safe-area-inset-right, 0px)',
          }}
        >
          <NavigatorView navigator={navigator} />
        </div>
      </div>
      <NotificationHost />
    </>
  );
}

/** The start application view: permissions, shared tables, then the welcome page. */
export class MyApp {
  async checkPermissions(): Promise<void> {
    void this.requestPermissions();
  }

  async requestPermissions(): Promise<void> {
    try {
      const statuses = await getPlatform().requestPermissions(['location', 'storage']);
      console.log('位置权限：' + statuses.location);
      console.log('存储权限：' + statuses.storage);
    } catch (e) {
      console.log('exp:' + String(e));
    }
  }

  async initParams(): Promise<void> {
    PubCls.BASEURL = PubCls.AppConfig.serverUrl;
    void PubCls.initImageCol();
    void PubCls.initApiUrl();
    PubCls.initAreaCol();
  }

  build(): ReactElement {
    return <Root />;
  }
}

/** The composition root: the edition this build is made for is created here and nowhere else. */
export function main(): void {
  PubCls.installEdition(new MorwickConfig());
  installPageOpener(openRoute);
  // The device identity brings the DES cipher: fetched behind the welcome image, not before it.
  PubCls.installDeviceIdentity(() =>
    import('./service/device_identity').then((m) => m.deviceIdentity(desSettings())),
  );
  const app = new MyApp();
  void app.checkPermissions();
  void app.initParams();
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  // The plain views' style sheets read the tokens from the root: there before the first draw.
  installTokens(document);
  createRoot(container).render(app.build());
}

// An older browser fetches the built-ins it lacks first.
if (typeof document !== 'undefined') withBuiltIns(main);
