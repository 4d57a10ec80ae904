import { useLook } from '../../../common/look';
import { usePageState } from '../../../common/page_state';
import { columnWidth, heightLeft, useScreenSize, useTextScale } from '../../../common/screen';
import { colorVar, len, rem, tokens } from '../../../common/tokens';
import { Block, Panel, Text } from '../../../common/widgets/blocks';
import { DistrictPageFrame, ProgressRow, RetryButton, SelectedLine } from '../district_page_frame';
import { useDistrictMapView } from './district_map_loader';
import type { DistrictMapSpec } from './district_map_spec';
import { DistrictMapState, type DistrictMapProps } from './district_map_state';

/** The boundaries are about as wide as they are tall; a little less tall leaves room for the legend. */
const MAP_ASPECT = 0.9;
/** The title bar and the margins around the map's card: the whole map fits a landscape screen. */
const MAP_RESERVED = 56 + 20;
/**
 * Passed to `heightLeft` as its last argument, beside the reserved height. The result counts only
 * where it is smaller than the height the aspect gives.
 */
const MAP_LEAST = 240;

/** The hatching of a district without a value, as the map draws it: 3 of ground, 1 of line. */
const HATCH = `repeating-linear-gradient(45deg, ${colorVar.mapNoData} 0 3px, ${colorVar.textHint} 3px 4px)`;
/** A legend's colour swatch, in the text's size so that it grows with it, set down to the text's line. */
const SWATCH = { width: rem(18), height: rem(12), mt: rem(3) } as const;

function Swatch({ background }: { background: string }) {
  return (
    <Block
      component="span"
      aria-hidden
      sx={{ flex: 'none', ...SWATCH, borderRadius: len.radius.small, background }}
    />
  );
}

function LegendRow({ swatch, label, areas }: { swatch: string; label: string; areas: readonly string[] }) {
  return (
    <Block
      component="li"
      sx={{ display: 'flex', gap: len.space.m, alignItems: 'flex-start', py: len.space.tight }}
    >
      <Swatch background={swatch} />
      <Block sx={{ minWidth: 0 }}>
        <Block component="span" sx={{ color: colorVar.text, fontSize: len.text.small, fontWeight: 500 }}>
          {label}
        </Block>
        <Block
          component="span"
          sx={{ color: colorVar.textSecondary, fontSize: len.text.caption, ml: len.space.s }}
        >
          {areas.length} 个{areas.length > 0 ? `：${areas.join('、')}` : ''}
        </Block>
      </Block>
    </Block>
  );
}

/** The classes with their limits and unit; the districts without a value and those not fetched by name. */
function Legend({ spec }: { spec: DistrictMapSpec }) {
  return (
    <Panel elevation={1} sx={{ mt: len.space.gutter, p: len.space.gutter }} data-testid="district-map-legend">
      <Text sx={{ color: colorVar.textSecondary, fontSize: len.text.caption, mb: len.space.xs }}>
        图例{spec.unit !== '' ? `（单位：${spec.unit}）` : ''}，从高到低
      </Text>
      <Block component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {spec.classes
          .map((c, i) => <LegendRow key={i} swatch={c.color} label={c.text} areas={c.areas} />)
          .reverse()}
        {spec.noData.length > 0 && <LegendRow swatch={HATCH} label="无数据（--）" areas={spec.noData} />}
        {spec.failed.length > 0 && <LegendRow swatch={HATCH} label="未能获取" areas={spec.failed} />}
      </Block>
    </Panel>
  );
}

/** Every district's latest value of one attribute, coloured on the map in five classes. */
export function DistrictMapPage(props: DistrictMapProps) {
  const state = usePageState(() => new DistrictMapState(props));
  const screen = useScreenSize();
  const { color } = useLook();
  const { module, failed: moduleFailed, retry: retryModule } = useDistrictMapView();
  // The chart's card stands a gutter in from either side of the column.
  const width = columnWidth(screen.width) - 2 * tokens.space.gutter;
  const height = Math.min(Math.round(width * MAP_ASPECT), heightLeft(screen.height, MAP_RESERVED, MAP_LEAST));
  const textScale = useTextScale();
  const spec = state.mapSpec(color, textScale);
  const done = state.comparison.done;
  const shapes = state.shapes;
  const failedText = moduleFailed || state.shapesFailed ? '地图加载失败，请重试。' : '';
  return (
    <DistrictPageFrame
      title="区县地图"
      isLoading={!done || (shapes === null && failedText === '')}
      indicatorCaption={props.indicatorCaption}
      caption={[props.attrCaption, state.period].filter((t) => t !== '').join(' · ')}
      header={
        <>
          <ProgressRow
            progressText={state.progressText}
            onRetry={state.canRetry ? () => state.retry() : undefined}
            region={<span data-testid="district-map-region">全市 {spec.regionText}</span>}
          />
          <SelectedLine testId="district-map-selected">
            {state.selectedText !== ''
              ? `${state.selectedText}（再次点击打开该区县图表）`
              : state.showsChart
                ? '点击区县查看数值'
                : state.noChartText}
          </SelectedLine>
        </>
      }
    >
      <Panel elevation={1}>
        {module && shapes ? (
          <module.DistrictMapChart
            shapes={shapes}
            spec={spec}
            width={width}
            height={height}
            onTap={(area) => state.tapDistrict(area)}
            onDrag={() => state.mapDragged()}
          />
        ) : (
          <Block
            sx={{
              height,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: len.space.m,
            }}
          >
            {failedText !== '' && (
              <>
                <Text sx={{ color: colorVar.textSecondary, fontSize: len.text.body }}>{failedText}</Text>
                <RetryButton
                  onClick={() => {
                    if (moduleFailed) retryModule();
                    if (state.shapesFailed) state.fetchShapes();
                  }}
                />
              </>
            )}
          </Block>
        )}
      </Panel>
      {spec.classes.length > 0 && <Legend spec={spec} />}
    </DistrictPageFrame>
  );
}
