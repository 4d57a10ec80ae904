import { useEffect, useState } from 'react';
import { loadNotificationHost } from '../common/dialog_tool';
import { usePageState } from '../common/page_state';
import { PubCls } from '../common/pub_cls';
import { lazyView } from '../common/widgets/lazy_view';
import { MainApp } from './main_app';
import { WelcomePicture } from './welcome_picture';
import { WelcomeState } from './welcome_page_state';

// The dialogs' code arrives with the UI toolkit; one asked for before then waits for it.
const WelcomeDialogs = lazyView(() => import('./welcome_dialogs'));

/** If the app's name does not come, the rest is fetched this long after the image anyway. */
const PRELOAD_WITHOUT_NAME_MS = 1500;

let preloaded = false;

/**
 * Everything the next seconds need, fetched together: the login's cipher, the main screen with
 * the UI toolkit, the dialogs and the notification bar.
 */
function preloadBehindWelcome(): void {
  if (preloaded) return;
  preloaded = true;
  void PubCls.preloadDeviceIdentity();
  void MainApp.preload();
  void WelcomeDialogs.preload();
  void loadNotificationHost();
}

/** Runs `action` after the next frame has been painted. */
function afterNextPaint(action: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(action, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Starts the downloads once the page has painted its image and its name: on a slow link they
 * would otherwise hold back the name (and the package information behind it).
 */
function usePreloadAfterFirstScreen(imageShown: boolean, nameShown: boolean): void {
  useEffect(() => {
    if (!imageShown) return;
    if (nameShown) return afterNextPaint(preloadBehindWelcome);
    const timer = setTimeout(preloadBehindWelcome, PRELOAD_WITHOUT_NAME_MS);
    return () => clearTimeout(timer);
  }, [imageShown, nameShown]);
}

/** The first screen: the welcome image with the app's name over its bottom edge. */
export function WelcomePage() {
  const state = usePageState(() => new WelcomeState());
  const [imageShown, setImageShown] = useState(false);
  usePreloadAfterFirstScreen(imageShown, PubCls.AppConfig.appName !== '');
  // Once a dialog has been asked for, its view stays, so it can also close with its animation.
  const [dialogsShown, setDialogsShown] = useState(false);
  if (!dialogsShown && (state.retryDialogOpen || state.updateDialogOpen)) setDialogsShown(true);
  return (
    <>
      {/* Dialogs sit beside the page: their clicks must not reach the page's own tap. */}
      <WelcomePicture testIds onClick={() => state.onPageTap()} onImageShown={() => setImageShown(true)} />
      {dialogsShown && (
        <WelcomeDialogs
          retryOpen={state.retryDialogOpen}
          onRetry={() => state.retry()}
          onQuit={() => state.quit()}
          onDismissRetry={() => state.dismissRetryDialog()}
          updatePrompt={state.updatePrompt}
        />
      )}
    </>
  );
}
