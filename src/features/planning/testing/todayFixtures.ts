/*
 * Builds default wire payloads, turns them into models with the production readers, and serves
 * those models from a fake repository. The JSON builders nest: a today payload contains an active
 * cycle, which contains a prediction, and overrides replace whole top-level fields at the level
 * they are passed to. Since the readers parse the defaults, a fixture that breaks the contract
 * fails when it is read, not later in a screen. The fake resolves its answer fields at call time,
 * so a test can change them between requests.
 */
import type { CreateCycleRequest, CreateCycleResult } from '../data/cycles';
import { readCreateCycleResult } from '../data/cycles';
import type { DayObservations } from '../data/CycleDetailEntry';
import type { DailyEntryPatch, DailyEntryResult } from '../data/dailyEntry';
import { readDailyEntryResult } from '../data/dailyEntry';
import type { PlanningRepository } from '../data/PlanningRepository';
import { readPlanningToday, type PlanningToday } from '../data/today';
import { readPlanningOptions, type PlanningOptions } from '../data/vocabulary';

// Wire payloads as the service sends them, and the fake repository the planning screens' tests use.

type Json = Record<string, unknown>;

/**
 * An override replaces a whole list, not single items in it.
 */
export const optionsJson = (overrides: Json = {}): Json => ({
  menstrualFlows: [{ code: 'LIGHT', title: 'Слабые' }],
  ovulationTests: [{ code: 'POSITIVE', title: 'Положительный' }],
  cervicalMucus: [{ code: 'DRY', title: 'Сухо' }],
  intimacyProtection: [{ code: 'NONE', title: 'Без защиты' }],
  symptoms: [
    { code: 'CRAMPS', title: 'Спазмы' },
    { code: 'HEADACHE', title: 'Головная боль' },
  ],
  moods: [
    { code: 'CALM', title: 'Спокойствие' },
    { code: 'IRRITABLE', title: 'Раздражительность' },
  ],
  ...overrides,
});

/**
 * A day with nothing recorded, its eleven fields in the order a save sends them: the form's values, and
 * as their wire form too, since nothing in it is a member to translate.
 */
export const EMPTY_ENTRY: DayObservations = {
  menstrualFlow: null,
  menstruationStarted: false,
  menstruationEnded: false,
  symptoms: [],
  moodCodes: [],
  basalTemperatureCelsius: null,
  ovulationTestResult: null,
  cervicalMucus: null,
  intimacyOccurred: null,
  intimacyProtection: null,
  notes: null,
};

/**
 * The date equals the default `date` of `todayJson`, so the entry can serve as that day's
 * `todayEntry`.
 */
export const entryJson = (overrides: Json = {}): Json => ({
  id: 'entry-1',
  entryDate: '2024-05-20',
  ...EMPTY_ENTRY,
  ...overrides,
});

/**
 * The dates fit together: ovulation on 22 May is 14 days before the next period on 5 June, and the
 * fertile window runs from five days before ovulation to one day after it. Move them together when
 * a test shifts one.
 */
export const predictionJson = (overrides: Json = {}): Json => ({
  predictedNextPeriodDate: '2024-06-05',
  predictedOvulationDate: '2024-05-22',
  fertileWindowStart: '2024-05-17',
  fertileWindowEnd: '2024-05-23',
  confidence: 'MEDIUM',
  regularity: 'REGULAR',
  confidenceReason: 'Прогноз по четырём циклам',
  calendarPredictionOnly: true,
  ...overrides,
});

/**
 * `cycleDay` counts the start date as day 1: from 9 May to the payload's 20 May is 11 days, hence
 * 12. Nothing computes it here, so an override of `startDate` needs a matching `cycleDay`.
 */
export const activeCycleJson = (overrides: Json = {}): Json => ({
  id: 'cycle-3',
  cycleNumber: 3,
  status: 'ACTIVE',
  startDate: '2024-05-09',
  cycleDay: 12,
  prediction: predictionJson(),
  averageCycleLengthAtTime: 28,
  notes: null,
  todayEntry: null,
  ...overrides,
});

/**
 * To vary the cycle inside, pass `activeCycle: activeCycleJson({ ... })`; a partial object would
 * replace the default cycle entirely.
 */
export const todayJson = (overrides: Json = {}): Json => ({
  date: '2024-05-20',
  disclaimer: 'Прогнозы носят информационный характер.',
  nextAction: null,
  activeCycle: activeCycleJson(),
  ...overrides,
});

export const noCycleTodayJson = (overrides: Json = {}): Json =>
  todayJson({ activeCycle: null, nextAction: 'START_CYCLE', ...overrides });

/**
 * The calendar follows a 28-day cycle from 20 May: next period on 17 June, ovulation 14 days
 * earlier on 3 June. These are fixed texts and do not move with an overridden `startDate`.
 */
export const createCycleResultJson = (overrides: Json = {}): Json => ({
  id: 'cycle-1',
  cycleNumber: 1,
  status: 'ACTIVE',
  startDate: '2024-05-20',
  notes: null,
  firstEntry: { id: 'entry-1', entryDate: '2024-05-20', menstruationStarted: true },
  calendar: {
    cycleDay: 1,
    menstruationLengthDays: 5,
    predictedNextPeriodDate: '2024-06-17',
    predictedOvulationDate: '2024-06-03',
    fertileWindowStart: '2024-05-29',
    fertileWindowEnd: '2024-06-04',
    calendarPredictionOnly: true,
  },
  ...overrides,
});

/**
 * Overrides are in wire form, because they are merged before the reader runs.
 */
export const planningToday = (overrides: Json = {}): PlanningToday => readPlanningToday(todayJson(overrides));
export const planningOptions = (overrides: Json = {}): PlanningOptions =>
  readPlanningOptions(optionsJson(overrides));

/**
 * A plain value resolves, an object with `failure` rejects with what it holds, and a function
 * supplies its own promise, which lets a test keep a request pending.
 */
type Answer<T> = T | { readonly failure: unknown } | (() => Promise<T>);

/**
 * Being async, it turns the throw below into a rejected promise, as a failed request would give.
 * The `in` check needs the object and null checks before it, since `in` throws on a primitive or
 * null.
 */
async function answer<T>(value: Answer<T>): Promise<T> {
  if (typeof value === 'function') return (value as () => Promise<T>)();
  if (typeof value === 'object' && value !== null && 'failure' in value) throw value.failure;
  return value as T;
}

/**
 * The planning endpoints of these screens, answering from fields the test sets; each call is logged
 * with the endpoint's path.
 */
export class FakePlanningRepository {
  today: Answer<PlanningToday> = planningToday();
  options: Answer<PlanningOptions> = planningOptions();
  saveAnswer: Answer<DailyEntryResult> = readDailyEntryResult({
    ...entryJson(),
    cycleId: 'cycle-3',
    operation: 'CREATED',
  });
  createAnswer: Answer<CreateCycleResult> = readCreateCycleResult(createCycleResultJson());
  /**
   * In call order, with repeats kept, so a test can count requests as well as see which were made.
   */
  readonly calls: string[] = [];
  readonly saved: { date: string; body: Record<string, unknown> }[] = [];
  readonly created: CreateCycleRequest[] = [];

  /**
   * An arrow property keeps `this` when the method is passed on by itself. The call is logged
   * before the answer is resolved, so failed and pending requests are logged too.
   */
  getToday = () => {
    this.calls.push('planning/today');
    return answer(this.today);
  };

  getOptions = () => {
    this.calls.push('planning/options');
    return answer(this.options);
  };

  saveDailyEntry = (date: string, patch: DailyEntryPatch) => {
    this.calls.push(`planning/calendar/${date}`);
    // Stores the wire form of the patch, copied one level deep, so a test compares what would be
    // sent rather than the patch object.
    this.saved.push({ date, body: { ...patch.toJson() } });
    return answer(this.saveAnswer);
  };

  createCycle = (request: CreateCycleRequest) => {
    this.calls.push('planning/cycles');
    this.created.push(request);
    return answer(this.createAnswer);
  };

  /**
   * Returns the same object under the repository's type, so answers changed on the fake later
   * still reach the screens. The double cast is needed because the fake is not declared as a
   * `PlanningRepository`.
   */
  asRepository(): PlanningRepository {
    return this as unknown as PlanningRepository;
  }
}
