/*
 * Supplies pregnancy tests with service answers and with a source that hands them out on demand.
 * The JSON builders start from a complete answer and spread the overrides last; home, summary and
 * week pass that JSON through the app's readers, so screens get models made the same way as from
 * JSON. ManualPregnancySource gives each request an unsettled promise, which answer or fail later
 * takes from the queue and settles.
 */
import { deferred, type Deferred } from '../../../core/testing/deferred';
import type { PregnancyCurrentSummary, PregnancyHome, PregnancyWeek } from '../data/PregnancyModels';
import { readPregnancyCurrentSummary, readPregnancyHome, readPregnancyWeek } from '../data/PregnancyModels';
import type { PregnancySource } from '../data/PregnancyRepository';

// Answers of the service as JSON, shaped as the substitute service sends them; tests change one field.

export const gestationalAgeJson = (overrides: Record<string, unknown> = {}) => ({
  weeks: 12,
  days: 3,
  totalDays: 87,
  calculatedFrom: 'LAST_MENSTRUAL_PERIOD',
  calculatedAt: '2026-06-15',
  estimated: true,
  warning: null,
  ...overrides,
});

/**
 * The dates agree with the default age: from 2026-03-20 to 2026-06-15 is 87 days, or 12 weeks and
 * 3 days, and 280 days from the same start give 2026-12-25. Overrides are shallow, so a nested
 * object has to be passed whole.
 */
export const currentPregnancyJson = (overrides: Record<string, unknown> = {}) => ({
  id: 'pregnancy-1',
  status: 'ACTIVE',
  confirmationSource: 'USER_CONFIRMATION',
  confirmedAt: '2026-06-01T09:00:00.000Z',
  createdAt: '2026-06-01T09:00:00.000Z',
  updatedAt: '2026-06-01T09:00:00.000Z',
  calculatedAt: '2026-06-15',
  positiveTestDate: null,
  lastMenstrualPeriodDate: '2026-03-20',
  estimatedDueDate: '2026-12-25',
  dueDateSource: 'LMP_CALCULATION',
  sourceCycleId: null,
  gestationalAge: gestationalAgeJson(),
  ...overrides,
});

/**
 * Turns each key into its path, so "week" becomes "pregnancies/current/week". The object is shared
 * by every home built here and must not be changed by a test.
 */
const NAVIGATION = Object.fromEntries(
  [
    'current',
    'home',
    'week',
    'summary',
    'calendar',
    'timeline',
    'appointments',
    'ultrasounds',
    'analyses',
    'measurements',
    'symptoms',
    'medications',
    'movements',
    'preparation',
  ].map((key) => [key, `pregnancies/current/${key}`]),
);

/**
 * The age occurs twice, here and inside the pregnancy; overriding gestationalAge changes the outer
 * one. Week 13 is the running week after 12 completed ones.
 */
export const homeJson = (overrides: Record<string, unknown> = {}) => ({
  pregnancy: currentPregnancyJson(),
  today: '2026-06-15',
  upcomingAppointments: [],
  upcomingAnalyses: [],
  upcomingUltrasounds: [],
  recentMeasurements: [],
  navigation: NAVIGATION,
  currentWeek: { weekNumber: 13, gestationalWeeks: 12, gestationalDays: 3, contentAvailable: true },
  gestationalAge: gestationalAgeJson(),
  ...overrides,
});

export const summaryJson = (overrides: Record<string, unknown> = {}) => ({
  activeMedicationsCount: 0,
  movementSessionsToday: 0,
  pregnancy: currentPregnancyJson(),
  estimatedDueDate: { date: '2026-12-25', source: 'LMP_CALCULATION' },
  recentSymptoms: [],
  gestationalAge: gestationalAgeJson(),
  nextAppointment: null,
  latestWeight: null,
  latestBloodPressure: null,
  latestGlucose: null,
  latestUltrasound: null,
  ...overrides,
});

/**
 * The number also goes into the default title, so a test can tell from the screen which week was
 * drawn.
 */
export const weekJson = (week: number, overrides: Record<string, unknown> = {}) => ({
  week,
  approximateLengthMm: 74,
  approximateWeightG: 23,
  contentAvailable: true,
  title: `Неделя ${week}: заголовок`,
  babySizeLabel: 'лимон',
  fetalDevelopmentTitle: 'Развитие',
  fetalDevelopmentBody: 'Текст о малыше.',
  maternalChangesTitle: 'Мама',
  maternalChangesBody: 'Текст о маме.',
  disclaimer: 'Не заменяет консультацию врача.',
  ...overrides,
});

/**
 * Overrides are applied before reading, so a test sees what the reader makes of the changed JSON.
 */
export const home = (overrides: Record<string, unknown> = {}): PregnancyHome =>
  readPregnancyHome(homeJson(overrides));
export const summary = (overrides: Record<string, unknown> = {}): PregnancyCurrentSummary =>
  readPregnancyCurrentSummary(summaryJson(overrides));
export const week = (number: number, overrides: Record<string, unknown> = {}): PregnancyWeek =>
  readPregnancyWeek(weekJson(number, overrides));

type Call =
  | { readonly operation: 'home' }
  | { readonly operation: 'summary' }
  | { readonly operation: 'currentWeek' }
  | { readonly operation: 'week'; readonly weekNumber: number };

interface PendingCall<T> {
  readonly call: Call;
  readonly answer: Deferred<T>;
}

/**
 * The pregnancy endpoints answered by hand: every call waits until the test settles it, so a test can
 * look at the screen while a request runs and answer requests out of order.
 */
export class ManualPregnancySource implements PregnancySource {
  /**
   * Waiting requests, oldest first; an entry leaves when it is settled. The separate calls list
   * keeps settled ones too, and emptying it does not affect what is waiting.
   */
  readonly pending: PendingCall<unknown>[] = [];
  readonly calls: Call[] = [];

  /**
   * Records the request before returning, so it can be seen as soon as the method has been called.
   * The cast lets requests with different results share one queue, which means the compiler
   * doesn't check that an answer fits its request.
   */
  private wait<T>(call: Call): Promise<T> {
    const answer = deferred<T>();
    this.calls.push(call);
    this.pending.push({ call, answer: answer as Deferred<unknown> });
    return answer.promise;
  }

  /**
   * Arrow function fields keep their this even when a method is passed on without its object.
   */
  getPregnancyHome = () => this.wait<PregnancyHome>({ operation: 'home' });
  getPregnancySummary = () => this.wait<PregnancyCurrentSummary>({ operation: 'summary' });
  getCurrentPregnancyWeek = () => this.wait<PregnancyWeek>({ operation: 'currentWeek' });
  getPregnancyWeek = (weekNumber: number) => this.wait<PregnancyWeek>({ operation: 'week', weekNumber });

  /** Settles the oldest waiting call (or the one at `index`) with `value`. */
  answer(value: unknown, index = 0): void {
    // Removing the entry shifts later ones down: after answer(value, 1) with two waiting, the
    // older is still at 0. An index past the end yields undefined and throws below, so a test
    // can't settle a request that was not made.
    const [entry] = this.pending.splice(index, 1);
    if (entry === undefined) throw new Error('No request is waiting');
    entry.answer.resolve(value);
  }

  fail(failure: unknown = new Error('failed'), index = 0): void {
    // The failed entry leaves the queue as well, so a following retry is again at index 0.
    const [entry] = this.pending.splice(index, 1);
    if (entry === undefined) throw new Error('No request is waiting');
    entry.answer.reject(failure);
  }
}
