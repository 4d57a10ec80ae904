import { Box, Button, Card, Typography } from '@mui/material';
import { usePageState } from '../../common/page_state';
import { PubCls } from '../../common/pub_cls';
import { columnWidth, useScreenSize } from '../../common/screen';
import { colorVar, rem } from '../../common/tokens';
import { BackTitleBar } from '../../common/widgets/back_title_bar';
import { PageFrame } from '../../common/widgets/page_frame';
import { useChartView } from '../chart/chart_loader';
import { DistrictComparisonState, type DistrictComparisonProps } from './district_comparison_state';

/** Asks the districts that failed again. */
function RetryButton({ onClick }: { onClick: () => void }) {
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

/** Every district's latest value of one attribute, side by side. */
export function DistrictComparisonPage(props: DistrictComparisonProps) {
  const state = usePageState(() => new DistrictComparisonState(props));
  const screen = useScreenSize();
  const width = columnWidth(screen.width) - 20;
  const { module, failed } = useChartView();
  const spec = state.spec(width);
  const done = state.comparison.done;
  return (
    <PageFrame
      titleBar={<BackTitleBar title="区县对比" />}
      header={{ height: 200, topToBottom: true }}
      background={colorVar.page}
      isLoading={!done}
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
          <Typography sx={{ color: colorVar.textSecondary, fontSize: rem(13), mb: '8px' }}>
            {[props.attrCaption, state.period].filter((t) => t !== '').join(' · ')}
          </Typography>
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
                {state.progressText}
              </span>
              {/* With no bar drawn, the retry stands with the sentence in the chart's place. */}
              {state.canRetry && state.showsChart && <RetryButton onClick={() => state.retry()} />}
            </Box>
            <span data-testid="comparison-region">
              全市 {spec.regionText}
              {spec.regionOnScale ? '（红色虚线）' : ''}
            </span>
          </Box>
          <Typography
            data-testid="comparison-selected"
            sx={{ color: colorVar.text, fontSize: rem(14), fontWeight: 500, minHeight: 20 }}
          >
            {state.selectedText !== ''
              ? `${state.selectedText}（再次点击打开该区县图表）`
              : state.showsChart
                ? '点击柱条查看区县数值'
                : ''}
          </Typography>
        </Card>
        <Card elevation={1}>
          {!state.showsChart ? (
            <Box
              data-testid="comparison-empty"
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
              <Typography sx={{ color: colorVar.textSecondary, fontSize: rem(14) }}>
                {state.noChartText}
              </Typography>
              {state.canRetry && <RetryButton onClick={() => state.retry()} />}
            </Box>
          ) : module ? (
            <module.ComparisonChart spec={spec} onTap={(area) => state.tapDistrict(area)} />
          ) : (
            <Box
              sx={{ height: spec.height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              {failed && (
                <Typography sx={{ color: colorVar.textSecondary, fontSize: rem(13) }}>
                  图表加载失败，请返回后重试
                </Typography>
              )}
            </Box>
          )}
        </Card>
        <Typography sx={{ color: colorVar.textHint, fontSize: rem(12), mt: '8px' }}>
          数据来源：{PubCls.AppConfig.regionName}统计局
        </Typography>
      </Box>
    </PageFrame>
  );
}
