// The one module that imports the chart library's map series, tree-shaken to the map and the SVG
// renderer. It is loaded lazily through district_map_loader.ts, with the map page only; what it
// draws is computed in district_map_spec.ts.
import { useCallback, useRef } from 'react';
import { MapChart } from 'echarts/charts';
import {
  init,
  registerMap,
  use as installChartParts,
  type ECharts,
  type EChartsCoreOption,
} from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { useLook } from '../../../common/look';
import { useChartInstance } from '../../chart/chart_instance';
import { lightTokens, type Tokens } from '../../../common/tokens';
import type { DistrictShapes } from './district_map_shape';
import { districtMapSummary, type DistrictMapSpec } from './district_map_spec';

installChartParts([MapChart, SVGRenderer]);

/** Each set of boundaries is handed to the library once, under a name of its own. */
const registered = new WeakMap<DistrictShapes, string>();
let maps = 0;
function mapName(shapes: DistrictShapes): string {
  let name = registered.get(shapes);
  if (name === undefined) {
    name = `districts-${++maps}`;
    registerMap(name, { type: 'FeatureCollection', features: [...shapes.districts, ...shapes.lines] });
    registered.set(shapes, name);
  }
  return name;
}

/** The diagonal hatching over a district without a value: grey alone reads as a class. */
function hatch(color: Tokens['color']) {
  return {
    color: color.textHint,
    dashArrayX: [1, 0],
    dashArrayY: [2, 4],
    rotation: Math.PI / 4,
  };
}

/** The map's option: one region per district in its class colour, the selected one outlined and named. */
export function districtMapOption(
  shapes: DistrictShapes,
  spec: DistrictMapSpec,
  color: Tokens['color'] = lightTokens.color,
): EChartsCoreOption {
  return {
    backgroundColor: color.surface,
    animation: false,
    series: [
      {
        id: 'district-map',
        type: 'map',
        map: mapName(shapes),
        // The boundaries are kilometres, not degrees: no stretching.
        aspectScale: 1,
        layoutCenter: ['50%', '50%'],
        layoutSize: '96%',
        // Pinch and drag; never smaller than the whole region.
        roam: true,
        scaleLimit: { min: 1, max: 8 },
        selectedMode: false,
        // A tap selects through the page; the library's own hover would linger under a finger.
        emphasis: { disabled: true },
        label: { show: false },
        itemStyle: { areaColor: spec.noDataColor, borderColor: color.surface, borderWidth: 0.8 },
        data: [
          ...spec.regions.map((r) => ({
            name: r.area,
            value: r.value ?? NaN,
            itemStyle: {
              areaColor: r.color,
              borderColor: r.selected ? color.text : color.surface,
              borderWidth: r.selected ? 2.5 : 0.8,
              ...(r.state === 'value' ? {} : { decal: hatch(color) }),
            },
            label: r.selected
              ? {
                  show: true,
                  formatter: `${r.area}\n${r.text}`,
                  color: color.text,
                  backgroundColor: color.surface,
                  borderRadius: 2,
                  padding: [2, 4],
                  fontSize: spec.labelSize,
                  lineHeight: spec.labelLineHeight,
                }
              : { show: false },
          })),
          ...shapes.lines.map((line) => ({
            name: line.properties.name,
            silent: true,
            itemStyle: { borderColor: color.mapRiver, borderWidth: 1.5 },
            label: { show: false },
          })),
        ],
      },
    ],
  };
}

/** Draws the map once into an SVG text: for tests and benchmarks. */
export function renderDistrictMapToSvg(
  shapes: DistrictShapes,
  spec: DistrictMapSpec,
  width: number,
  height: number,
  color = lightTokens.color,
): string {
  const chart = init(null, null, { renderer: 'svg', ssr: true, width, height });
  try {
    chart.setOption(districtMapOption(shapes, spec, color));
    return chart.renderToSVGString();
  } finally {
    chart.dispose();
  }
}

export interface DistrictMapChartProps {
  shapes: DistrictShapes;
  spec: DistrictMapSpec;
  width: number;
  height: number;
  /** A tap on a district. */
  onTap: (area: string) => void;
  /** The map was dragged (not zoomed) further than a tap's jitter. */
  onDrag?: () => void;
}

/** How far a finger moves before the gesture is a drag, in pixels: the library's own tap slop. */
const DRAG_SLOP = 4;

interface RoamEvent {
  /** Set on a drag's steps; a zoom has `zoom` instead. */
  readonly dx?: number;
  readonly dy?: number;
}

export function DistrictMapChart({ shapes, spec, width, height, onTap, onDrag }: DistrictMapChartProps) {
  const { color } = useLook();
  const current = useRef({ onTap, onDrag, spec });
  current.current = { onTap, onDrag, spec };
  const setup = (chart: ECharts) => {
    chart.on('click', (event) => {
      const area = event.name;
      if (current.current.spec.regions.some((r) => r.area === area)) current.current.onTap(area);
    });
    // The distance dragged since the finger went down. The selection goes when the finger
    // lifts: a drawing in the middle of a drag would put the map back where the drag began.
    let moved = 0;
    const zr = chart.getZr();
    zr.on('mousedown', () => {
      moved = 0;
    });
    chart.on('georoam', (event) => {
      const { dx, dy } = event as RoamEvent;
      if (dx !== undefined || dy !== undefined) moved += Math.hypot(dx ?? 0, dy ?? 0);
    });
    zr.on('mouseup', () => {
      if (moved > DRAG_SLOP) current.current.onDrag?.();
      moved = 0;
    });
  };
  const draw = useCallback(
    (chart: ECharts) => {
      // A merge keeps the reader's zoom and pan across taps and answers.
      chart.setOption(districtMapOption(shapes, spec, color));
      const drawn = spec.regions.filter((r) => shapes.districts.some((d) => d.properties.name === r.area));
      chart.getDom().setAttribute('data-drawn', String(drawn.length));
    },
    [shapes, spec, color],
  );
  const host = useChartInstance(width, height, draw, setup);

  return (
    <div
      ref={host}
      data-testid="district-map"
      // The drawing says nothing to a screen reader: it gets the classes and their districts.
      role="img"
      aria-label={districtMapSummary(spec)}
      data-selected={spec.regions.find((r) => r.selected)?.area ?? ''}
      // Pinch and drag belong to the map, not to the page's scroll or the browser's zoom.
      style={{ width, height, touchAction: 'none', WebkitTapHighlightColor: 'transparent' }}
    />
  );
}
