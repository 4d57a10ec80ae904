/*
 * Draws the region and the chosen districts as lines over time, with the dialog in which the
 * districts are picked. One state object stands behind all of it: the chips, picker and retry
 * button call its methods, and the page reads the choice, failures and loading back from it. On
 * each draw the state turns the column width and text scale into a spec, which is all the chart
 * component receives. That component comes from a module loaded separately, so the data and the
 * drawing code may be ready in either order.
 */
import { useCallback } from 'react';
import { usePageState } from '../../common/page_state';
import { columnWidth, useScreenSize, useTextScale } from '../../common/screen';
import { colorVar, len, tokens } from '../../common/tokens';
import { AppChip } from '../../common/widgets/app_chip';
import { Block, Panel, Text } from '../../common/widgets/blocks';
import { SmallButton } from '../../common/widgets/buttons';
import { CheckRow, TextInput } from '../../common/widgets/form_fields';
import { ListRow } from '../../common/widgets/list_row';
import { RowList } from '../../common/widgets/rows';
import { AppDialog, AppDialogTitle, DialogButtonRow } from '../../common/widgets/app_dialog';
import { ChartActions } from '../chart/actions/chart_actions_bar';
import { useDistrictChartView } from './charts/district_chart_loader';
import { CHART_DIALOG_INSETS } from '../chart/chart_page_parts';
import { useChartAddress } from '../chart/link/use_chart_address';
import { REGION_NAME, TREND_MAX_DISTRICTS, TREND_REGION, trendColor } from './charts/trend_spec';
import { ChartPending, DistrictPageFrame, NoChart, RetryButton } from './district_page_frame';
import { DistrictTrendState, type DistrictTrendProps } from './district_trend_state';

/** The district list's height in the picker; a longer list scrolls inside it. */
const PICKER_LIST_HEIGHT = 260;
/** The search box's inset from the dialog's right edge. */
const PICKER_FIELD_END = 15;
/** A line's colour dot in its chip. */
const LINE_DOT = 10;

/** The list the districts are chosen from, with a search box above it. */
function DistrictPicker({ state }: { state: DistrictTrendState }) {
  // Read once per draw, so the test for an empty list and the list itself use the same result. An
  // empty list is explained as a search without a match, quoting the query without its outer
  // spaces.
  const choices = state.choices;
  // A tick takes effect at once through state.toggle, so closing has nothing to apply: dismissing
  // the dialog and tapping 完成 do the same. The list's block has a fixed height, not a maximum,
  // which keeps the dialog from shrinking as the search narrows the list.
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
      <TextInput
        type="search"
        size="small"
        label="搜索区县"
        value={state.query}
        onChange={(event) => state.setQuery(event.target.value)}
        sx={{ mt: len.space.l, mr: `${PICKER_FIELD_END}px` }}
      />
      <Text sx={{ color: colorVar.textSecondary, fontSize: len.text.small, mt: len.space.s }} role="status">
        已选 {state.chosen.length}/{TREND_MAX_DISTRICTS}
      </Text>
      <Block sx={{ height: PICKER_LIST_HEIGHT, mt: len.space.s, overflowY: 'auto' }}>
        {choices.length === 0 ? (
          <Text sx={{ color: colorVar.textSecondary, fontSize: len.text.body, p: len.space.gutter }}>
            没有名称含“{state.query.trim()}”的区县
          </Text>
        ) : (
          <RowList disablePadding>
            {choices.map((area) => {
              const checked = state.chosen.includes(area);
              // A ticked district can be unticked even when no more may be added. Without the
              // check on checked, a full choice would lock every row and could not be changed
              // here.
              return (
                <ListRow key={area} disablePadding sx={{ minHeight: len.size.row }}>
                  <CheckRow
                    label={area}
                    checked={checked}
                    disabled={!checked && !state.canAdd}
                    onChange={() => state.toggle(area)}
                  />
                </ListRow>
              );
            })}
          </RowList>
        )}
      </Block>
      <DialogButtonRow primary={{ text: '完成', onClick: () => state.closePicker() }} />
    </AppDialog>
  );
}

/** A line's name with its colour, as the legend draws it. */
function LineChip({ label, color, onDelete }: { label: string; color: string; onDelete?: () => void }) {
  // An empty colour draws a hollow ring instead of a filled dot. With border-box the ring's line
  // counts inside LINE_DOT, so both come out the same size. The region's chip is given no
  // onDelete, as the region is not part of the choice.
  return (
    <AppChip
      size="small"
      variant="outlined"
      label={label}
      onDelete={onDelete}
      icon={
        <Block
          component="span"
          aria-hidden="true"
          sx={{
            width: LINE_DOT,
            height: LINE_DOT,
            boxSizing: 'border-box',
            borderRadius: len.radius.round,
            background: color || 'none',
            border: color ? 'none' : `${len.size.line} solid ${colorVar.textSecondary}`,
          }}
        />
      }
      sx={{ fontSize: len.text.small, color: colorVar.text, '& .MuiChip-icon': { ml: len.space.m } }}
    />
  );
}

/** The region and a few districts over the chart page's periods, one line each. */
export function DistrictTrendPage(props: DistrictTrendProps) {
  // The state is built from the props as they stand when this function runs, while the captions
  // below are read from the props on each draw.
  const state = usePageState(() => new DistrictTrendState(props));
  const screen = useScreenSize();
  // The chart's card stands a gutter in from either side of the column.
  const width = columnWidth(screen.width) - 2 * tokens.space.gutter;
  // Goes into both the spec and what the actions share, along with the width, so that the shared
  // chart is laid out from the same measures as the one on screen.
  const textScale = useTextScale();
  // There are three cases: the module is there, it is still loading, or it failed. The last two
  // both go to ChartPending, which shows its text only when failed is true.
  const { module, failed } = useDistrictChartView();
  // Built even before the chart module is there, because showsChart decides on it and its height
  // sizes the placeholder.
  const spec = state.spec(width, textScale);
  useChartAddress(state.link);
  // Read when tapped: the actions share what is drawn at that moment.
  const shown = useCallback(() => state.shown(width, textScale), [state, width, textScale]);
  // The failure notice waits until loading is over, so names and a retry are not offered while
  // answers are still due. It stands apart from the chart, which can still draw the other lines.
  const failedNames = state.failedNames;
  // The unit once: the attribute's caption says it already where it ends with one.
  const unit =
    state.unit !== '' && !props.attrCaption.endsWith(`(${state.unit})`) ? `单位：${state.unit}` : '';
  // Empty parts are dropped so that no separator is left hanging. With the unit 公顷, an attribute
  // caption of "面积(公顷)" adds no unit part, while "面积" ends the line with "单位：公顷". The test looks
  // for half-width brackets at the very end of the caption.
  const caption = [props.attrCaption, props.periodCaption, unit].filter((t) => t !== '').join(' · ');
  // A chip's colour goes by its place among all chosen districts, failed ones included: if the
  // second of three failed, the third keeps trendColor(2). Skipping failed ones in the count would
  // shift the later colours. In the panel, showsChart is asked first, so the reason for having no
  // chart is given even where the module failed to load.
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
          <Block sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: len.space.s }}>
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
            <SmallButton onClick={() => state.openPicker()}>选择区县</SmallButton>
          </Block>
          {failedNames.length > 0 && !state.loading && (
            <Block
              role="alert"
              data-testid="trend-failed"
              sx={{
                display: 'flex',
                flexWrap: 'wrap',
                alignItems: 'center',
                gap: len.space.m,
                mt: len.space.m,
              }}
            >
              <Text sx={{ color: colorVar.textSecondary, fontSize: len.text.small }}>
                {failedNames.join('、')}的数据未能获取，图中未画出。
              </Text>
              <RetryButton onClick={() => state.retry()} />
            </Block>
          )}
        </>
      }
      overlay={<DistrictPicker state={state} />}
    >
      <Panel elevation={1}>
        {!state.showsChart(spec) ? (
          <NoChart testId="trend-empty" text={state.noChartText} />
        ) : module ? (
          <module.TrendChart spec={spec} />
        ) : (
          <ChartPending height={spec.height} failed={failed} />
        )}
      </Panel>
    </DistrictPageFrame>
  );
}
