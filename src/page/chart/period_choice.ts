import type { PeriodLengthItemJson } from '../../model/getHotPublishData/period_length_item_json';
import { LATEST_PERIOD_CAPTION } from '../../service/catalogue';

/** A period length as a chart page names it: its caption and id ("" the latest period alone). */
export interface PeriodChoice {
  readonly periodCaption: string;
  readonly periodLengthId: string;
}

/** The latest period alone, as a chart page opened from the catalogue shows it. */
export const NO_PERIOD: PeriodChoice = { periodCaption: LATEST_PERIOD_CAPTION, periodLengthId: '' };

/**
 * The period length the districts are asked with: the chart page's, unless that is the latest
 * period alone; then the first longer one the service offers, so that there is a period before
 * to rank against and lines to draw. Without any: the latest alone.
 */
export function periodsAsked(
  choices: readonly Pick<PeriodLengthItemJson, 'id' | 'text'>[],
  shown: PeriodChoice,
): PeriodChoice {
  if (shown.periodLengthId !== '' && shown.periodCaption !== LATEST_PERIOD_CAPTION) return shown;
  const longer = choices.find((c) => c.id !== '' && c.text !== LATEST_PERIOD_CAPTION);
  return longer ? { periodCaption: longer.text, periodLengthId: longer.id } : NO_PERIOD;
}
