/*
 * Draws the chip that names the chart's current transform and the dialog in which another is
 * picked. Neither component keeps state of its own: both read the page state passed in and report
 * taps back to it. The chip asks the state to open the dialog, whose `open` follows
 * `transformDialogOpen`; a tapped row goes to `chooseTransform`, a dismissal to
 * `closeTransformDialog`.
 */
import { AppDialog, AppDialogTitle } from '../../common/widgets/app_dialog';
import { PlainChip } from '../../common/widgets/plain_chip';
import { ListRow } from '../../common/widgets/list_row';
import { RowButton, RowList } from '../../common/widgets/rows';
import { len } from '../../common/tokens';
import { transformsOffered } from './chart_choice';
import { CHART_DIALOG_INSETS } from './chart_page_parts';
import type { ChartPageState } from './chart_page_state';
import { TRANSFORM_LABELS } from './workbench/workbench';
import './transform_choice.css';

/**
 * Serves both as the dialog's heading and as the start of the chip's spoken label, so the two
 * agree.
 */
export const TRANSFORM_DIALOG_TITLE = '数据变换';

/**
 * The transform chip beside the period chip, in its look: the chosen transform's label. It waits
 * for the page's data, which decide what is offered.
 */
export function TransformChip({ state }: { state: ChartPageState }) {
  // The chip shows this label alone; the spoken one puts the dialog's title before it, since a
  // bare transform name does not say what it sets.
  const label = TRANSFORM_LABELS[state.chart.transform];
  return (
    <PlainChip
      data-testid="chart-transform-chip"
      aria-label={`${TRANSFORM_DIALOG_TITLE}：${label}`}
      aria-haspopup="dialog"
      label={label}
      expandable
      onClick={() => state.showTransformDialog()}
    />
  );
}

/** The transforms the chosen attribute's series is offered, the chosen one checked. */
export function TransformDialog({ state }: { state: ChartPageState }) {
  const choice = state.chart;
  // The length also places the dividers: with three offered, rows 0 and 1 get one and the last
  // does not.
  const offered = transformsOffered(choice);
  return (
    <AppDialog
      open={state.transformDialogOpen}
      dismissible
      onClose={() => state.closeTransformDialog()}
      insets={CHART_DIALOG_INSETS}
      labelledBy="transform-dialog-title"
      testId="transform-dialog"
    >
      <AppDialogTitle id="transform-dialog-title">{TRANSFORM_DIALOG_TITLE}</AppDialogTitle>
      <RowList
        disablePadding
        role="radiogroup"
        aria-labelledby="transform-dialog-title"
        sx={{ mt: len.space.gutter }}
      >
        {offered.map((transform, i) => {
          // Sets both the `aria-checked` of the row and the drawn mark. The mark is hidden from
          // screen readers, so the choice is announced once, by the radio role.
          const on = transform === choice.transform;
          return (
            <ListRow key={transform} disablePadding divider={i < offered.length - 1}>
              <RowButton
                role="radio"
                aria-checked={on}
                onClick={() => state.chooseTransform(transform)}
                sx={{ p: len.space.grid }}
              >
                <span className="qv-transform-label">{TRANSFORM_LABELS[transform]}</span>
                <span
                  className={on ? 'qv-transform-radio qv-transform-on' : 'qv-transform-radio'}
                  aria-hidden
                />
              </RowButton>
            </ListRow>
          );
        })}
      </RowList>
    </AppDialog>
  );
}
