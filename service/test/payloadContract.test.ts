// Every planning and pregnancy answer, in the states a user can reach, read by the app's strict
// readers in the app's order: a payload the app would refuse fails here with the reader's message.
import { addDays } from '../src/core/dates';
import { seedDemo } from '../src/demo/seedDemo';
import { readPlanningCalendar } from '../../src/features/planning/data/calendar';
import { readCycleDetails } from '../../src/features/planning/data/details';
import { readCycleHistory } from '../../src/features/planning/data/history';
import { readPlanningStatistics } from '../../src/features/planning/data/statistics';
import { readCreateCycleResult } from '../../src/features/planning/data/cycles';
import { readDailyEntryResult } from '../../src/features/planning/data/dailyEntry';
import { readPlanningToday } from '../../src/features/planning/data/today';
import { readPlanningOptions } from '../../src/features/planning/data/vocabulary';
import {
  readCurrentPregnancy,
  readPregnancyCurrentSummary as readPregnancySummary,
  readPregnancyHome,
  readPregnancyWeek,
} from '../../src/features/pregnancy/data/PregnancyModels';
import { readActualOvulationResult, readConfirmPregnancyResult } from './support/clientModels';
import { onboardingBody, startService, type TestService, type TestUser } from './support/service';

/**
 * The service runs with this day as its today and the dates below are offsets from it, so results
 * do not depend on when the suite runs; addDays(TODAY, -70) is 2026-04-06.
 */
const TODAY = '2026-06-15';

/**
 * Both describe blocks share this one service. The tests stay apart because they register fresh
 * users or log in as the seeded demo user.
 */
let service: TestService;
beforeAll(async () => {
  service = await startService({ today: TODAY });
});
afterAll(() => service.close());

/** GET or send, expect a 2xx success envelope, and read `data` with the app's reader. */
async function read(
  user: TestUser,
  method: string,
  path: string,
  reader: (data: unknown) => void,
  options: { body?: unknown; headers?: Record<string, string> } = {},
) {
  const res = await service.request(method, path, { token: user.accessToken, ...options });
  // Thrown before the envelope check so that a refused request reports its method, path and
  // response text; a bare status assertion would not say which of the many requests in
  // readEverything failed.
  if (res.status < 200 || res.status > 299) throw new Error(`${method} ${path}: ${res.status} ${res.text}`);
  expect(res.body.success).toBe(true);
  // The reader refuses a payload by throwing, and what it returns is dropped. Callers get the raw
  // data, so later steps such as history.items use the service's own fields.
  reader(res.body.data);
  return res.body.data;
}

async function planningUser(stageData: Record<string, unknown> = {}): Promise<TestUser> {
  const user = await service.register();
  const res = await service.onboard(user, onboardingBody('PLANNING', stageData));
  expect(res.status).toBe(200);
  return user;
}

/**
 * Sets all eleven keys of a record, so the reader meets a value in each field instead of null.
 * menstruationStarted stays false because a later day marked true would begin a new cycle.
 */
const fullEntry = {
  menstrualFlow: 'LIGHT',
  menstruationStarted: false,
  menstruationEnded: true,
  symptoms: ['CRAMPS', 'HEADACHE'],
  moodCodes: ['CALM'],
  basalTemperatureCelsius: 36.6,
  ovulationTestResult: 'POSITIVE',
  cervicalMucus: 'EGG_WHITE',
  intimacyOccurred: true,
  intimacyProtection: 'BARRIER',
  notes: 'Заметка',
};

/** Every month from `first` to `last` (inclusive), as [from, to] of the whole month. */
function months(first: string, last: string): [string, string][] {
  const result: [string, string][] = [];
  let [year = 0, month = 0] = first.split('-').map(Number);
  const [endYear = 0, endMonth = 0] = last.split('-').map(Number);
  while (year < endYear || (year === endYear && month <= endMonth)) {
    const from = `${year}-${String(month).padStart(2, '0')}-01`;
    // One day before the first of the next month is the last day of this one, so no table of month
    // lengths is needed: for 2026-12 the range ends on 2026-12-31.
    const next = month === 12 ? `${year + 1}-01-01` : `${year}-${String(month + 1).padStart(2, '0')}-01`;
    result.push([from, addDays(next, -1)]);
    [year, month] = month === 12 ? [year + 1, 1] : [year, month + 1];
  }
  return result;
}

async function readEverything(user: TestUser) {
  await read(user, 'GET', 'planning/options', readPlanningOptions);
  await read(user, 'GET', 'planning/today', readPlanningToday);
  await read(user, 'GET', 'planning/statistics', readPlanningStatistics);
  // The span from 2025-08-19 to 2027-06-16 gives 23 monthly requests, covering days before, during
  // and after the recorded cycles.
  for (const [from, to] of months(addDays(TODAY, -300), addDays(TODAY, 366))) {
    await read(user, 'GET', `planning/calendar?from=${from}&to=${to}`, readPlanningCalendar);
  }
  const ids: string[] = [];
  for (let page = 1; ; page++) {
    const history = await read(user, 'GET', `planning/cycles?page=${page}&limit=20`, readCycleHistory);
    ids.push(...history.items.map((item: { id: string }) => item.id));
    // An empty history reports 0 pages. Reading page 1 first and comparing with >= ends the loop
    // there too.
    if (page >= history.pagination.pages) break;
  }
  for (const id of ids) await read(user, 'GET', `planning/cycles/${id}`, readCycleDetails);
  return ids;
}

describe('planning payloads read by the app', () => {
  it('a user without any cycle', async () => {
    const user = await planningUser();
    expect(await readEverything(user)).toEqual([]);
  });

  it('a user through records, a new cycle, an ovulation and the statistics', async () => {
    const user = await planningUser({
      lastMenstrualPeriodDate: addDays(TODAY, -40),
      menstruationLengthDays: 4,
    });
    await read(user, 'PUT', `planning/calendar/${TODAY}`, readDailyEntryResult, { body: fullEntry });
    const created = await read(user, 'POST', 'planning/cycles', readCreateCycleResult, {
      body: { startDate: addDays(TODAY, -10), menstruationLengthDays: 5, notes: 'Новый цикл' },
    });
    // The new cycle took over the records from its start date on, so this save updates today's
    // record inside the new cycle; the first save created it in the old one.
    await read(user, 'PUT', `planning/calendar/${TODAY}`, readDailyEntryResult, { body: fullEntry });
    // History lists the most recent cycle first, so the second id is the cycle opened by
    // onboarding.
    const [, previous] = await readEverything(user);
    // An ovulation must fall inside its own cycle. The old cycle covers 2026-05-06 to 2026-06-04
    // and takes 05-16; the new one starts on 06-05 and takes 06-13.
    for (const [id, date] of [
      [created.id, addDays(TODAY, -2)],
      [previous, addDays(TODAY, -30)],
    ]) {
      await read(user, 'PUT', `planning/cycles/${id}/actual-ovulation`, readActualOvulationResult, {
        body: { date, source: 'ULTRASOUND' },
      });
    }
    await readEverything(user);
  });

  it('the demo user with eight months of history', async () => {
    const demo = await seedDemo(service.app.mirava);
    const login = await service.request('POST', 'auth/login', { body: demo });
    const user = { accessToken: login.body.data.tokens.accessToken } as TestUser;
    expect((await readEverything(user)).length).toBeGreaterThan(6);
  });
});

describe('pregnancy payloads read by the app', () => {
  async function readPregnancy(user: TestUser) {
    const home = await read(user, 'GET', 'pregnancies/current/home', readPregnancyHome);
    await read(user, 'GET', 'pregnancies/current/summary', readPregnancySummary);
    // Home is read first because it decides whether there is a current week to ask for. The
    // numbered weeks below are read either way, as they do not depend on the user's dates.
    if (home.gestationalAge) await read(user, 'GET', 'pregnancies/current/week', readPregnancyWeek);
    for (let week = 1; week <= 42; week++) {
      await read(user, 'GET', `pregnancies/current/weeks/${week}`, readPregnancyWeek);
    }
    return home;
  }

  // The rows date a pregnancy in different ways, including far outside a normal term. The
  // ultrasound row gives 12 weeks 3 days a week ago, so 13 weeks 3 days today.
  it.each([
    ['a last period', { lastMenstrualPeriodDate: addDays(TODAY, -70) }],
    ['a due date far ahead', { estimatedDueDate: addDays(TODAY, 400) }],
    ['a due date long past', { estimatedDueDate: addDays(TODAY, -200) }],
    ['an ultrasound dating', { ultrasoundDate: addDays(TODAY, -7), ultrasoundWeeks: 12, ultrasoundDays: 3 }],
    ['no date at all', {}],
  ])('after onboarding with %s', async (_name, stageData) => {
    const user = await service.register();
    expect((await service.onboard(user, onboardingBody('PREGNANT', stageData))).status).toBe(200);
    await readPregnancy(user);
  });

  it.each([
    ['only a source', { confirmationSource: 'HOME_TEST' }],
    [
      'every date',
      {
        confirmationSource: 'DOCTOR',
        positiveTestDate: addDays(TODAY, -3),
        lastMenstrualPeriodDate: addDays(TODAY, -35),
        estimatedDueDate: addDays(TODAY, 245),
      },
    ],
    ['a due date far ahead', { confirmationSource: 'ULTRASOUND', estimatedDueDate: addDays(TODAY, 600) }],
    [
      'a last period a year ago',
      { confirmationSource: 'BLOOD_TEST', lastMenstrualPeriodDate: addDays(TODAY, -400) },
    ],
  ])('after a pregnancy confirmation with %s', async (_name, body) => {
    // The last period is needed here: it opens the active cycle whose id the confirmation sends as
    // its source.
    const user = await planningUser({ lastMenstrualPeriodDate: addDays(TODAY, -20) });
    const today = await read(user, 'GET', 'planning/today', readPlanningToday);
    const headers = { 'Idempotency-Key': crypto.randomUUID() };
    const request = { ...body, sourceCycleId: today.activeCycle.id };
    const first = await read(user, 'POST', 'planning/confirm-pregnancy', readConfirmPregnancyResult, {
      body: request,
      headers,
    });
    expect(first.created).toBe(true);
    expect(first.navigation.homeRoute).toBe('pregnancy/home');
    // The same key and body are sent again after the user has left planning. The answer must still
    // be readable and must not report a second pregnancy.
    const again = await read(user, 'POST', 'planning/confirm-pregnancy', readConfirmPregnancyResult, {
      body: request,
      headers,
    });
    expect(again.created).toBe(false);
    const home = await readPregnancy(user);
    readCurrentPregnancy(home.pregnancy);
    expect(home.pregnancy.id).toBe(first.pregnancyId);
  });
});
