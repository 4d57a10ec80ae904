import {
  Box,
  Button,
  Card,
  Checkbox,
  Chip,
  FormControlLabel,
  List,
  ListItem,
  TextField,
  Typography,
} from '@mui/material';
import { useCallback } from 'react';
import { usePageState } from '../../common/page_state';
import { columnWidth, useScreenSize, useTextScale } from '../../common/screen';
import { colorVar, rem } from '../../common/tokens';
import { AppDialog, AppDialogTitle, DialogButtonRow } from '../../common/widgets/app_dialog';
import { ChartActions } from '../chart/actions/chart_actions_bar';
import { useDistrictChartView } from './charts/district_chart_loader';
import { CHART_DIALOG_INSETS } from '../chart/chart_page_parts';
import { useChartAddress } from '../chart/link/use_chart_address';
import { REGION_NAME, TREND_MAX_DISTRICTS, TREND_REGION, trendColor } from './charts/trend_spec';
import { ChartPending, DistrictPageFrame, NoChart, RetryButton } from './district_page_frame';
import { DistrictTrendState, type DistrictTrendProps } from './district_trend_state';

/** The list the districts are chosen from, with a search box above it. */
function DistrictPicker({ state }: { state: DistrictTrendState }) {
  const choices = state.choices;
  return (
    <AppDialog
      open={state.pickerOpen}
      dismissible
      onClose={() => state.closePicker()}
      insets={CHART_DIALOG_INSETS}
      labelledBy="trend-picker-title"
      testId="trend-picker"
    >
      <AppDialogTitle id="trend-picker-title">选择区县（最多 {TREND_MAX_DISTRICTS} 个）</AppDialogTitle>
      <TextField
        type="search"
        size="small"
        label="搜索区县"
        value={state.query}
        onChange={(event) => state.setQuery(event.target.value)}
        sx={{ mt: '12px', mr: '15px' }}
      />
      <Typography sx={{ color: colorVar.textSecondary, fontSize: rem(13), mt: '6px' }} role="status">
        已选 {state.chosen.length}/{TREND_MAX_DISTRICTS}
      </Typography>
      <Box sx={{ height: 260, mt: '6px', overflowY: 'auto' }}>
        {choices.length === 0 ? (
          <Typography sx={{ color: colorVar.textSecondary, fontSize: rem(14), p: '10px' }}>
            没有名称含“{state.query.trim()}”的区县
          </Typography>
        ) : (
          <List disablePadding>
            {choices.map((area) => {
              const checked = state.chosen.includes(area);
              return (
                <ListItem key={area} disablePadding sx={{ minHeight: 40 }}>
                  {/* One control a row: the box and its name, a tap on either toggles it. */}
                  <FormControlLabel
                    control={
                      <Checkbox
                        checked={checked}
                        disabled={!checked && !state.canAdd}
                        onChange={() => state.toggle(area)}
                      />
                    }
                    label={area}
                    slotProps={{ typography: { sx: { fontSize: rem(14), color: colorVar.text } } }}
                    sx={{ flex: 1, mx: 0 }}
                  />
                </ListItem>
              );
            })}
          </List>
        )}
      </Box>
      <DialogButtonRow primary={{ text: '完成', onClick: () => state.closePicker() }} />
    </AppDialog>
  );
}

/** A line's name with its colour, as the legend draws it. */
function LineChip({ label, color, onDelete }: { label: string; color: string; onDelete?: () => void }) {
  return (
    <Chip
      size="small"
      variant="outlined"
      label={label}
      onDelete={onDelete}
      icon={
        <Box
          component="span"
          aria-hidden="true"
          sx={{
            width: 10,
            height: 10,
            boxSizing: 'border-box',
            borderRadius: '50%',
            background: color || 'none',
            border: color ? 'none' : `1px solid ${colorVar.textSecondary}`,
          }}
        />
      }
      sx={{ fontSize: rem(13), color: colorVar.text, '& .MuiChip-icon': { ml: '8px' } }}
    />
  );
}

/** The region and a few districts over the chart page's periods, one line each. */
export function DistrictTrendPage(props: DistrictTrendProps) {
  const state = usePageState(() => new DistrictTrendState(props));
  const screen = useScreenSize();
  const width = columnWidth(screen.width) - 20;
  const textScale = useTextScale();
  const { module, failed } = useDistrictChartView();
  const spec = state.spec(width, textScale);
  useChartAddress(state.link);
  // Read when tapped: the actions share what is drawn at that moment.
  const shown = useCallback(() => state.shown(width, textScale), [state, width, textScale]);
  const failedNames = state.failedNames;
  // The unit once: the attribute's caption says it already where it ends with one.
  const unit =
    state.unit !== '' && !props.attrCaption.endsWith(`(${state.unit})`) ? `单位：${state.unit}` : '';
  const caption = [props.attrCaption, props.periodCaption, unit].filter((t) => t !== '').join(' · ');
  return (
    <DistrictPageFrame
      title="区县走势"
      actions={<ChartActions shown={shown} />}
      isLoading={state.loading}
      indicatorCaption={props.indicatorCaption}
      caption={caption}
      captionTestId="trend-caption"
      header={
        <>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px' }}>
            <LineChip label={REGION_NAME} color={TREND_REGION} />
            {state.chosen.map((area, i) => (
              <LineChip
                key={area}
                label={area}
                // A district not drawn has no colour to match.
                color={state.statusOf(area) === 'failed' ? '' : trendColor(i)}
                onDelete={() => state.toggle(area)}
              />
            ))}
            <Button
              size="small"
              variant="outlined"
              onClick={() => state.openPicker()}
              sx={{ minWidth: 0, px: '10px', fontSize: rem(13), lineHeight: 1.5 }}
            >
              选择区县
            </Button>
          </Box>
          {failedNames.length > 0 && !state.loading && (
            <Box
              role="alert"
              data-testid="trend-failed"
              sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '8px', mt: '8px' }}
            >
              <Typography sx={{ color: colorVar.textSecondary, fontSize: rem(13) }}>
                {failedNames.join('、')}的数据未能获取，图中未画出。
              </Typography>
              <RetryButton onClick={() => state.retry()} />
            </Box>
          )}
        </>
      }
      overlay={<DistrictPicker state={state} />}
    >
      <Card elevation={1}>
        {!state.showsChart(spec) ? (
          <NoChart testId="trend-empty" text={state.noChartText} />
        ) : module ? (
          <module.TrendChart spec={spec} />
        ) : (
          <ChartPending height={spec.height} failed={failed} />
        )}
      </Card>
    </DistrictPageFrame>
  );
}
