import { Box, Button, Card, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { PubCls } from '../../common/pub_cls';
import { colorVar, rem } from '../../common/tokens';
import { BackTitleBar } from '../../common/widgets/back_title_bar';
import { PageFrame } from '../../common/widgets/page_frame';

// What the district pages (comparison, map, over time) share around their own drawing: the frame,
// the card that names what is shown, the retry button and the source line.

/** Asks again what failed. */
export function RetryButton({ onClick }: { onClick: () => void }) {
  return (
    <Button
      size="small"
      variant="outlined"
      onClick={onClick}
      sx={{ minWidth: 0, px: '12px', fontSize: rem(13), lineHeight: 1.5 }}
    >
      重试
    </Button>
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
      header={{ height: 200, topToBottom: true }}
      background={colorVar.page}
      isLoading={props.isLoading}
    >
      <Box
        // Scrolls by keyboard too.
        tabIndex={0}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '10px', pb: '10px' }}
      >
        {/* On a white card: white text on the band's light blues would be too faint to read. */}
        <Card elevation={1} sx={{ mt: '10px', mb: '10px', p: '10px' }}>
          <Typography sx={{ color: colorVar.text, fontSize: rem(16), fontWeight: 500 }}>
            {props.indicatorCaption}
          </Typography>
          <Typography
            data-testid={props.captionTestId}
            sx={{ color: colorVar.textSecondary, fontSize: rem(13), mb: '8px' }}
          >
            {props.caption}
          </Typography>
          {props.header}
        </Card>
        {props.children}
        {/* The page's grey is too light for the hint colour's 4.5:1. */}
        <Typography sx={{ color: colorVar.textSecondary, fontSize: rem(12), mt: '8px' }}>
          数据来源：{PubCls.AppConfig.bureauName}
        </Typography>
      </Box>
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
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'space-between',
        columnGap: '8px',
        color: colorVar.textSecondary,
        fontSize: rem(13),
        mb: '8px',
      }}
    >
      <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px' }}>
        <span role="status" data-testid="comparison-progress">
          {progressText}
        </span>
        {onRetry && <RetryButton onClick={onRetry} />}
      </Box>
      {region}
    </Box>
  );
}

/** The tapped district's value, or what a tap would do. */
export function SelectedLine({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <Typography
      data-testid={testId}
      sx={{ color: colorVar.text, fontSize: rem(14), fontWeight: 500, minHeight: 20 }}
    >
      {children}
    </Typography>
  );
}

/** In the chart's place: why nothing is drawn, with what may be done about it. */
export function NoChart({ testId, text, children }: { testId?: string; text: string; children?: ReactNode }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        minHeight: 160,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '8px',
        p: '16px',
        textAlign: 'center',
      }}
    >
      <Typography sx={{ color: colorVar.textSecondary, fontSize: rem(14) }}>{text}</Typography>
      {children}
    </Box>
  );
}

/** The chart's place while the chart module loads, or its failure once the module failed. */
export function ChartPending({ height, failed }: { height: number; failed: boolean }) {
  return (
    <Box sx={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {failed && (
        <Typography sx={{ color: colorVar.textSecondary, fontSize: rem(13) }}>
          图表加载失败，请返回后重试
        </Typography>
      )}
    </Box>
  );
}
