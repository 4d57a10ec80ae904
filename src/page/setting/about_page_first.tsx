/*
 * Draws a static page from one set of texts: aboutTexts turns the app's configuration into
 * strings, and AboutPageFirst lays them out as cards in a single scrolling column. The components
 * hold no state and send no request, so nothing here waits, fails or needs a reload. Heading and
 * InfoCard carry the repeated card layout, while the two style objects keep the cards and their
 * body text alike.
 */
import type { ReactNode } from 'react';
import { PubCls } from '../../common/pub_cls';
import { colorVar, len } from '../../common/tokens';
import { AppIcon } from '../../common/widgets/app_icon';
import { Block, Panel, Text } from '../../common/widgets/blocks';
import { ICON_PATHS } from '../../common/widgets/icon_paths';
import { BackTitleBar } from '../../common/widgets/back_title_bar';
import { PageFrame } from '../../common/widgets/page_frame';
import { aboutTexts } from './about_texts';

/** The app's icon at the head of the page. */
const APP_ICON_PX = 120;

/**
 * Spread first into each card's sx, so keys written after it add to it or win over it. Padding is
 * left out because the icon card uses a wider one than the text cards. In a flex column, flex
 * 'none' keeps a card at its full height instead of letting it be squeezed.
 */
const cardStyle = {
  backgroundColor: colorVar.panel,
  borderRadius: len.radius.small,
  flex: 'none',
  mb: len.space.m,
} as const;

/**
 * The version line under the app title writes out the same two values itself, so a change here
 * does not reach it.
 */
const textStyle = { color: colorVar.textMid, fontSize: len.text.subhead } as const;

/**
 * An h2 under the page's one h1. whiteSpace 'pre' keeps runs of spaces in the text and stops it
 * from wrapping. The bulb is hidden from screen readers, which leaves the text alone as the
 * heading's name.
 */
function Heading({ text, bulb }: { text: string; bulb?: boolean }) {
  return (
    <Text
      component="h2"
      sx={{
        color: colorVar.textSecondary,
        fontSize: len.text.heading,
        fontWeight: 'bold',
        display: 'flex',
        alignItems: 'center',
        whiteSpace: 'pre',
      }}
    >
      {bulb && (
        <AppIcon
          path={ICON_PATHS.lightbulb}
          aria-hidden
          sx={{ fontSize: len.size.iconMedium, color: colorVar.textSecondary }}
        />
      )}
      {text}
    </Text>
  );
}

/**
 * Sets no whiteSpace on its body, unlike the description card, whose pre-wrap keeps the line
 * breaks inside its string.
 */
function InfoCard({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <Panel elevation={1} sx={{ ...cardStyle, p: len.space.gutter }}>
      <Heading text={heading} />
      <Text sx={{ ...textStyle, m: len.space.grid, p: len.space.grid }}>{children}</Text>
    </Panel>
  );
}

/** What the app is, its version and who made it; the same whichever area is chosen. */
export function AboutPageFirst() {
  // Worked out again on each render and not subscribed to anything: a changed configuration shows
  // only once something else redraws the page.
  const t = aboutTexts(PubCls.AppConfig);
  // minHeight 0 lets the column become lower than its content, which overflowY needs in order to
  // scroll. The srcSet widths are weighed against sizes: at 120px the 192 file covers 1.6 device
  // pixels per CSS pixel, so a denser screen has reason to take the 512 one.
  return (
    <PageFrame titleBar={<BackTitleBar title={t.title} />} background={colorVar.pageLight}>
      <Block
        data-testid="about-scroller"
        // Nothing in it takes the focus: the column itself does, so a keyboard can scroll it.
        tabIndex={0}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'auto', p: len.space.m }}
      >
        <Panel
          elevation={1}
          sx={{
            ...cardStyle,
            p: len.space.xxl,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <Block
            component="img"
            src="img/app_icon_192.png"
            srcSet="img/app_icon_192.png 192w, img/app_icon.png 512w"
            sizes={`${APP_ICON_PX}px`}
            alt=""
            sx={{ width: APP_ICON_PX, height: APP_ICON_PX, display: 'block' }}
          />
          <Text
            component="h1"
            data-testid="about-app-title"
            sx={{
              color: colorVar.text,
              fontSize: len.text.barTitle,
              fontWeight: 'bold',
              mt: len.space.gutter,
            }}
          >
            {t.appTitle}
          </Text>
          <Text
            data-testid="about-version"
            sx={{ color: colorVar.textMid, fontSize: len.text.subhead, mt: len.space.grid }}
          >
            {t.version}
          </Text>
        </Panel>
        <Panel elevation={1} sx={{ ...cardStyle, p: len.space.gutter, textAlign: 'left' }}>
          <Heading text={t.introHeading} bulb />
          <Text
            data-testid="about-description"
            sx={{ ...textStyle, m: len.space.grid, whiteSpace: 'pre-wrap' }}
          >
            {t.description}
          </Text>
        </Panel>
        <InfoCard heading={t.versionHeading}>{t.versionText}</InfoCard>
        <InfoCard heading={t.updateHeading}>{t.updateText}</InfoCard>
        <InfoCard heading={t.developerHeading}>{t.developerText}</InfoCard>
        <Block sx={{ textAlign: 'center', p: len.space.gutter }}>
          <Text sx={{ p: len.space.grid, fontSize: len.text.subhead, color: colorVar.textHint }}>
            {t.rightsLine}
          </Text>
          <Text sx={{ p: len.space.grid, fontSize: len.text.subhead, color: colorVar.textFaint }}>
            {t.copyrightLine}
          </Text>
        </Block>
      </Block>
    </PageFrame>
  );
}
