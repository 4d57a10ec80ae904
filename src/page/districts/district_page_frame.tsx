import type { ReactNode } from 'react';
import { PubCls } from '../../common/pub_cls';
import { colorVar, len, tokens } from '../../common/tokens';
import { Block, Panel, Text } from '../../common/widgets/blocks';
import { SmallButton } from '../../common/widgets/buttons';
import { BackTitleBar } from '../../common/widgets/back_title_bar';
import { PageFrame } from '../../common/widgets/page_frame';

// What the district pages (comparison, map, over time) share around their own drawing: the frame,
// the card that names what is shown, the retry button and the source line.

/** The least height of the place a chart would take, when the page says why there is none. */
const NO_CHART_HEIGHT = 160;

/** Asks again what failed. */
export function RetryButton({ onClick }: { onClick: () => void }) {
  return (
    <SmallButton inset="l" onClick={onClick}>
      重试
    </SmallButton>
  );
}

export interface DistrictPageFrameProps {
  title: string;
  /** Buttons at the end of the title bar. */
  actions?: ReactNode;
  isLoading: boolean;
  indicatorCaption: string;
  /** The line under the indicator's name: attribute, period, unit. */
  caption: string;
  captionTestId?: string;
  /** The rest of the card that names what is shown. */
  header: ReactNode;
  /** The page's drawing and what follows it, each in its own card. */
  children: ReactNode;
  /** Outside the scrolling column: dialogs. */
  overlay?: ReactNode;
}

/** A district page: the back bar, the naming card, the page's own cards and the source line. */
export function DistrictPageFrame(props: DistrictPageFrameProps) {
  return (
    <PageFrame
      titleBar={<BackTitleBar title={props.title} actions={props.actions} />}
      header={{ height: tokens.size.band, topToBottom: true }}
      background={colorVar.page}
      isLoading={props.isLoading}
    >
      <Block
        // Scrolls by keyboard too.
        tabIndex={0}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: len.space.gutter, pb: len.space.gutter }}
      >
        {/* On a white card: white text on the band's light blues would be too faint to read. */}
        <Panel elevation={1} sx={{ mt: len.space.gutter, mb: len.space.gutter, p: len.space.gutter }}>
          <Text sx={{ color: colorVar.text, fontSize: len.text.title, fontWeight: 500 }}>
            {props.indicatorCaption}
          </Text>
          <Text
            data-testid={props.captionTestId}
            sx={{ color: colorVar.textSecondary, fontSize: len.text.small, mb: len.space.m }}
          >
            {props.caption}
          </Text>
          {props.header}
        </Panel>
        {props.children}
        {/* The page's grey is too light for the hint colour's 4.5:1. */}
        <Text sx={{ color: colorVar.textSecondary, fontSize: len.text.caption, mt: len.space.m }}>
          数据来源：{PubCls.AppConfig.bureauName}
        </Text>
      </Block>
      {props.overlay}
    </PageFrame>
  );
}

/** The progress of the districts' answers with its retry, and the region's own value beside it. */
export function ProgressRow({
  progressText,
  onRetry,
  region,
}: {
  progressText: string;
  /** Given: the retry stands after the progress. */
  onRetry?: () => void;
  region: ReactNode;
}) {
  return (
    <Block
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'space-between',
        columnGap: len.space.m,
        color: colorVar.textSecondary,
        fontSize: len.text.small,
        mb: len.space.m,
      }}
    >
      <Block component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: len.space.xs }}>
        <span role="status" data-testid="comparison-progress">
          {progressText}
        </span>
        {onRetry && <RetryButton onClick={onRetry} />}
      </Block>
      {region}
    </Block>
  );
}

/** The tapped district's value, or what a tap would do. */
export function SelectedLine({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <Text
      data-testid={testId}
      sx={{ color: colorVar.text, fontSize: len.text.body, fontWeight: 500, minHeight: len.space.xxl }}
    >
      {children}
    </Text>
  );
}

/** In the chart's place: why nothing is drawn, with what may be done about it. */
export function NoChart({ testId, text, children }: { testId?: string; text: string; children?: ReactNode }) {
  return (
    <Block
      data-testid={testId}
      sx={{
        minHeight: NO_CHART_HEIGHT,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: len.space.m,
        p: len.space.xl,
        textAlign: 'center',
      }}
    >
      <Text sx={{ color: colorVar.textSecondary, fontSize: len.text.body }}>{text}</Text>
      {children}
    </Block>
  );
}

/** The chart's place while the chart module loads, or its failure once the module failed. */
export function ChartPending({ height, failed }: { height: number; failed: boolean }) {
  return (
    <Block sx={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {failed && (
        <Text sx={{ color: colorVar.textSecondary, fontSize: len.text.small }}>
          图表加载失败，请返回后重试
        </Text>
      )}
    </Block>
  );
}
