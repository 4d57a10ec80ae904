import { PubCls } from './common/pub_cls';
import { lazyView } from './common/widgets/lazy_view';
import { WelcomePicture } from './welcome_picture';

/**
 * The main application view. Its code (the shell, the UI toolkit, the edition's menus) is fetched
 * while the welcome image shows; should it still be on its way at the hand-over, the picture
 * stays until it is there.
 */
export const MainApp = lazyView(
  async () => {
    const [view] = await Promise.all([import('./main_app_view'), PubCls.AppConfig.loadMenus()]);
    return { default: view.MainApp };
  },
  { fallback: <WelcomePicture /> },
);
