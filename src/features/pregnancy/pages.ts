import { page } from '../../core/navigation/pages';

/** The summary of the current pregnancy, pushed above the pregnancy home. */
export const pregnancySummaryPage = page('pregnancySummary');

/** The content of one week, opened with that week's number; the user steps on from there. */
export const pregnancyWeekPage = page<{ readonly weekNumber: number }>('pregnancyWeek');
