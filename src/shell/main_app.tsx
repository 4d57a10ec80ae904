import { PubCls } from '../common/pub_cls';
import { MENU_PAGE_VIEWS } from '../page_registry';
import { lazyView, preloadElement } from '../common/widgets/lazy_view';
import { WelcomePicture } from './welcome_picture';

/**
 * The main application view. Its code (the shell, the UI toolkit, the edition's menus) is fetched
 * while the welcome image shows; should it still be on its way at the hand-over, the picture
 * stays until it is there.
 */
export const MainApp = lazyView(
  async () => {
    const [view] = await Promise.all([
      import('./main_app_view'),
      // The first tab's view too, so the main screen shows with it.
      PubCls.AppConfig.loadMenus(MENU_PAGE_VIEWS).then(() =>
        preloadElement(PubCls.AppConfig.menuConfigs[0]?.page),
      ),
    ]);
    return { default: view.MainApp };
  },
  { fallback: <WelcomePicture /> },
);
