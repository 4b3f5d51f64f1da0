/*
 * Runs the planning readers against real service answers and against altered ones. Before the
 * tests, a service with a fixed day is started and two users' requests are sent in sequence, with
 * the data of each answer stored under a short name. Each reader then gets the answers of its name
 * through assertReaderProperties. The request order matters, since later calls use ids returned by
 * earlier ones.
 */
import { seedDemo } from '../../../../service/src/demo/seedDemo';
import { onboardingBody, startService, type TestService } from '../../../../service/test/support/service';
import {
  assertReaderProperties,
  pathMessages,
  type JsonTree,
} from '../../../core/api/testing/readerProperties';
import { readPlanningCalendar } from './calendar';
import { readConfirmPregnancyResult } from './confirmation';
import { readCreateCycleResult } from './cycles';
import { readDailyEntryResult } from './dailyEntry';
import { readCycleDetails } from './details';
import { readCycleHistory } from './history';
import { readActualOvulationResult } from './ovulation';
import { readPlanningStatistics } from './statistics';
import { readPlanningToday } from './today';
import { readPlanningOptions } from './vocabulary';

// The valid answers are the substitute service's own, for the demo user with months of history and for
// a user who records a day, starts a cycle, records an ovulation and confirms a pregnancy.

const TODAY = '2026-06-15';

let service: TestService;
/**
 * Holds a list per name, because some readers are tried on several answers, for example today for
 * both users.
 */
const answers = new Map<string, JsonTree[]>();

/**
 * Sends one request, files its data under name for the property tests and returns the same data,
 * so that the caller can take ids from it.
 */
async function collect(
  token: string,
  name: string,
  method: string,
  path: string,
  body?: unknown,
  headers?: Record<string, string>,
) {
  const res = await service.request(method, path, { token, body, headers });
  // Stops the setup at a refused request; otherwise an error answer would be filed as a valid
  // sample.
  if (res.status < 200 || res.status > 299) throw new Error(`${method} ${path}: ${res.status} ${res.text}`);
  // Appends to earlier answers of the same name instead of replacing them. What is stored is the
  // content of data, without the envelope around it.
  answers.set(name, [...(answers.get(name) ?? []), res.body.data as JsonTree]);
  return res.body.data;
}

beforeAll(async () => {
  service = await startService({ today: TODAY });
  // What seedDemo returns is sent unchanged as the login body.
  const demo = await seedDemo(service.app.mirava);
  const login = await service.request('POST', 'auth/login', { body: demo });
  const token: string = login.body.data.tokens.accessToken;
  await collect(token, 'options', 'GET', 'planning/options');
  await collect(token, 'today', 'GET', 'planning/today');
  await collect(token, 'statistics', 'GET', 'planning/statistics');
  await collect(token, 'calendar', 'GET', `planning/calendar?from=2026-06-01&to=2026-06-30`);
  const history = await collect(token, 'history', 'GET', 'planning/cycles?page=1&limit=3');
  // Takes at most two cycles, and none if the page is empty, as slice does not fail on a short
  // list.
  for (const item of history.items.slice(0, 2))
    await collect(token, 'details', 'GET', `planning/cycles/${item.id}`);

  // A second, newly registered user makes the writing requests, so the demo history above is not
  // changed by them.
  const user = await service.register();
  await service.onboard(user, onboardingBody('PLANNING', { lastMenstrualPeriodDate: '2026-05-01' }));
  const own = user.accessToken;
  await collect(own, 'today', 'GET', 'planning/today');
  const entry = {
    menstrualFlow: 'LIGHT',
    symptoms: ['CRAMPS'],
    moodCodes: ['CALM'],
    basalTemperatureCelsius: 36.6,
    ovulationTestResult: 'POSITIVE',
    cervicalMucus: 'EGG_WHITE',
    intimacyOccurred: true,
    intimacyProtection: 'BARRIER',
    notes: 'Заметка',
  };
  // Saved before the new cycle exists and again after it, which gives the entry reader two answers
  // to the same body.
  await collect(own, 'entry', 'PUT', `planning/calendar/${TODAY}`, entry);
  const cycle = await collect(own, 'cycle', 'POST', 'planning/cycles', {
    startDate: '2026-06-05',
    menstruationLengthDays: 5,
    notes: 'Новый цикл',
  });
  await collect(own, 'entry', 'PUT', `planning/calendar/${TODAY}`, entry);
  // 12 June lies between the cycle's start on 5 June and the service's today, 15 June, as the
  // ovulation rules demand.
  await collect(own, 'ovulation', 'PUT', `planning/cycles/${cycle.id}/actual-ovulation`, {
    date: '2026-06-12',
    source: 'ULTRASOUND',
  });
  // Read after the ovulation is saved, adding a third details sample to the demo user's.
  await collect(own, 'details', 'GET', `planning/cycles/${cycle.id}`);
  await collect(
    own,
    'confirmation',
    'POST',
    'planning/confirm-pregnancy',
    { confirmationSource: 'DOCTOR', positiveTestDate: '2026-06-14', sourceCycleId: cycle.id },
    { 'Idempotency-Key': '0f8fad5b-d9cb-469f-a165-70867728950e' },
  );
});
afterAll(() => service.close());

// Rows carry the name of the answers rather than the answers, because the table is built before
// beforeAll has filled the map.
describe.each<[string, string, (value: unknown) => unknown]>([
  ['the options', 'options', readPlanningOptions],
  ['today', 'today', readPlanningToday],
  ['the statistics', 'statistics', readPlanningStatistics],
  ['the calendar', 'calendar', readPlanningCalendar],
  ['the history', 'history', readCycleHistory],
  ['the cycle details', 'details', readCycleDetails],
  ['a saved day', 'entry', readDailyEntryResult],
  ['a started cycle', 'cycle', readCreateCycleResult],
  ['a recorded ovulation', 'ovulation', readActualOvulationResult],
  ['a confirmed pregnancy', 'confirmation', readConfirmPregnancyResult],
])('planning: %s, on arbitrary and on broken answers', (_name, key, read) => {
  it('gives a value or a FormatError that begins with the broken field’s path', () => {
    // The key must equal a name given to collect; for any other key the reader is handed an empty
    // list of samples.
    assertReaderProperties(read, answers.get(key) ?? [], pathMessages);
  });
});
