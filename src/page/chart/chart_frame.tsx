import { PubCls } from '../../common/pub_cls';
import { useColumnScreen } from '../../common/screen';
import { AppButton } from '../../common/widgets/buttons';
import { PlainIcon } from '../../common/widgets/plain_icon';
import { NewVersionNotice } from '../../common/widgets/lazy_view';
import { useChartView } from './chart_loader';
import type { ChartPageState } from './chart_page_state';
import { NO_DATA_HEIGHT, NO_DATA_TEXT } from './chart_spec';
import { CHART_KINDS, type ChartKindId, type ChartSpec } from './kinds';
import { DataTableView } from './data_table_view';
import { chartSummary } from './chart_summary';
import { shownFigures } from './chart_choice';
import type { ChartSeries } from './series';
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
    <div
      data-testid="chart-loading"
      className="qv-chart-loading"
      style={{ width: spec.width, height: spec.height }}
    >
      {failed && newVersion && <NewVersionNotice />}
      {failed && !newVersion && (
        <>
          <p className="qv-chart-loading-failed">图表加载失败，请检查网络后重试</p>
          <AppButton variant="outlined" size="small" onClick={retry}>
            重试
          </AppButton>
        </>
      )}
    </div>
  );
}

interface ChartFrameProps {
  /** The page's state: its record, loading and failure, and the chart's choices. */
  state: ChartPageState;
}

/**
 * The chart pages' chart: switch, attribute tabs and chart, and on the year chart page the period
 * table. It draws the state's choices and hands each tap to the state.
 */
export function ChartFrame({ state }: ChartFrameProps) {
  const screen = useColumnScreen();
  const { screenWidth, screenHeight } = screen;
  const style = state.chartStyle;
  const { record, isLoading: loading, loadFailure: failure, chart: choice } = state;
  const { series } = choice;
  // The chosen attribute's figures as the transform draws them: 原值 the values as sent.
  const figures = shownFigures(choice);
  const spec = state.chartSpec(screen);
  if (record === null) {
    const absent = loading || failure !== null;
    return (
      <div data-testid="chart-view" data-chart-type={choice.kind}>
        {absent ? (
          <ChartAbsent
            width={screenWidth - 20}
            failure={loading ? null : failure}
            onRetry={() => void state.retryLoad()}
          />
        ) : (
          // Nothing was asked for: the indicator has no data to show.
          <div className="qv-card qv-chart-absent qv-chart-empty">
            <NoDataView width={screenWidth - 20} />
          </div>
        )}
        {style.variant === 'control' && loading && (
          <div
            data-testid="table-placeholder"
            className="qv-table-placeholder"
            style={{ height: Math.max(0, (screenHeight - 150) / 2) }}
          />
        )}
      </div>
    );
  }
  return (
    <div data-testid="chart-view" data-chart-type={choice.kind}>
      <ChartTypeSwitch chartType={choice.kind} onChange={(kind) => state.chooseChartKind(kind)} />
      <AttrTabs series={series} selected={choice.attrIndex} onSelect={(i) => state.chooseAttr(i)} />
      <div className="qv-card qv-chart-card">
        <div
          data-testid="chart-scroll"
          // The drawing says nothing to a screen reader: it reads the summary, and can scroll it by keyboard.
          role="img"
          aria-label={chartSummary(
            figures.caption,
            choice.kind,
            series.periodCaptions,
            figures.values,
            style.variant === 'control',
          )}
          tabIndex={0}
          className="qv-chart-scroll"
        >
          {spec ? (
            <ChartArea spec={spec} onTap={(i) => state.tapPeriod(i)} />
          ) : (
            <NoDataView width={screenWidth - 20} />
          )}
        </div>
      </div>
      {style.variant === 'control' && (
        <DataTableView
          attrCaption={figures.caption}
          periodTexts={series.periodCaptions}
          valueTexts={figures.values}
          screenHeight={screenHeight}
          note={figures.note}
        />
      )}
      {style.variant !== 'control' && figures.note !== null && (
        <p data-testid="transform-note" className="qv-transform-note">
          {figures.note}
        </p>
      )}
    </div>
  );
}
