/*
 * Sets up the shared subject grid for monthly data. The constant supplies period type, band
 * colours and the page a tapped subject opens; the state hands it to `SubjectPageState`, and
 * `SubjectGridPage` gets that state through a factory.
 */
import { PROGRESS_HEADER_COLORS } from '../../common/widgets/header_band';
import { openPage } from '../../routes';
import { SubjectGridPage } from '../yearData/subject_grid';
import { SubjectPageState, type SubjectTwin } from '../yearData/subject_page_state';

export const PROGRESS_SUBJECTS: SubjectTwin = {
  periodType: 'M',
  headerColors: PROGRESS_HEADER_COLORS,
  openTree: (from, subject) => openPage(from, { name: 'ProgressPageSecond', subject }),
};

export class ProgressPageFirstState extends SubjectPageState {
  constructor() {
    super(PROGRESS_SUBJECTS);
  }
}

/** The progress data tab: the subjects of monthly data. */
export function ProgressPageFirst() {
  return <SubjectGridPage create={() => new ProgressPageFirstState()} />;
}
