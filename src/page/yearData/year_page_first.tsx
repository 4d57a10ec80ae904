import { HEADER_COLORS } from '../../common/widgets/header_band';
import { openYearPageSecond } from '../pages';
import { SubjectGridPage } from './subject_grid';
import { SubjectPageState, type SubjectTwin } from './subject_page_state';

export const YEAR_SUBJECTS: SubjectTwin = {
  periodType: 'Y',
  headerColors: HEADER_COLORS,
  openTree: openYearPageSecond,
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
