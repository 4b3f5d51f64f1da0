import { dateInTimeZone, isCalendarDate } from './dates';

export const DEFAULT_TIME_ZONE = 'Europe/Moscow';

/**
 * The only source of time in the service. `now` drives token lifetimes, rate-limit windows and stored
 * timestamps; `today` is the user's calendar day in her profile time zone.
 */
export interface Clock {
  now(): Date;
  today(timeZone?: string): string;
}

export function systemClock(): Clock {
  return {
    now: () => new Date(),
    today: (timeZone = DEFAULT_TIME_ZONE) => dateInTimeZone(new Date(), timeZone),
  };
}

/**
 * A clock whose calendar day never changes, for reproducible journeys. Time still runs (from noon of
 * that day in Moscow) so that token lifetimes and rate-limit windows keep working.
 */
export function frozenDayClock(day: string): Clock {
  if (!isCalendarDate(day)) throw new Error(`today must be a YYYY-MM-DD calendar date: ${day}`);
  const startedAt = Date.now();
  const noonMoscow = Date.parse(`${day}T12:00:00+03:00`);
  return {
    now: () => new Date(noonMoscow + (Date.now() - startedAt)),
    today: () => day,
  };
}

/** A clock moved only by hand, for tests of expiry and rate-limit windows. */
export interface ManualClock extends Clock {
  advance(seconds: number): void;
}

export function manualClock(start: string | Date = '2026-06-15T09:00:00.000Z'): ManualClock {
  let current = new Date(start).getTime();
  return {
    now: () => new Date(current),
    today: (timeZone = DEFAULT_TIME_ZONE) => dateInTimeZone(new Date(current), timeZone),
    advance: (seconds) => {
      current += seconds * 1000;
    },
  };
}
