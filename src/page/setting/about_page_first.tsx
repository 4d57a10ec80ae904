/*
 * Draws the about page: an icon card with title and version, an introduction, three short
 * information cards and the closing lines. All wording comes from `aboutTexts`, computed from the
 * app's configuration, so a text is changed there and this code decides just its look. The cards
 * share two style objects and two small components, and sit in one column that scrolls under the
 * fixed title bar.
 */
import { Box, Card, Typography } from '@mui/material';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import type { ReactNode } from 'react';
import { PubCls } from '../../common/pub_cls';
import { colorVar, rem } from '../../common/tokens';
import { BackTitleBar } from '../../common/widgets/back_title_bar';
import { PageFrame } from '../../common/widgets/page_frame';
import { aboutTexts } from './about_texts';

/**
 * Spread first into each card's `sx`, so that a card can add its own padding or layout after it.
 */
const cardStyle = {
  backgroundColor: colorVar.panel,
  borderRadius: '2px',
  flex: 'none',
  mb: '8px',
} as const;

const textStyle = { color: colorVar.textMid, fontSize: rem(15) } as const;

/**
 * The heading texts start with a blank, as in " 版本更新". `pre` keeps it, where normal white space
 * handling would drop it at the start of the line; beside the bulb it also forms the gap to the
 * icon.
 */
function Heading({ text, bulb }: { text: string; bulb?: boolean }) {
  return (
    <Typography
      component="h2"
      sx={{
        color: colorVar.textSecondary,
        fontSize: rem(18),
        fontWeight: 'bold',
        display: 'flex',
        alignItems: 'center',
        whiteSpace: 'pre',
      }}
    >
      {bulb && <LightbulbOutlined aria-hidden sx={{ fontSize: 22, color: colorVar.textSecondary }} />}
      {text}
    </Typography>
  );
}

/**
 * Its text wraps with normal white space handling. The introduction is not built with this card
 * because its line breaks and leading blanks must survive, which takes `pre-wrap`.
 */
function InfoCard({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <Card elevation={1} sx={{ ...cardStyle, p: '10px' }}>
      <Heading text={heading} />
      <Typography sx={{ ...textStyle, m: '5px', p: '5px' }}>{children}</Typography>
    </Card>
  );
}

/** What the app is, its version and who made it; the same whichever area is chosen. */
export function AboutPageFirst() {
  // Read anew on each render, so the page shows the configuration as it stands when drawn.
  const t = aboutTexts(PubCls.AppConfig);
  // `minHeight: 0` lets the column become shorter than its cards, without which it would grow
  // instead of scrolling. The icon is 120px wide: a screen with two device pixels per CSS pixel
  // needs 240, more than the 192 file has, so the browser would normally take the 512 one. Its
  // empty `alt` keeps screen readers from announcing an image that the title below already names.
  return (
    <PageFrame titleBar={<BackTitleBar title={t.title} />} background={colorVar.pageLight}>
      <Box
        data-testid="about-scroller"
        // Nothing in it takes the focus: the column itself does, so a keyboard can scroll it.
        tabIndex={0}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'auto', p: '8px' }}
      >
        <Card
          elevation={1}
          sx={{ ...cardStyle, p: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <Box
            component="img"
            src="img/app_icon_192.png"
            srcSet="img/app_icon_192.png 192w, img/app_icon.png 512w"
            sizes="120px"
            alt=""
            sx={{ width: 120, height: 120, display: 'block' }}
          />
          <Typography
            component="h1"
            data-testid="about-app-title"
            sx={{ color: colorVar.text, fontSize: rem(20), fontWeight: 'bold', mt: '10px' }}
          >
            {t.appTitle}
          </Typography>
          <Typography
            data-testid="about-version"
            sx={{ color: colorVar.textMid, fontSize: rem(15), mt: '5px' }}
          >
            {t.version}
          </Typography>
        </Card>
        <Card elevation={1} sx={{ ...cardStyle, p: '10px', textAlign: 'left' }}>
          <Heading text={t.introHeading} bulb />
          <Typography data-testid="about-description" sx={{ ...textStyle, m: '5px', whiteSpace: 'pre-wrap' }}>
            {t.description}
          </Typography>
        </Card>
        <InfoCard heading={t.versionHeading}>{t.versionText}</InfoCard>
        <InfoCard heading={t.updateHeading}>{t.updateText}</InfoCard>
        <InfoCard heading={t.developerHeading}>{t.developerText}</InfoCard>
        <Box sx={{ textAlign: 'center', p: '10px' }}>
          <Typography sx={{ p: '5px', fontSize: rem(15), color: colorVar.textHint }}>
            {t.rightsLine}
          </Typography>
          <Typography sx={{ p: '5px', fontSize: rem(15), color: colorVar.textFaint }}>
            {t.copyrightLine}
          </Typography>
        </Box>
      </Box>
    </PageFrame>
  );
}
