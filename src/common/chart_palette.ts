import { hex } from './tools/HexColor';
import { lightTokens } from './tokens';

// The charts' series colours, beside the tokens: bars, lines, tooltip, the district charts' marks.
// What a chart shares with the pages (ground, texts, axis, grid, bar tracks, its blue) is the
// tokens'. One set for both looks: the blues, the tooltip and the marks keep their contrast on
// either ground, and the shared picture is always light.

export const chartPalette = {
  /** Bars and lines: the charts' blue, as the type switch and the grid's cell show it. */
  blue: lightTokens.color.chart,
  /** An untapped bar, a line that does not end tapped, a comparison bar. */
  faintBlue: hex('#cc437FE3'),
  /** An untapped bar's border. */
  barBorder: hex('#66437FE3'),
  /** The tooltip's attribute line, the tapped point's ring and marker line; written as the chart draws it. */
  accent: '#2196F3',
  /** Behind the tooltip's texts. */
  tooltip: hex('#bb000000'),
  /** The district the reader tapped in the comparison. */
  selected: hex('#F57C00'),
  /** The region's mark: the comparison's dashed line, the trend's region line. */
  region: hex('#E53935'),
  /** The districts' lines over time, in the order they are added. */
  trend: [hex('#437FE3'), hex('#F57C00'), hex('#2E9D4F'), hex('#9C4DCC')],
} as const;
