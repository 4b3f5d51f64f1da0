// GET planning/calendar: every day of a range with the flags of the cycle it belongs to and the
// fields of its record.

import { addDays, daysBetween } from '../core/dates';
import type { Db } from '../core/db';
import { cycleFacts, type CycleFacts, type PlanningUser } from './cycles';
import { PROJECTION_HORIZON_DAYS, projectedDay } from './predictions';
import { cycleMarkers, listCycles, listEntriesBetween, type DailyEntry } from './store';
import { CALENDAR_DISCLAIMER } from './vocabulary';

interface Span {
  facts: CycleFacts;
  /** Last day that belongs to the cycle (inclusive). */
  lastDay: string;
}

/**
 * A closed cycle covers its days up to its end. The active one covers the days up to today or, when
 * later, up to the day before its predicted next period; the days after that belong to projected
 * cycles, unless the period is already late (then nothing is projected).
 */
function spansOf(db: Db, user: PlanningUser): { spans: Span[]; projection: Projection | null } {
  const markers = cycleMarkers(db, user.userId);
  const spans: Span[] = [];
  let projection: Projection | null = null;
  for (const cycle of listCycles(db, user.userId)) {
    const facts = cycleFacts(cycle, markers.get(cycle.id), user.today);
    if (cycle.endDate) {
      spans.push({ facts, lastDay: cycle.endDate });
      continue;
    }
    const beforeNext = addDays(facts.dates.predictedNextPeriodDate, -1);
    spans.push({ facts, lastDay: beforeNext > user.today ? beforeNext : user.today });
    if (facts.dates.predictedNextPeriodDate > user.today) {
      projection = {
        firstStart: facts.dates.predictedNextPeriodDate,
        lengthDays: cycle.averageCycleLengthAtTime,
        menstruationLengthDays: facts.menstruationLengthDays,
        horizonEnd: addDays(user.today, PROJECTION_HORIZON_DAYS),
      };
    }
  }
  return { spans, projection };
}

interface Projection {
  firstStart: string;
  lengthDays: number;
  menstruationLengthDays: number;
  horizonEnd: string;
}

function menstruationLastDay(facts: CycleFacts): string {
  return addDays(facts.cycle.startDate, facts.menstruationLengthDays - 1);
}

function dayPayload(
  date: string,
  spans: Span[],
  projection: Projection | null,
  entry: DailyEntry | undefined,
) {
  const span = spans.find((s) => s.facts.cycle.startDate <= date && date <= s.lastDay);
  let flags = {
    cycleId: null as string | null,
    cycleDay: null as number | null,
    menstruation: false,
    fertileWindow: false,
    predictedOvulation: false,
    actualOvulation: false,
  };
  if (span) {
    const { cycle, dates } = span.facts;
    flags = {
      cycleId: cycle.id,
      cycleDay: daysBetween(cycle.startDate, date) + 1,
      menstruation: date <= menstruationLastDay(span.facts),
      fertileWindow: dates.fertileWindowStart <= date && date <= dates.fertileWindowEnd,
      predictedOvulation: date === dates.predictedOvulationDate,
      actualOvulation: date === cycle.actualOvulationDate,
    };
  } else if (projection) {
    const projected = projectedDay(
      date,
      projection.firstStart,
      projection.lengthDays,
      projection.menstruationLengthDays,
      projection.horizonEnd,
    );
    if (projected) {
      // No cycle exists for these days yet, so they carry neither a cycle id nor a cycle day.
      flags = { ...flags, ...projected, cycleDay: null };
    }
  }
  return {
    date,
    cycleId: flags.cycleId,
    cycleDay: flags.cycleDay,
    // Recorded bleeding counts as menstruation wherever it falls.
    menstruation: flags.menstruation || entry?.menstrualFlow != null || entry?.menstruationStarted === true,
    menstrualFlow: entry?.menstrualFlow ?? null,
    fertileWindow: flags.fertileWindow,
    predictedOvulation: flags.predictedOvulation,
    actualOvulation: flags.actualOvulation,
    ovulationTestResult: entry?.ovulationTestResult ?? null,
    basalTemperature: entry?.basalTemperatureCelsius ?? null,
    intimacyOccurred: entry?.intimacyOccurred ?? null,
    symptomCodes: entry ? [...entry.symptoms] : [],
    moodCodes: entry ? [...entry.moodCodes] : [],
    hasNotes: entry?.notes != null,
  };
}

export function buildCalendar(db: Db, user: PlanningUser, from: string, to: string) {
  const { spans, projection } = spansOf(db, user);
  const entries = new Map(listEntriesBetween(db, user.userId, from, to).map((e) => [e.entryDate, e]));
  const count = daysBetween(from, to) + 1;
  const days = Array.from({ length: count }, (_, i) => {
    const date = addDays(from, i);
    return dayPayload(date, spans, projection, entries.get(date));
  });
  return { from, to, daysCount: count, days, calendarPredictionOnly: true, disclaimer: CALENDAR_DISCLAIMER };
}
