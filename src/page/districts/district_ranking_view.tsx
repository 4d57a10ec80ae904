import { Box, Button, Card, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { memo } from 'react';
import { colorVar, rem } from '../../common/tokens';
import { useNotedActions } from '../../common/widgets/note_bar';
import { ICON_PATHS, PlainIcon } from '../../common/widgets/plain_icon';
import { NOT_FETCHED, rankChangeText, type RankOrder, type RankRow } from './district_ranking';

export interface DistrictRankingProps {
  rows: readonly RankRow[];
  order: RankOrder;
  onOrder: (order: RankOrder) => void;
  /** Each resolves to the note to show ("" for none). */
  onExport: () => Promise<string>;
  onShare: () => Promise<string>;
}

const CELL = { py: '6px', px: '4px', fontSize: rem(13), lineHeight: 1.4 } as const;

function ActionButton({ label, path, onClick }: { label: string; path: string; onClick: () => void }) {
  return (
    <Button
      size="small"
      variant="outlined"
      onClick={onClick}
      startIcon={<PlainIcon path={path} className="qv-icon" />}
      sx={{ minWidth: 0, px: '10px', fontSize: rem(13), lineHeight: 1.5, whiteSpace: 'nowrap' }}
    >
      {label}
    </Button>
  );
}

/** The change in rank: an arrow and places, read aloud as words. */
function RankChange({ change }: { change: number | null }) {
  const { mark, said } = rankChangeText(change);
  if (mark === '') return null;
  const color = change! > 0 ? colorVar.rise : change! < 0 ? colorVar.fall : colorVar.textSecondary;
  return (
    <Box component="span" sx={{ color, whiteSpace: 'nowrap' }}>
      <span aria-hidden="true">{mark}</span>
      <Box
        component="span"
        // Read, not shown: the arrow says it to the eye.
        sx={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}
      >
        {said}
      </Box>
    </Box>
  );
}

/**
 * One district's row. The rows are made anew on every answer while most stay as they were:
 * a row is drawn again only when what it shows has changed.
 */
const RankingRow = memo(
  function RankingRow({ row }: { row: RankRow }) {
    return (
      <Box
        component="tr"
        data-area={row.area}
        data-rank={row.rank ?? ''}
        data-change={row.change ?? ''}
        sx={{ borderTop: `1px solid ${colorVar.divider}` }}
      >
        <Box component="td" sx={{ ...CELL, width: '1%', whiteSpace: 'nowrap' }}>
          {row.rank ?? '--'}
        </Box>
        <Box component="th" scope="row" sx={{ ...CELL, fontWeight: 400, textAlign: 'left' }}>
          {row.area}
        </Box>
        {/* A long text breaks only where it cannot fit: a number keeps its width. */}
        <Box component="td" sx={{ ...CELL, textAlign: 'right', overflowWrap: 'break-word' }}>
          {row.failed ? NOT_FETCHED : row.text}
        </Box>
        <Box component="td" sx={{ ...CELL, width: '1%', whiteSpace: 'nowrap', textAlign: 'center' }}>
          <RankChange change={row.change} />
        </Box>
      </Box>
    );
  },
  // Every field, so that one added to the row is never left stale.
  (a, b) => (Object.keys(b.row) as (keyof RankRow)[]).every((key) => a.row[key] === b.row[key]),
);

/** Every district's rank, value and change in rank, in either order, with its table file and picture. */
export function DistrictRanking({ rows, order, onOrder, onExport, onShare }: DistrictRankingProps) {
  const { run, bar } = useNotedActions();
  return (
    <Card elevation={1} sx={{ mt: '10px', p: '10px' }} data-testid="district-ranking">
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: '8px',
          mb: '8px',
        }}
      >
        <Typography component="h2" sx={{ color: colorVar.text, fontSize: rem(16), fontWeight: 500 }}>
          区县排名
        </Typography>
        <ToggleButtonGroup
          exclusive
          color="primary"
          size="small"
          value={order}
          aria-label="排序"
          onChange={(_event, value: RankOrder | null) => value !== null && onOrder(value)}
        >
          {(
            [
              ['desc', '从高到低'],
              ['asc', '从低到高'],
            ] as const
          ).map(([value, label]) => (
            <ToggleButton
              key={value}
              value={value}
              sx={{ px: '10px', py: '2px', fontSize: rem(13), lineHeight: 1.5, whiteSpace: 'nowrap' }}
            >
              {label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          <ActionButton label="导出表格" path={ICON_PATHS.tableView} onClick={() => run(onExport)} />
          <ActionButton label="分享图片" path={ICON_PATHS.share} onClick={() => run(onShare)} />
        </Box>
      </Box>
      <Box
        component="table"
        data-testid="ranking-table"
        sx={{ width: '100%', borderCollapse: 'collapse', tableLayout: 'auto', color: colorVar.text }}
      >
        <thead>
          <Box component="tr" sx={{ background: colorVar.tableHead, color: colorVar.textSecondary }}>
            {['名次', '区县', '数值', '变化'].map((head, i) => (
              <Box
                component="th"
                key={head}
                scope="col"
                sx={{
                  ...CELL,
                  fontWeight: 500,
                  whiteSpace: 'nowrap',
                  textAlign: i === 2 ? 'right' : i === 3 ? 'center' : 'left',
                }}
              >
                {head}
              </Box>
            ))}
          </Box>
        </thead>
        <tbody>
          {rows.map((row) => (
            <RankingRow key={row.area} row={row} />
          ))}
        </tbody>
      </Box>
      {bar}
    </Card>
  );
}
