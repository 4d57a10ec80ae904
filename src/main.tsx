import { useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { NotificationHost } from './common/dialog_tool';
import { NavigatorStack, NavigatorView } from './common/navigator';
import { PubCls } from './common/pub_cls';
import { installTokens, tokens } from './common/tokens';
import { desSettings } from './config/build_settings';
import { MorwickConfig } from './config/morwick_config';
import { WelcomePage } from './welcome_page';
import { openRoute } from './page_registry';
import { installPageOpener } from './routes';
import { getPlatform } from './platform';

// The first screen is React and plain styles only: the UI toolkit, the shell and the dialogs
// are fetched behind the welcome image (see welcome_page and main_app).
function Root() {
  const [navigator] = useState(() => new NavigatorStack(<WelcomePage />));
  return (
    <>
      {/* On a wide screen the app stays a phone-width column in the middle. */}
      <div
        style={{
          position: 'relative',
          height: '100%',
          maxWidth: tokens.column.maxWidth,
          margin: '0 auto',
          overflow: 'hidden',
          boxShadow: tokens.shadow.column,
        }}
      >
        <NavigatorView navigator={navigator} />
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
  installTokens(document.documentElement);
  createRoot(container).render(app.build());
}

if (typeof document !== 'undefined') main();
