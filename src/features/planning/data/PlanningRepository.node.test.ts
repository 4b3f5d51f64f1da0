/*
 * Drives PlanningRepository over a scripted wire and checks both directions: the method, path,
 * header and body a call sends, and what it returns or how it fails once the answer is read. A
 * test sets the answer with wire.succeed, makes the call, then inspects wire.requests. Calls
 * refused for bad arguments set no answer and expect an empty request list. The lists are compared
 * whole, so the tests hold only if no request of an earlier test remains on the shared wire.
 */
import { DateOnly } from '../../../core/api/DateOnly';
import { FormatError } from '../../../core/api/FormatError';
import { repositoryWire } from '../../../core/api/testing/repositoryWire';
import type { SeenRequest } from '../../../core/api/testing/scriptedServer';
import { isApiError } from '../../../core/api/ApiError';
import { InvalidArgumentError } from '../../../core/errors';
import { actualOvulationResultJson, confirmPregnancyResultJson } from '../testing/sheetFixtures';
import { createCycleResultJson, entryJson, optionsJson, todayJson } from '../testing/todayFixtures';
import type { PregnancyConfirmationRequest } from './confirmation';
import { DailyEntryPatch } from './dailyEntry';
import { PlanningRepository } from './PlanningRepository';

/**
 * One wire serves all the tests below. The tables reach wire.repository inside arrow functions, so
 * it is looked up when a test runs, not while the tables are being built.
 */
const wire = repositoryWire((client) => new PlanningRepository(client));

/**
 * Keeps three fields of each request, so headers play no part in these comparisons. toEqual treats
 * an undefined property like a missing one, so `body: undefined` means that a GET has no body.
 */
const seen = (): Pick<SeenRequest, 'method' | 'path' | 'body'>[] =>
  wire.requests.map(({ method, path, body }) => ({ method, path, body }));

describe('today, the daily entry and a new cycle', () => {
  it('reads today and the options with one GET each', async () => {
    wire.succeed(todayJson());
    expect((await wire.repository.getToday()).date).toBe('2024-05-20');
    wire.succeed(optionsJson());
    expect((await wire.repository.getOptions()).symptoms).toHaveLength(2);
    // Comparing the full list also proves that neither call sent a second request.
    expect(seen()).toEqual([
      { method: 'GET', path: 'planning/today', body: undefined },
      { method: 'GET', path: 'planning/options', body: undefined },
    ]);
  });

  // A null in the patch must reach the service as null, so `notes: null` stays in the body.
  // Creating a cycle differs: there a null note is left out.
  it('saves a day with PUT under its date, every key of the patch in the body', async () => {
    // The result reader needs cycleId and operation on top of the entry's own fields; the last
    // test of this block leaves them out and fails.
    wire.succeed({ ...entryJson(), cycleId: 'cycle-3', operation: 'CREATED' });
    const patch = DailyEntryPatch.of({ menstruationStarted: true, notes: null });
    expect((await wire.repository.saveDailyEntry('2024-05-20', patch)).id).toBe('entry-1');
    expect(seen()).toEqual([
      {
        method: 'PUT',
        path: 'planning/calendar/2024-05-20',
        body: { menstruationStarted: true, notes: null },
      },
    ]);
  });

  // The request holds `notes: null` but the expected body has no notes key; a null that got
  // through would fail toEqual.
  it('creates a cycle with POST', async () => {
    wire.succeed(createCycleResultJson());
    await wire.repository.createCycle({ startDate: '2024-05-20', menstruationLengthDays: 5, notes: null });
    expect(seen()).toEqual([
      {
        method: 'POST',
        path: 'planning/cycles',
        body: { startDate: '2024-05-20', menstruationLengthDays: 5 },
      },
    ]);
  });

  it('fails with an ApiError that carries the reading failure', async () => {
    wire.succeed({ ...entryJson() });
    // The catch turns the rejection into a value that can be examined twice. Had the call
    // succeeded, its result would land here and fail the isApiError check.
    const failure = await wire.repository
      .saveDailyEntry('2024-05-20', DailyEntryPatch.of({}))
      .catch((e) => e);
    expect(isApiError(failure)).toBe(true);
    expect(failure.message).toContain('DailyEntryResult must contain cycleId and operation');
  });
});

/**
 * Method and path in one string, the query included, for tests in which the body does not matter.
 */
const paths = () => wire.requests.map((request) => `${request.method} ${request.path}`);

/**
 * An empty `days` beside a daysCount of 29 is accepted, because the reader checks that count for
 * its type only.
 */
const calendar = {
  from: '2024-02-01',
  to: '2024-02-29',
  daysCount: 29,
  days: [],
  calendarPredictionOnly: true,
  disclaimer: 'Прогноз',
};
/**
 * 21 cycles at 20 a page make 2 pages.
 */
const history = { items: [], pagination: { page: 2, limit: 20, total: 21, pages: 2 } };
const details = {
  id: 'a/b c',
  cycleNumber: 1,
  startDate: '2024-02-01',
  status: 'ACTIVE',
  lengthDays: 3,
  menstruationLengthDays: 5,
  entries: [],
};

describe('the calendar, history, details and statistics requests', () => {
  // The query is compared as text, so the order of the keys in getCalendar's query object matters
  // here.
  it('asks for a calendar span with from and to in that order', async () => {
    wire.succeed(calendar);
    const read = await wire.repository.getCalendar('2024-02-01', '2024-02-29');
    expect(read.to).toBe('2024-02-29');
    expect(paths()).toEqual(['GET planning/calendar?from=2024-02-01&to=2024-02-29']);
  });

  // Both dates are parsed while the query is built, ahead of the GET. The first call fails on
  // `from`, whose month has one digit, the second on `to`, since February 2024 has 29 days.
  // getCalendar is async, so the parse error arrives as a rejection rather than a synchronous
  // throw.
  it('refuses a malformed date before anything is sent', async () => {
    await expect(wire.repository.getCalendar('2024-2-01', '2024-02-29')).rejects.toThrow(FormatError);
    await expect(wire.repository.getCalendar('2024-02-01', '2024-02-30')).rejects.toThrow(
      'Invalid calendar date',
    );
    expect(paths()).toEqual([]);
  });

  it.each<[string, Parameters<PlanningRepository['getCycleHistory']>, string]>([
    ['without a status', [1, null], 'GET planning/cycles?page=1&limit=20'],
    [
      'with a status as its wire value',
      [2, 'pregnancyConfirmed'],
      'GET planning/cycles?page=2&limit=20&status=PREGNANCY_CONFIRMED',
    ],
  ])('asks for a history page %s', async (_name, args, path) => {
    // Both rows get the same answer, so page 2 comes back even when page 1 was asked for: the
    // pagination is read from the answer. Its limit is not kept.
    wire.succeed(history);
    expect((await wire.repository.getCycleHistory(...args)).pagination).toEqual({
      page: 2,
      total: 21,
      pages: 2,
    });
    expect(paths()).toEqual([path]);
  });

  // A raw slash would split the id into two path segments. Only the path is encoded; the id read
  // back keeps its slash and space.
  it('sends a cycle id as one encoded path segment', async () => {
    wire.succeed(details);
    expect((await wire.repository.getCycleDetails('a/b c')).id).toBe('a/b c');
    expect(paths()).toEqual(['GET planning/cycles/a%2Fb%20c']);
  });

  // Everything outside the unreserved set is encoded, including what encodeURIComponent leaves alone.
  const IDS: readonly (readonly [string, string])[] = [
    ['a/b', 'a%2Fb'],
    ['a b', 'a%20b'],
    ['a(b)', 'a%28b%29'],
    ['a*b', 'a%2Ab'],
    ["a'b", 'a%27b'],
    ['a!b', 'a%21b'],
    ['ä', '%C3%A4'],
  ];
  // Each row holds a name, the call, an answer built around the same id, and the expected path
  // with %s where the encoded id goes.
  const REQUESTS: readonly (readonly [
    string,
    (id: string) => Promise<unknown>,
    (id: string) => unknown,
    string,
  ])[] = [
    [
      'the details',
      (id) => wire.repository.getCycleDetails(id),
      (id) => ({ ...details, id }),
      'GET planning/cycles/%s',
    ],
    [
      'the actual ovulation',
      (id) =>
        wire.repository.recordActualOvulation(id, { date: new DateOnly(2024, 2, 14), source: 'ultrasound' }),
      (id) => actualOvulationResultJson({ cycleId: id }),
      'PUT planning/cycles/%s/actual-ovulation',
    ],
  ];
  // Crosses 2 requests with 7 ids into 14 tests. The expected path is filled in here, so a failure
  // names both the request and the raw id.
  it.each(
    REQUESTS.flatMap(([name, send, answer, path]) =>
      IDS.map(([id, encoded]) => [name, id, send, answer, path.replace('%s', encoded)] as const),
    ),
  )('sends %s of the cycle %p as one encoded path segment', async (_name, id, send, answer, path) => {
    wire.succeed(answer(id));
    await send(id);
    expect(paths()).toEqual([path]);
  });

  it('wraps a payload the readers refuse into an API error', async () => {
    wire.succeed({ ...calendar, disclaimer: '' });
    await expect(wire.repository.getCalendar('2024-02-01', '2024-02-29')).rejects.toMatchObject({
      message: 'PlanningCalendar.disclaimer must be a non-empty string',
    });
    wire.succeed({
      completedCyclesCount: 0,
      regularityAssessment: 'VARIABLE',
      dataSufficiency: 'LIMITED_DATA',
    });
    await expect(wire.repository.getStatistics()).rejects.toMatchObject({
      message: 'Unknown StatisticsRegularity value: VARIABLE',
    });
    // Both requests are on the wire although both calls failed: a payload is refused only after
    // the exchange has taken place.
    expect(paths()).toEqual([
      'GET planning/calendar?from=2024-02-01&to=2024-02-29',
      'GET planning/statistics',
    ]);
  });
});

const KEY = '3b241101-e2bb-4255-8caf-4136c566a962';
/**
 * The three null dates must vanish from the body, which leaves two keys. The slash in the cycle id
 * shows that a body value is not path-encoded.
 */
const onlyHomeTest: PregnancyConfirmationRequest = {
  confirmationSource: 'homeTest',
  positiveTestDate: null,
  lastMenstrualPeriodDate: null,
  estimatedDueDate: null,
  sourceCycleId: 'c/1',
};

describe('the sheets on the wire', () => {
  it('records an actual ovulation with PUT below the encoded cycle id, the two keys in its body', async () => {
    wire.succeed(actualOvulationResultJson());
    const result = await wire.repository.recordActualOvulation('c/1 x', {
      date: new DateOnly(2025, 3, 14),
      source: 'temperaturePattern',
    });
    // The request said temperaturePattern, so this value can only come from the answer.
    expect(result.ovulationConfirmationSource).toBe('ultrasound');
    const [request] = wire.requests;
    expect([request?.method, request?.path]).toEqual(['PUT', 'planning/cycles/c%2F1%20x/actual-ovulation']);
    // Comparing the serialized text fixes the key order and rules out extra keys. DateOnly counts
    // months from 1, so month 3 is written as 03.
    expect(JSON.stringify(request?.body)).toBe('{"date":"2025-03-14","source":"TEMPERATURE_PATTERN"}');
  });

  it('confirms a pregnancy with POST, the key in the Idempotency-Key header and no date keys left empty', async () => {
    wire.succeed(confirmPregnancyResultJson());
    expect((await wire.repository.confirmPregnancy(KEY, onlyHomeTest)).pregnancyId).toBe('p1');
    const [request] = wire.requests;
    expect([request?.method, request?.path]).toEqual(['POST', 'planning/confirm-pregnancy']);
    // Header names are case-insensitive in HTTP; the recorded request is looked up by the
    // lower-case form.
    expect(request?.headers['idempotency-key']).toBe(KEY);
    expect(JSON.stringify(request?.body)).toBe('{"confirmationSource":"HOME_TEST","sourceCycleId":"c/1"}');
  });

  // The empty key is refused before the POST is built, and since confirmPregnancy is async the
  // error comes as a rejection.
  it('sends nothing without a key', async () => {
    await expect(wire.repository.confirmPregnancy('', onlyHomeTest)).rejects.toBeInstanceOf(
      InvalidArgumentError,
    );
    expect(wire.requests).toHaveLength(0);
  });

  // The call is held as a function so that it starts inside the test, after its answer has been
  // set.
  it.each<[string, () => Promise<unknown>, unknown, string]>([
    [
      'a confirmation without a pregnancy id',
      () => wire.repository.confirmPregnancy(KEY, onlyHomeTest),
      confirmPregnancyResultJson({ pregnancyId: '' }),
      'ConfirmPregnancyResult.pregnancyId must be a non-empty string',
    ],
    [
      'an ovulation without its flag',
      () =>
        wire.repository.recordActualOvulation('c1', { date: new DateOnly(2025, 3, 14), source: 'doctor' }),
      actualOvulationResultJson({ derivedFromPositiveTest: null }),
      'ActualOvulationResult.derivedFromPositiveTest must be a boolean',
    ],
  ])('fails %s with an ApiError that carries the reading failure', async (_, send, answer, message) => {
    wire.succeed(answer);
    const failure = await send().catch((error: unknown) => error);
    expect(isApiError(failure)).toBe(true);
    expect((failure as Error).message).toContain(message);
  });
});
