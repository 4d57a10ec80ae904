/*
 * Shows the subjects of one period type as a grid of tappable icon cells. SubjectPageState loads
 * the list and supplies each cell's image and tap action, while its twin sets the header colours
 * and which tree a tap opens. A pull on the page calls initFunc again, and the answer replaces the
 * list as a whole. Entries are never changed in place here, so the rows need no version count.
 */
import { useCallback } from 'react';
import { PageFrame } from '../../common/widgets/page_frame';
import { useFirstRows } from '../../common/widgets/more_rows';
import { usePageState } from '../../common/page_state';
import { currentArea } from '../../common/area';
import { AreaLoadNotice } from '../../common/widgets/area_notice';
import { colorVar, len, tokens } from '../../common/tokens';
import { Block, Panel, Text } from '../../common/widgets/blocks';
import { Tap } from '../../common/widgets/taps';
import type { ItemJson } from '../../model/getPublishSubjects/item_json';
import type { SubjectPageState } from './subject_page_state';

/** A phone's cell width: from a tablet's column on, the grid takes as many columns of it as fit. */
const CELL_WIDTH = 112;
/**
 * Leaving gaps aside, a grid 600px wide fits five columns of 112, which then stretch to 120 each.
 */
const WIDE = `@media (min-width: ${tokens.column.wideFrom}px)`;
/** A landscape phone: cells lower than wide, so that two rows show instead of one. */
const SHORT = '@media (orientation: landscape) and (max-height: 540px)';

/** The subject page of either twin: a three-column grid of icon cells over the header band. */
export function SubjectGridPage({ create }: { create: () => SubjectPageState }) {
  const state = usePageState(create);
  // A null entry draws nothing but still holds its position in the list: in [A, null, B], B takes
  // image 2. Filtering the nulls out first would shift the icon of each later subject.
  const cell = useCallback(
    (subject: ItemJson | null, i: number) =>
      subject === null ? null : (
        <SubjectCell
          subject={subject}
          image={state.subjectImage(i)}
          onClick={() => state.subjectClick(subject)}
        />
      ),
    [state],
  );
  // Whole rows of the three columns.
  const { rows, more } = useFirstRows(state.subjectList, cell, { step: 99 });
  // The notice stands above the card and does not replace it. `more` sits outside the grid block,
  // since inside it would be laid out as one more cell. minmax(0, 1fr) lets the three columns stay
  // equal even when a caption's natural width is larger than its share.
  return (
    <PageFrame
      header={{ height: tokens.size.band, colors: state.twin.headerColors }}
      onRefresh={() => state.initFunc()}
      isLoading={state.isLoading}
    >
      {state.areaDataMissing && <AreaLoadNotice area={currentArea()} />}
      <Panel
        elevation={2}
        sx={{
          mt: len.space.bandTop,
          mx: len.space.gutter,
          mb: len.space.gutter,
          p: len.space.s,
          flex: 'none',
        }}
      >
        <Block
          data-testid="subject-grid"
          sx={{
            display: 'grid',
            gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
            gap: len.space.s,
            [WIDE]: { gridTemplateColumns: `repeat(auto-fill, minmax(${CELL_WIDTH}px, 1fr))` },
          }}
        >
          {rows}
        </Block>
        {more}
      </Panel>
    </PageFrame>
  );
}

/**
 * Gets its image and action ready-made, because the icon depends on the place in the list, which
 * the subject itself does not know.
 */
function SubjectCell({ subject, image, onClick }: { subject: ItemJson; image: string; onClick: () => void }) {
  // A column 240px wide gives a cell 240px high, but only 160px under SHORT. The caption is cut
  // after two lines; the clamp works only together with the -webkit-box display, the vertical
  // orient and the hidden overflow. break-all lets a long unbroken word wrap within the cell. The
  // icon's alt is empty because the caption already names the subject.
  return (
    <Tap
      data-testid="subject-cell"
      onClick={onClick}
      sx={{
        aspectRatio: '1 / 1',
        background: colorVar.panel,
        borderRadius: len.radius.card,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: len.space.s,
        px: len.space.xs,
        minWidth: 0,
        [SHORT]: { aspectRatio: '3 / 2' },
      }}
    >
      <Block
        component="img"
        data-testid="subject-icon"
        src={image}
        alt=""
        sx={{ width: len.size.iconLarge, height: len.size.iconLarge, objectFit: 'cover', flex: 'none' }}
      />
      <Text
        data-testid="subject-caption"
        sx={{
          color: colorVar.text,
          fontSize: len.text.caption,
          lineHeight: 1.35,
          textAlign: 'center',
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          wordBreak: 'break-all',
        }}
      >
        {subject.subjectCaption}
      </Text>
    </Tap>
  );
}
