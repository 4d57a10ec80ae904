import type { CSSProperties } from 'react';
import { PubCls } from '../common/pub_cls';
import { colorVar, tokens } from '../common/tokens';

/** The welcome image's pixel size, so the page keeps its place before the image arrives. */
export const WELCOME_IMAGE = { src: 'img/welcome_image.png', width: 1080, height: 2338 } as const;

// Plain styles: the first screen paints before the UI toolkit has arrived. The name's font is
// the toolkit's body font, as on the screens that follow.
const PAGE_STYLE: CSSProperties = {
  position: 'relative',
  flex: 1,
  background: colorVar.surface,
  overflow: 'hidden',
};

const IMAGE_STYLE: CSSProperties = { width: '100%', height: 'auto', display: 'block', margin: '0 auto' };

const NAME_STYLE: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  margin: 0,
  textAlign: 'center',
  fontFamily: tokens.font.family,
  fontWeight: 700,
  fontSize: 30,
  lineHeight: 1.2,
  letterSpacing: tokens.font.letterSpacing,
  color: colorVar.welcomeName,
  // The empty line after the name: it sits one line above the bottom edge.
  paddingBottom: '1.2em',
};

/**
 * The welcome image, scaled to the width and aligned to the top, with the app's name over its
 * bottom edge. `onImageShown` runs once the image is there (or has failed).
 */
export function WelcomePicture({
  testIds = false,
  onClick,
  onImageShown,
}: {
  testIds?: boolean;
  onClick?: () => void;
  onImageShown?: () => void;
}) {
  return (
    <div data-testid={testIds ? 'welcome-page' : undefined} onClick={onClick} style={PAGE_STYLE}>
      <img
        src={WELCOME_IMAGE.src}
        width={WELCOME_IMAGE.width}
        height={WELCOME_IMAGE.height}
        alt=""
        style={IMAGE_STYLE}
        ref={(img) => {
          // A cached image may be complete before its load event could be listened to.
          if (img?.complete) onImageShown?.();
        }}
        onLoad={onImageShown}
        onError={onImageShown}
      />
      <p data-testid={testIds ? 'welcome-app-name' : undefined} style={NAME_STYLE}>
        {PubCls.AppConfig.appName}
      </p>
    </div>
  );
}
