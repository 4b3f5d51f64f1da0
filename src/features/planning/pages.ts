import { page } from '../../core/navigation/pages';

// The pages pushed above the planning home. Each closes back to the home, which then reloads.

export const dailyEntry = page('planning/daily-entry');

/** Opened with the service's today (YYYY-MM-DD) as the proposed first day; closes with true once created. */
export const startCycle = page<{ readonly startDate: string }, boolean>('planning/start-cycle');

export const calendar = page('planning/calendar');

export const history = page('planning/history');

export const cycleDetails = page<{ readonly cycleId: string }>('planning/cycle-details');

export const statistics = page('planning/statistics');
