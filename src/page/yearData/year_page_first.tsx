/*
 * Ties the shared subject grid to yearly data. YEAR_SUBJECTS supplies the period type, the header
 * colours and the step to a subject's tree; the page gives the grid a factory for a state built on
 * it.
 */
import { HEADER_COLORS } from '../../common/widgets/header_band';
import { openPage } from '../../routes';
import { SubjectGridPage } from './subject_grid';
import { SubjectPageState, type SubjectTwin } from './subject_page_state';

export const YEAR_SUBJECTS: SubjectTwin = {
  periodType: 'Y',
  headerColors: HEADER_COLORS,
  openTree: (from, subject) => openPage(from, { name: 'YearPageSecond', subject }),
};

export class YearPageFirstState extends SubjectPageState {
  constructor() {
    super(YEAR_SUBJECTS);
  }
}

/** The yearly data tab: the subjects of yearly data. */
export function YearPageFirst() {
  return <SubjectGridPage create={() => new YearPageFirstState()} />;
}
