// The demo user's history: cycles of 26 to 31 days from her onboarding period up to today, with the
// daily records a user trying to conceive keeps. A fixed seed makes every demo database alike.

import { addDays, daysBetween } from '../core/dates';
import type { Db } from '../core/db';
import { openCycle } from './cycles';
import { saveEntry } from './entries';
import { LUTEAL_PHASE_DAYS } from './predictions';
import { findActiveCycle, listCycles, setActualOvulation, type EntryValues } from './store';
import type { CervicalMucusType, MenstrualFlow } from './vocabulary';

/**
 * Every random choice of the seeding run derives from this one value, so another seed changes
 * cycle lengths, symptoms and temperatures together.
 */
const SEED = 0x4d495241;

/** mulberry32: a small deterministic generator, enough for plausible demo data. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a result from 0 up to but excluding 1, so
    // `Math.floor(random() * 6)` is at most 5.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const NOTES: readonly [string, ...string[]] = [
  'Хорошо выспалась, много гуляла.',
  'Немного тянуло живот вечером.',
  'Начала пить больше воды.',
  'Была у гинеколога, всё в порядке.',
  'Тренировка в бассейне.',
];

interface DayPlan {
  /**
   * Zero-based day of the cycle: 0 is the first day of menstruation.
   */
  offset: number;
  cycleLength: number;
  menstruationDays: number;
}

/**
 * The order of draws is part of the result: one generator serves all days and cycles, so a
 * `chance` or `pick` added here shifts every later value, including the lengths of the following
 * cycles.
 */
function dayValues(plan: DayPlan, random: () => number): Partial<EntryValues> {
  const { offset, cycleLength, menstruationDays } = plan;
  // An offset, not a cycle day: a length of 28 gives 14, which is cycle day 15.
  const ovulation = cycleLength - LUTEAL_PHASE_DAYS;
  const chance = (p: number) => random() < p;
  const pick = <T>(items: readonly [T, ...T[]]): T => items[Math.floor(random() * items.length)] ?? items[0];
  const values: Partial<EntryValues> = {};
  const symptoms: string[] = [];
  const moods: string[] = [];

  if (offset < menstruationDays) {
    const flows: MenstrualFlow[] = ['MEDIUM', 'HEAVY', 'MEDIUM', 'LIGHT', 'LIGHT', 'SPOTTING'];
    // With four days of menstruation the flow runs MEDIUM, HEAVY, MEDIUM, SPOTTING; the cap at 4
    // keeps longer ones at LIGHT until their last day.
    values.menstrualFlow = offset === menstruationDays - 1 ? 'SPOTTING' : flows[Math.min(offset, 4)];
    values.menstruationEnded = offset === menstruationDays - 1;
    if (offset < 2) symptoms.push('CRAMPS');
    if (offset < 2 && chance(0.5)) symptoms.push('BACK_PAIN');
    if (chance(0.4)) symptoms.push('FATIGUE');
    if (chance(0.5)) moods.push(pick(['LOW_ENERGY', 'IRRITABLE', 'CALM']));
  } else if (offset >= ovulation - 3 && offset <= ovulation + 1) {
    if (offset === ovulation && chance(0.5)) symptoms.push('OVULATION_PAIN');
    if (chance(0.6)) moods.push(pick(['HAPPY', 'ENERGETIC']));
  } else if (offset >= cycleLength - 4) {
    if (chance(0.6)) symptoms.push('BREAST_TENDERNESS');
    if (chance(0.4)) symptoms.push('BLOATING');
    if (chance(0.5)) moods.push(pick(['SENSITIVE', 'IRRITABLE', 'MOOD_SWINGS']));
  } else if (chance(0.3)) {
    moods.push(pick(['CALM', 'HAPPY', 'ENERGETIC']));
  }
  if (symptoms.length > 0) values.symptoms = symptoms;
  if (moods.length > 0) values.moodCodes = moods;

  // Basal temperature on most mornings: low before ovulation, about 0.4 °C higher after it.
  if (chance(0.85)) {
    const base = offset <= ovulation ? 36.35 : 36.8;
    // Readings fall between 36.35 and 36.6 up to the ovulation day and between 36.8 and 37.05
    // after it, so the two ranges never overlap.
    values.basalTemperatureCelsius = Math.round((base + random() * 0.25) * 100) / 100;
  }
  if (offset >= ovulation - 4 && offset <= ovulation + 1 && chance(0.9)) {
    values.ovulationTestResult = offset === ovulation - 1 || offset === ovulation ? 'POSITIVE' : 'NEGATIVE';
  }
  if (offset >= menstruationDays && chance(0.5)) {
    // The EGG_WHITE range lies inside the WATERY one and must be tested first. With ovulation at
    // 14, offsets 12 to 14 are EGG_WHITE, and 10, 11 and 15 are WATERY.
    const mucus: CervicalMucusType =
      offset >= ovulation - 2 && offset <= ovulation
        ? 'EGG_WHITE'
        : offset >= ovulation - 4 && offset <= ovulation + 1
          ? 'WATERY'
          : offset < ovulation
            ? pick(['DRY', 'STICKY'] as const)
            : pick(['CREAMY', 'STICKY'] as const);
    values.cervicalMucus = mucus;
  }
  const fertile = offset >= ovulation - 5 && offset <= ovulation + 1;
  if (offset >= menstruationDays && chance(fertile ? 0.5 : 0.15)) {
    // Both fields go together, because `saveEntry` refuses a protection without intimacy.
    values.intimacyOccurred = true;
    values.intimacyProtection = 'NONE';
  }
  if (chance(0.06)) values.notes = pick(NOTES);
  return values;
}

/**
 * Seeds the demo history after her first cycle was opened at onboarding. Does nothing when that cycle
 * is missing or when she already has more than one.
 */
export function seedDemoHistory(db: Db, userId: string, today: string): void {
  const first = findActiveCycle(db, userId);
  if (!first || listCycles(db, userId).length > 1) return;
  const random = generator(SEED);
  let cycle = first;
  let menstruationDays = first.menstruationLengthDays;
  // The loop ends at the return below; each pass moves the start at least 26 days on, so it does
  // reach today.
  for (let index = 0; ; index++) {
    const cycleLength = 26 + Math.floor(random() * 6);
    const nextStart = addDays(cycle.startDate, cycleLength);
    const lastDay = nextStart <= today ? addDays(nextStart, -1) : today;
    for (let offset = 0; offset <= daysBetween(cycle.startDate, lastDay); offset++) {
      const values = dayValues({ offset, cycleLength, menstruationDays }, random);
      if (offset > 0 && Object.keys(values).length === 0) continue;
      // `openCycle` has already stored the first day with `menstruationStarted`; these values lack
      // that field, so the merge in `saveEntry` keeps the mark.
      saveEntry(db, userId, cycle, addDays(cycle.startDate, offset), values);
    }
    // Leaving before the next cycle is opened keeps the last one active, with records only up to
    // today.
    if (nextStart > today) return;
    if (index % 2 === 1) {
      setActualOvulation(
        db,
        userId,
        cycle.id,
        addDays(cycle.startDate, cycleLength - LUTEAL_PHASE_DAYS),
        'TEMPERATURE_PATTERN',
      );
    }
    // Four to six days, used both for the cycle opened next and for its daily records in the next
    // pass.
    menstruationDays = 4 + Math.floor(random() * 3);
    openCycle(db, userId, today, {
      startDate: nextStart,
      menstruationLengthDays: menstruationDays,
      notes: index === 2 ? 'Начала принимать витамин D.' : null,
    });
    // `openCycle` returns a payload rather than the stored `Cycle` that `saveEntry` takes, so the
    // new active cycle is read back.
    cycle = findActiveCycle(db, userId) as NonNullable<ReturnType<typeof findActiveCycle>>;
  }
}
