/*
 * Shows one attribute's values as a two-column table with a fixed heading above a scrolling row
 * area. The period and value texts go through tableRows, and each resulting row is drawn with the
 * same cell style as the heading. The caller passes the screen height, from which listHeightFor
 * sets the height of the scrolling part.
 */
import { Box, Card, Divider, Typography } from '@mui/material';
import { Fragment } from 'react';
import { hex } from '../../../common/tools/HexColor';
import { tableRows } from './series';

/**
 * A row box is one less than this because the divider above it takes the remaining pixel: 31 + 1 =
 * 32.
 */
export const TABLE_ROW_HEIGHT = 32;
/** Half a short screen less 220 leaves no room: three rows always show. */
export const MIN_LIST_HEIGHT = 3 * TABLE_ROW_HEIGHT + 2;

/** The scrolling row area's height for a screen `screenHeight` high. */
export function listHeightFor(screenHeight: number): number {
  // At 800 high this gives 800 / 2 - 220 = 180; at 600 it would give 80, so the minimum of 3 * 32
  // + 2 = 98 applies. The two meet at 636.
  return Math.max(MIN_LIST_HEIGHT, screenHeight / 2 - 220);
}

export interface DataTableViewProps {
  attrCaption: string;
  periodTexts: readonly string[];
  valueTexts: readonly (string | null)[];
  screenHeight: number;
}

/**
 * A zero basis with equal growth gives both columns half the width, whatever their text; minWidth
 * 0 lets a long word break instead of widening its column.
 */
const cell = { flex: 1, minWidth: 0, textAlign: 'center', overflowWrap: 'anywhere' } as const;

/** The selected attribute's values period by period, the latest period on top. */
export function DataTableView({ attrCaption, periodTexts, valueTexts, screenHeight }: DataTableViewProps) {
  const rows = tableRows(periodTexts, valueTexts);
  return (
    <Card elevation={1} data-testid="data-table" sx={{ mx: '10px', mt: '10px', mb: '10px' }}>
      <Box sx={{ display: 'flex', background: hex('#eeeeee'), py: '8px' }}>
        <Typography sx={{ ...cell, color: hex('#666666'), fontSize: 15 }}>报告期</Typography>
        <Typography sx={{ ...cell, color: hex('#666666'), fontSize: 15 }}>{attrCaption}</Typography>
      </Box>
      <Box
        role="list"
        aria-label="报告期数据"
        sx={{ height: listHeightFor(screenHeight), overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        {rows.map((row, i) => (
          <Fragment key={i}>
            {i > 0 && <Divider />}
            <Box
              role="listitem"
              sx={{
                display: 'flex',
                alignItems: 'center',
                minHeight: TABLE_ROW_HEIGHT - 1,
                background: hex('#ffffff'),
                borderRadius: '4px',
              }}
            >
              <Typography sx={{ ...cell, color: hex('#666666'), fontSize: 13 }}>{row.period}</Typography>
              <Typography sx={{ ...cell, color: hex('#333333'), fontSize: 13 }}>{row.value}</Typography>
            </Box>
          </Fragment>
        ))}
      </Box>
    </Card>
  );
}
