// Cycles of the planning area: the planning user, starting a cycle, today, history, details,
// actual ovulation and statistics. Predictions come from predictions.ts, SQL from store.ts.

import type { Clock } from '../core/clock';
import { addDays, daysBetween } from '../core/dates';
import { writeTransaction, type Db } from '../core/db';
import { conflict, notFound, validationFailure } from '../core/failure';
import { getLifecycleStage, getOnboardingStageData, getUserToday } from '../profile/profile';
import type { PlanningStageData } from '../profile/types';
import { entryPayload, saveEntry } from './entries';
import {
  cycleStatistics,
  predictCycleDates,
  predictionCycleLength,
  predictionQuality,
  type CycleDates,
  type CycleStatistics,
} from './predictions';
import type { ActualOvulationInput, CreateCycleInput, HistoryQuery } from './requests';
import {
  closeCycle,
  countCycles,
  cycleMarkers,
  findActiveCycle,
  findCycle,
  findEntry,
  findLatestCycle,
  insertActiveCycle,
  listCompletedCycles,
  listCycleEntries,
  moveEntries,
  pageCycles,
  setActualOvulation,
  type Cycle,
  type CycleMarkers,
  type EntryValues,
} from './store';
import { TODAY_DISCLAIMER, type DailyEntryOperation } from './vocabulary';

/** The menstruation length assumed when the user gave none at onboarding. */
export const DEFAULT_MENSTRUATION_LENGTH_DAYS = 5;

export interface PlanningUser {
  userId: string;
  /** Her calendar day in her profile time zone. */
  today: string;
}

/** Admits only a user whose stage is planning; everyone else gets 409 PLANNING_STAGE_REQUIRED. */
export function requirePlanningUser(db: Db, clock: Clock, userId: string): PlanningUser {
  const stage = getLifecycleStage(db, userId);
  if (stage !== 'PLANNING') {
    throw conflict(
      'PLANNING_STAGE_REQUIRED',
      stage === null
        ? 'Planning is available after onboarding with the planning stage'
        : `Planning is not available in the lifecycle stage ${stage}`,
    );
  }
  return { userId, today: getUserToday(db, userId, clock) };
}

function onboardingCycleLength(db: Db, userId: string): number | null {
  const answers = getOnboardingStageData(db, userId);
  return answers?.stage === 'PLANNING' ? (answers.data as PlanningStageData).averageCycleLengthDays : null;
}

/** What a cycle amounts to on `today`: its length so far or in full, and its prediction. */
export interface CycleFacts {
  cycle: Cycle;
  lengthDays: number;
  /** From the first day to the day marked as the end of menstruation, else the expected length. */
  menstruationLengthDays: number;
  dates: CycleDates;
  positiveOvulationTestDate: string | null;
}

export function cycleFacts(cycle: Cycle, markers: CycleMarkers | undefined, today: string): CycleFacts {
  const lastDay = cycle.endDate ?? today;
  const lengthDays = Math.max(1, daysBetween(cycle.startDate, lastDay) + 1);
  const ended = markers?.menstruationEndedDate ?? null;
  let menstruationLengthDays = ended ? daysBetween(cycle.startDate, ended) + 1 : cycle.menstruationLengthDays;
  if (cycle.endDate) menstruationLengthDays = Math.min(menstruationLengthDays, lengthDays);
  return {
    cycle,
    lengthDays,
    menstruationLengthDays,
    dates: predictCycleDates(cycle.startDate, cycle.averageCycleLengthAtTime),
    positiveOvulationTestDate: markers?.positiveOvulationTestDate ?? null,
  };
}

function completedFacts(db: Db, userId: string, today: string): CycleFacts[] {
  const markers = cycleMarkers(db, userId);
  return listCompletedCycles(db, userId).map((c) => cycleFacts(c, markers.get(c.id), today));
}

/**
 * Opens an active cycle on `startDate`. A cycle still running is completed the day before, and its
 * records from that day on move to the new cycle; the first day gets a record of menstruation start.
 * Runs inside the caller's transaction when there is one.
 */
export function openCycle(db: Db, userId: string, today: string, input: CreateCycleInput) {
  return writeTransaction(db, () => {
    const active = findActiveCycle(db, userId);
    if (active && input.startDate <= active.startDate) {
      throw validationFailure([
        `startDate must be after ${active.startDate}, the first day of the current cycle`,
      ]);
    }
    const latest = active ? undefined : findLatestCycle(db, userId);
    if (latest?.endDate && input.startDate <= latest.endDate) {
      throw validationFailure([
        `startDate must be after ${latest.endDate}, the last day of the previous cycle`,
      ]);
    }
    if (active) closeCycle(db, userId, active.id, 'COMPLETED', addDays(input.startDate, -1));
    const lengths = completedFacts(db, userId, today).map((f) => f.lengthDays);
    const { lengthDays } = predictionCycleLength(lengths, onboardingCycleLength(db, userId));
    const cycle = insertActiveCycle(db, userId, {
      startDate: input.startDate,
      menstruationLengthDays: input.menstruationLengthDays,
      averageCycleLengthAtTime: lengthDays,
      notes: input.notes,
    });
    if (active) moveEntries(db, userId, active.id, cycle.id, input.startDate);
    const { entry } = saveEntry(db, userId, cycle, input.startDate, { menstruationStarted: true });
    const dates = predictCycleDates(cycle.startDate, cycle.averageCycleLengthAtTime);
    return {
      id: cycle.id,
      cycleNumber: cycle.cycleNumber,
      status: cycle.status,
      startDate: cycle.startDate,
      endDate: cycle.endDate,
      menstruationLengthDays: cycle.menstruationLengthDays,
      averageCycleLengthAtTime: cycle.averageCycleLengthAtTime,
      notes: cycle.notes,
      firstEntry: entryPayload(entry),
      calendar: {
        cycleDay: daysBetween(cycle.startDate, today) + 1,
        menstruationLengthDays: cycle.menstruationLengthDays,
        ...dates,
        calendarPredictionOnly: true,
      },
    };
  });
}

/** The first cycle of a planning user, from the last period she gave at onboarding. */
export function openFirstCycle(db: Db, userId: string, stageData: PlanningStageData, today: string): void {
  if (!stageData.lastMenstrualPeriodDate || findLatestCycle(db, userId)) return;
  openCycle(db, userId, today, {
    startDate: stageData.lastMenstrualPeriodDate,
    menstruationLengthDays: stageData.menstruationLengthDays ?? DEFAULT_MENSTRUATION_LENGTH_DAYS,
    notes: null,
  });
}

/**
 * PUT planning/calendar/{date}: the record of a day of the active cycle, from its first day up to
 * the user's today. Marking a later day as the first day of menstruation starts the next cycle there.
 */
export function saveDailyEntry(
  db: Db,
  user: { userId: string; today: string },
  date: string,
  patch: Partial<EntryValues>,
) {
  if (date > user.today) throw validationFailure([`date must not be after ${user.today}`]);
  return writeTransaction(db, () => {
    const active = findActiveCycle(db, user.userId);
    if (!active) throw conflict('NO_ACTIVE_CYCLE', 'Start a cycle before recording a day');
    if (date < active.startDate) {
      throw validationFailure([
        `date must not be before ${active.startDate}, the first day of the active cycle`,
      ]);
    }
    if (patch.menstruationStarted === true && date > active.startDate) {
      // A new first day of menstruation is the start of the next cycle: the running one ends the day
      // before, and the predictions move on from here.
      const existed = findEntry(db, user.userId, date) !== undefined;
      const { id } = openCycle(db, user.userId, user.today, {
        startDate: date,
        menstruationLengthDays: active.menstruationLengthDays,
        notes: null,
      });
      const next = findActiveCycle(db, user.userId);
      if (!next || next.id !== id) throw new Error('The cycle just opened is not the active one');
      const { entry } = saveEntry(db, user.userId, next, date, patch);
      const operation: DailyEntryOperation = existed ? 'UPDATED' : 'CREATED';
      return { ...entryPayload(entry), operation };
    }
    const { entry, operation } = saveEntry(db, user.userId, active, date, patch);
    return { ...entryPayload(entry), operation };
  });
}

function predictionPayload(db: Db, user: PlanningUser, dates: CycleDates) {
  const lengths = completedFacts(db, user.userId, user.today).map((f) => f.lengthDays);
  return {
    ...dates,
    ...predictionQuality(lengths, onboardingCycleLength(db, user.userId)),
    calendarPredictionOnly: true,
  };
}

export function buildToday(db: Db, user: PlanningUser) {
  const active = findActiveCycle(db, user.userId);
  if (!active) {
    return { date: user.today, disclaimer: TODAY_DISCLAIMER, nextAction: 'START_CYCLE', activeCycle: null };
  }
  const dates = predictCycleDates(active.startDate, active.averageCycleLengthAtTime);
  const todayEntry = findEntry(db, user.userId, user.today);
  return {
    date: user.today,
    disclaimer: TODAY_DISCLAIMER,
    // A period that is due (or late) is the moment to start the next cycle.
    nextAction: user.today >= dates.predictedNextPeriodDate ? 'START_CYCLE' : null,
    activeCycle: {
      id: active.id,
      cycleNumber: active.cycleNumber,
      status: active.status,
      startDate: active.startDate,
      cycleDay: daysBetween(active.startDate, user.today) + 1,
      prediction: predictionPayload(db, user, dates),
      averageCycleLengthAtTime: active.averageCycleLengthAtTime,
      notes: active.notes,
      todayEntry: todayEntry && todayEntry.cycleId === active.id ? entryPayload(todayEntry) : null,
    },
  };
}

function findOwnCycle(db: Db, userId: string, cycleId: string): Cycle {
  const cycle = findCycle(db, userId, cycleId);
  if (!cycle) throw notFound('CYCLE_NOT_FOUND', 'Cycle not found');
  return cycle;
}

export function cycleHistory(db: Db, user: PlanningUser, query: HistoryQuery) {
  const total = countCycles(db, user.userId, query.status);
  const markers = cycleMarkers(db, user.userId);
  const items = pageCycles(db, user.userId, query.status, query.limit, (query.page - 1) * query.limit).map(
    (cycle) => {
      const facts = cycleFacts(cycle, markers.get(cycle.id), user.today);
      return {
        id: cycle.id,
        cycleNumber: cycle.cycleNumber,
        startDate: cycle.startDate,
        endDate: cycle.endDate,
        status: cycle.status,
        lengthDays: facts.lengthDays,
        menstruationLengthDays: facts.menstruationLengthDays,
        predictedOvulationDate: facts.dates.predictedOvulationDate,
        actualOvulationDate: cycle.actualOvulationDate,
      };
    },
  );
  return {
    items,
    pagination: { page: query.page, limit: query.limit, total, pages: Math.ceil(total / query.limit) },
  };
}

export function cycleDetails(db: Db, user: PlanningUser, cycleId: string) {
  const cycle = findOwnCycle(db, user.userId, cycleId);
  const facts = cycleFacts(cycle, cycleMarkers(db, user.userId).get(cycle.id), user.today);
  return {
    id: cycle.id,
    cycleNumber: cycle.cycleNumber,
    startDate: cycle.startDate,
    endDate: cycle.endDate,
    status: cycle.status,
    lengthDays: facts.lengthDays,
    menstruationLengthDays: facts.menstruationLengthDays,
    ...facts.dates,
    actualOvulationDate: cycle.actualOvulationDate,
    ovulationConfirmationSource: cycle.ovulationConfirmationSource,
    positiveOvulationTestDate: facts.positiveOvulationTestDate,
    averageCycleLengthAtTime: cycle.averageCycleLengthAtTime,
    notes: cycle.notes,
    entries: listCycleEntries(db, user.userId, cycle.id).map(entryPayload),
  };
}

/** Records (or replaces) the day ovulation took place: inside the cycle and not after today. */
export function recordActualOvulation(
  db: Db,
  user: PlanningUser,
  cycleId: string,
  input: ActualOvulationInput,
) {
  return writeTransaction(db, () => {
    const cycle = findOwnCycle(db, user.userId, cycleId);
    const messages: string[] = [];
    if (input.date < cycle.startDate)
      messages.push(`date must not be before ${cycle.startDate}, the cycle start`);
    else if (cycle.endDate && input.date > cycle.endDate) {
      messages.push(`date must not be after ${cycle.endDate}, the cycle end`);
    } else if (input.date > user.today) messages.push(`date must not be after ${user.today}`);
    if (messages.length > 0) throw validationFailure(messages);
    setActualOvulation(db, user.userId, cycle.id, input.date, input.source);
    const stored = findOwnCycle(db, user.userId, cycle.id);
    const markers = cycleMarkers(db, user.userId).get(cycle.id);
    return {
      cycleId: stored.id,
      actualOvulationDate: stored.actualOvulationDate,
      ovulationConfirmationSource: stored.ovulationConfirmationSource,
      // The date is always the user's own; a positive test is kept apart and never turned into one.
      derivedFromPositiveTest: false,
      positiveOvulationTestDate: markers?.positiveOvulationTestDate ?? null,
    };
  });
}

export function planningStatistics(db: Db, user: PlanningUser): CycleStatistics {
  return cycleStatistics(completedFacts(db, user.userId, user.today));
}
