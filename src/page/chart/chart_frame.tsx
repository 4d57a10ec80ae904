import { Box, Button, Typography } from '@mui/material';
import { useLayoutEffect, useMemo, useState } from 'react';
import { PubCls } from '../../common/pub_cls';
import { columnWidth, useScreenHeight, useScreenSize, useTextScale } from '../../common/screen';
import { colorVar, rem } from '../../common/tokens';
import { PlainIcon } from '../../common/widgets/plain_icon';
import { NewVersionNotice } from '../../common/widgets/lazy_view';
import type { AttrItemJson } from '../../model/getHotPublishData/attr_item_json';
import type { HotRecordJson } from '../../model/getHotPublishData/hot_record_json';
import { useChartView } from './chart_loader';
import {
  CONTROL_CHART_STYLE,
  NEW_CHART_STYLE,
  NO_DATA_HEIGHT,
  NO_DATA_TEXT,
  nextTouchedIndex,
  type ChartStyle,
} from './chart_spec';
import { CHART_KINDS, OPENING_KIND, makeChartSpec, type ChartKindId, type ChartSpec } from './kinds';
import { DataTableView } from './data_table_view';
import { ChartSeries, carryPeriodIndex, chartSummary, openingAttrIndex } from './series';
import '../../common/widgets/plain_card.css';
import './chart_frame.css';

function ChartTypeSwitch({
  chartType,
  onChange,
}: {
  chartType: ChartKindId;
  onChange: (t: ChartKindId) => void;
}) {
  return (
    <div role="radiogroup" aria-label="图表类型" className="qv-type-switch">
      {CHART_KINDS.map(({ id, caption, icon }) => (
        <button
          key={id}
          type="button"
          role="radio"
          aria-checked={id === chartType}
          className="qv-type-half"
          onClick={() => onChange(id)}
        >
          <PlainIcon path={icon} className="qv-type-icon" />
          {caption}
        </button>
      ))}
    </div>
  );
}

function AttrTabs({
  series,
  selected,
  onSelect,
}: {
  series: ChartSeries;
  selected: number;
  onSelect: (index: number) => void;
}) {
  // Only the first two attributes get a tab.
  const tabs = series.attrList.slice(0, series.attrList.length < 2 ? 1 : 2);
  return (
    <div role="tablist" aria-label="指标属性" className="qv-attr-tabs">
      {tabs.map((attr, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className="qv-attr-tab"
          style={{
            borderRadius: tabs.length === 1 ? '10px 10px 0 0' : i === 0 ? '10px 0 0 0' : '0 10px 0 0',
          }}
          onClick={() => onSelect(i)}
        >
          {attr.text ?? ''}
        </button>
      ))}
    </div>
  );
}

function NoDataView({ width }: { width: number }) {
  return (
    <div data-testid="no-data" className="qv-no-data" style={{ width, height: NO_DATA_HEIGHT }}>
      <img src="img/no_data.png" alt="" />
      <p>{NO_DATA_TEXT}</p>
    </div>
  );
}

/** In place of the chart while the page has no data: its first answer on the way, or why it failed. */
function ChartAbsent({
  width,
  failure,
  onRetry,
}: {
  width: number;
  /** What failed, as the failure bar said; null while the data are on their way. */
  failure: string | null;
  onRetry?: () => void;
}) {
  if (failure === null) {
    return (
      <div
        data-testid="load-pending"
        role="status"
        className="qv-card qv-chart-absent"
        style={{ width, height: NO_DATA_HEIGHT }}
      >
        <p className="qv-chart-absent-hint">正在加载数据…</p>
      </div>
    );
  }
  return (
    <div
      data-testid="load-failed"
      role="alert"
      className="qv-card qv-chart-absent"
      style={{ width, height: NO_DATA_HEIGHT }}
    >
      <p className="qv-chart-absent-title">指标数据没有加载成功</p>
      <p className="qv-chart-absent-hint">{failure}</p>
      {onRetry && (
        <button type="button" className="qv-chart-retry" onClick={onRetry}>
          重试
        </button>
      )}
    </div>
  );
}

function logLoadFailure(error: unknown): void {
  PubCls.runLog.e('chart view not loaded: ' + String(error));
}

/** The chart itself, drawn by the lazily loaded chart module; a white area until it has arrived. */
function ChartArea({ spec, onTap }: { spec: ChartSpec; onTap: (index: number) => void }) {
  const { module, failed, newVersion, retry } = useChartView(logLoadFailure);
  if (module) return <module.default spec={spec} onTap={onTap} />;
  return (
    <Box
      data-testid="chart-loading"
      sx={{
        width: spec.width,
        height: spec.height,
        background: colorVar.surface,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {failed && newVersion && <NewVersionNotice />}
      {failed && !newVersion && (
        <>
          <Typography sx={{ color: colorVar.textSecondary, fontSize: rem(13), mb: 1.5 }}>
            图表加载失败，请检查网络后重试
          </Typography>
          <Button variant="outlined" size="small" onClick={retry}>
            重试
          </Button>
        </>
      )}
    </Box>
  );
}

interface ViewChoice {
  readonly series: ChartSeries;
  readonly chartType: ChartKindId;
  readonly selected: number;
  /** The tapped period's index in `series`, -1 for none. */
  readonly touchedIndex: number;
}

/** What the chart view shows right now, for the page's share actions. */
export interface ShownView {
  readonly series: ChartSeries;
  readonly selectedAttr: AttrItemJson;
  /** The chart as drawn; null for the no-data view. */
  readonly spec: ChartSpec | null;
}

interface ChartFrameProps {
  record: HotRecordJson | null;
  /** The page is waiting for data: without a record, the view says so instead of "no data". */
  loading?: boolean;
  /** Why the page has no record, shown in the chart's place; null or absent: nothing failed. */
  failure?: string | null;
  /** "重试" beside the failure: the page asks again. */
  onRetry?: () => void;
  style: ChartStyle;
  onShown?: (shown: ShownView) => void;
  /** The attribute the page's first data open on (the one its opener showed); absent: the first. */
  openAttrId?: string;
}

function ChartFrame({
  record,
  loading = false,
  failure = null,
  onRetry,
  style,
  onShown,
  openAttrId,
}: ChartFrameProps) {
  const screen = useScreenSize();
  const screenHeight = useScreenHeight();
  const textScale = useTextScale();
  const screenWidth = columnWidth(screen.width);
  const series = useMemo(() => new ChartSeries(record), [record]);
  // A new record starts a new view: bar chart, first attribute (the page's first data: the
  // attribute it was opened on). The tapped period stays tapped where the new data still hold
  // it: an index alone would name another period.
  const [choice, setChoice] = useState<ViewChoice>(() => ({
    series,
    chartType: OPENING_KIND,
    selected: openingAttrIndex(series.attrList, openAttrId),
    touchedIndex: -1,
  }));
  let current = choice;
  if (choice.series !== series) {
    const touchedIndex = carryPeriodIndex(choice.series.periodList, choice.touchedIndex, series.periodList);
    const selected = choice.series.record === null ? openingAttrIndex(series.attrList, openAttrId) : 0;
    current = { series, chartType: OPENING_KIND, selected, touchedIndex };
    setChoice(current);
  }
  const touchedIndex = current.touchedIndex;
  const selectedAttr = series.attrList[current.selected] ?? series.selectedAttr;
  const values = series.valuesOf(selectedAttr);
  const spec = useMemo(
    () =>
      record === null
        ? null
        : makeChartSpec(
            {
              style,
              periodCaptions: series.periodCaptions,
              values,
              attrCaption: selectedAttr.text ?? '',
              touchedIndex,
              screenWidth,
              screenHeight,
              textScale,
            },
            current.chartType,
          ),
    [
      record,
      style,
      series,
      values,
      selectedAttr,
      touchedIndex,
      screenWidth,
      screenHeight,
      textScale,
      current.chartType,
    ],
  );
  // Before the commit ends: a share action tapped next reads what is drawn now.
  useLayoutEffect(() => {
    onShown?.({ series, selectedAttr, spec });
  }, [onShown, series, selectedAttr, spec]);
  if (record === null) {
    const absent = loading || failure !== null;
    return (
      <div data-testid="chart-view" data-chart-type={current.chartType}>
        {absent ? (
          <ChartAbsent width={screenWidth - 20} failure={loading ? null : failure} onRetry={onRetry} />
        ) : (
          // Nothing was asked for: the indicator has no data to show.
          <div className="qv-card qv-chart-absent qv-chart-empty">
            <NoDataView width={screenWidth - 20} />
          </div>
        )}
        {style.variant === 'control' && loading && (
          <Box
            data-testid="table-placeholder"
            sx={{
              mx: '10px',
              my: '10px',
              height: Math.max(0, (screenHeight - 150) / 2),
              background: colorVar.panel,
            }}
          />
        )}
      </div>
    );
  }
  return (
    <div data-testid="chart-view" data-chart-type={current.chartType}>
      <ChartTypeSwitch
        chartType={current.chartType}
        onChange={(chartType) => setChoice({ ...current, chartType })}
      />
      <AttrTabs
        series={series}
        selected={current.selected}
        onSelect={(i) => setChoice({ ...current, selected: i })}
      />
      <div className="qv-card qv-chart-card">
        <div
          data-testid="chart-scroll"
          // The drawing says nothing to a screen reader: it reads the summary, and can scroll it by keyboard.
          role="img"
          aria-label={chartSummary(
            selectedAttr.text ?? '',
            current.chartType,
            series.periodCaptions,
            values,
            style.variant === 'control',
          )}
          tabIndex={0}
          className="qv-chart-scroll"
        >
          {spec ? (
            <ChartArea
              spec={spec}
              onTap={(i) => setChoice((c) => ({ ...c, touchedIndex: nextTouchedIndex(c.touchedIndex, i) }))}
            />
          ) : (
            <NoDataView width={screenWidth - 20} />
          )}
        </div>
      </div>
      {style.variant === 'control' && (
        <DataTableView
          attrCaption={selectedAttr.text ?? ''}
          periodTexts={series.periodCaptions}
          valueTexts={values}
          screenHeight={screenHeight}
        />
      )}
    </div>
  );
}

/** The latest indicator page's chart: switch, attribute tabs and chart, no table. */
export function NewChart(props: Omit<ChartFrameProps, 'style'>) {
  return <ChartFrame {...props} style={NEW_CHART_STYLE} />;
}

/** The year chart page's chart: switch, attribute tabs, chart and the period table. */
export function ControlChart(props: Omit<ChartFrameProps, 'style'>) {
  return <ChartFrame {...props} style={CONTROL_CHART_STYLE} />;
}
