/*
 * Exercises the planning routes of a running service from sign-up to statistics and compares full
 * answers with dates worked out by hand. The helpers build the state through the same routes a
 * client uses: planningUser onboards, startCycle and putEntry add cycles and records, and
 * userWithCycles chains several starts. Starting a cycle completes the running one the day before,
 * so cycles and records have to be made in date order. The clock stands at a fixed instant, which
 * makes cycle days and lengths so far exact. Most tests register their own user; the history and
 * calendar groups share one made in beforeAll.
 */
import { manualClock } from '../src/core/clock';
import { addDays, isCalendarDate } from '../src/core/dates';
import { seedDemo } from '../src/demo/seedDemo';
import { EMPTY_ENTRY } from '../src/planning/store';
import { onboardingBody, startService, type TestService, type TestUser } from './support/service';

// 2026-06-15 09:00 UTC is noon in Moscow.
const TODAY = '2026-06-15';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * These lists serve twice: the options answer must give the codes in exactly this order, and
 * expectEntryShape accepts no code outside them. Adding a code to the service means adding it here
 * in the same place.
 */
const FLOWS = ['SPOTTING', 'LIGHT', 'MEDIUM', 'HEAVY'];
const TESTS = ['NOT_TAKEN', 'NEGATIVE', 'POSITIVE', 'INVALID'];
const MUCUS = ['NONE', 'DRY', 'STICKY', 'CREAMY', 'WATERY', 'EGG_WHITE', 'UNKNOWN'];
/**
 * NONE is an answer the user gave and differs from null, which means that nothing was recorded.
 */
const PROTECTION = ['NONE', 'BARRIER', 'OTHER', 'NOT_SPECIFIED'];
const STATUSES = ['ACTIVE', 'COMPLETED', 'PREGNANCY_CONFIRMED', 'CANCELLED'];

/** The body the daily entry screen sends: all eleven keys, nothing set. */
const blankEntry = (values: Record<string, unknown> = {}) => ({ ...EMPTY_ENTRY, ...values });

/**
 * An empty array passes, since a record without symptoms or moods carries [] and not null.
 */
const nonEmptyStrings = (value: unknown) =>
  Array.isArray(value) && value.every((v) => typeof v === 'string' && v.length > 0);
/**
 * Only null stands for an absent value. A missing key arrives as undefined, goes on to the check
 * and fails there, so a record has to carry its optional keys too.
 */
const optional = (value: unknown, check: (v: unknown) => boolean) => value === null || check(value);
const isDate = (v: unknown) => typeof v === 'string' && isCalendarDate(v);
/**
 * Returns a check instead of a result so that it can be handed to optional. The comparison is
 * case-sensitive, as codes are upper case on the wire.
 */
const oneOf = (list: string[]) => (v: unknown) => typeof v === 'string' && list.includes(v);

/** The checks the client's entry reader makes, field by field. */
function expectEntryShape(entry: Record<string, unknown>) {
  expect(entry.id).toMatch(UUID);
  expect(entry.cycleId).toMatch(UUID);
  expect(isDate(entry.entryDate)).toBe(true);
  expect(optional(entry.menstrualFlow, oneOf(FLOWS))).toBe(true);
  // The two menstruation flags are plain booleans without a null state, unlike intimacyOccurred
  // below, where null means not answered.
  expect(typeof entry.menstruationStarted).toBe('boolean');
  expect(typeof entry.menstruationEnded).toBe('boolean');
  expect(nonEmptyStrings(entry.symptoms)).toBe(true);
  expect(nonEmptyStrings(entry.moodCodes)).toBe(true);
  // Number.isFinite does not convert its argument, so a temperature sent as the text '36.6' fails,
  // as NaN would.
  expect(optional(entry.basalTemperatureCelsius, Number.isFinite)).toBe(true);
  expect(optional(entry.ovulationTestResult, oneOf(TESTS))).toBe(true);
  expect(optional(entry.cervicalMucus, oneOf(MUCUS))).toBe(true);
  expect(optional(entry.intimacyOccurred, (v) => typeof v === 'boolean')).toBe(true);
  expect(optional(entry.intimacyProtection, oneOf(PROTECTION))).toBe(true);
  // A note is either null or has text. The service turns a blank note into null, so an empty
  // string here would mean that step was skipped.
  expect(optional(entry.notes, (v) => typeof v === 'string' && v.length > 0)).toBe(true);
}

describe('planning', () => {
  let service: TestService;
  beforeAll(async () => {
    // The fixed instant keeps TODAY the same in every request of the suite; the expected cycle
    // days and running lengths below are counted to it.
    service = await startService({ clock: manualClock(`${TODAY}T09:00:00.000Z`) });
  });
  afterAll(() => service.close());

  async function planningUser(stageData: Record<string, unknown> = {}): Promise<TestUser> {
    const user = await service.register();
    const res = await service.onboard(user, onboardingBody('PLANNING', stageData));
    expect(res.status).toBe(200);
    return user;
  }
  const call = (
    user: TestUser,
    method: string,
    path: string,
    body?: unknown,
    headers?: Record<string, string>,
  ) => service.request(method, path, { token: user.accessToken, body, headers });
  const putEntry = (user: TestUser, date: string, body: unknown) =>
    call(user, 'PUT', `planning/calendar/${date}`, body);
  const startCycle = (user: TestUser, startDate: string, menstruationLengthDays = 5, notes?: string) =>
    call(user, 'POST', 'planning/cycles', { startDate, menstruationLengthDays, notes });
  // Gives the cycle running at the moment of the call. Tests that need an earlier cycle's id have
  // to fetch it before they start the next one, and a user without a cycle makes this throw.
  async function activeCycleId(user: TestUser): Promise<string> {
    const res = await call(user, 'GET', 'planning/today');
    return res.body.data.activeCycle.id;
  }
  /** A user whose cycles started on the given days (the first from onboarding), each bleeding `days`. */
  async function userWithCycles(starts: string[], menstruation: number[] = [], stageData = {}) {
    // The first start goes in through onboarding because that is what opens cycle 1; stageData is
    // spread last and can replace both values.
    const user = await planningUser({
      lastMenstrualPeriodDate: starts[0],
      menstruationLengthDays: menstruation[0] ?? 5,
      ...stageData,
    });
    // The starts must be in ascending order and are sent one after another: a start on or before
    // the running cycle's first day is refused, and each accepted one completes the cycle before
    // it.
    for (const [i, start] of starts.entries()) {
      if (i === 0) continue;
      const res = await startCycle(user, start, menstruation[i] ?? 5);
      expect(res.status).toBe(201);
    }
    return user;
  }

  describe('access', () => {
    it('serves the options to any signed-in user, the four lists in wire order', async () => {
      // This user is registered but not onboarded, which shows that the options need a token and
      // no planning stage.
      const user = await service.register();
      const res = await call(user, 'GET', 'planning/options');
      expect(res.status).toBe(200);
      const data = res.body.data;
      // Both sides are sorted because the order of an object's keys carries no meaning here; the
      // order of the codes in the lists does and is compared as it comes.
      expect(Object.keys(data).sort()).toEqual(
        [
          'cervicalMucus',
          'intimacyProtection',
          'menstrualFlows',
          'moods',
          'ovulationTests',
          'symptoms',
        ].sort(),
      );
      expect(data.menstrualFlows.map((o: { code: string }) => o.code)).toEqual(FLOWS);
      expect(data.ovulationTests.map((o: { code: string }) => o.code)).toEqual(TESTS);
      expect(data.cervicalMucus.map((o: { code: string }) => o.code)).toEqual(MUCUS);
      expect(data.intimacyProtection.map((o: { code: string }) => o.code)).toEqual(PROTECTION);
      for (const list of Object.values(data) as { code: string; title: string }[][]) {
        for (const option of list) {
          expect(Object.keys(option).sort()).toEqual(['code', 'title']);
          expect(option.code.length).toBeGreaterThan(0);
          expect(option.title.trim().length).toBeGreaterThan(0);
        }
      }
      // Symptoms and moods are checked for a minimum size and one known title, so adding an entry
      // to them does not break this test.
      expect(data.symptoms.length).toBeGreaterThan(5);
      expect(data.moods.length).toBeGreaterThan(5);
      expect(data.symptoms.map((o: { title: string }) => o.title)).toContain('Головная боль');
    });

    // Every row has three cells: with fewer, Jest would hand the test a `done` callback.
    const planningRequests: [string, string, unknown][] = [
      ['GET', 'planning/today', undefined],
      ['PUT', `planning/calendar/${TODAY}`, blankEntry({ notes: 'x' })],
      ['GET', `planning/calendar?from=2026-06-01&to=2026-06-30`, undefined],
      ['POST', 'planning/cycles', { startDate: TODAY, menstruationLengthDays: 5 }],
      ['GET', 'planning/cycles', undefined],
      ['GET', 'planning/cycles/00000000-0000-4000-8000-000000000000', undefined],
      [
        'PUT',
        'planning/cycles/00000000-0000-4000-8000-000000000000/actual-ovulation',
        { date: TODAY, source: 'DOCTOR' },
      ],
      ['GET', 'planning/statistics', undefined],
    ];

    // The stage is checked before anything is looked up: the routes with an id that belongs to no
    // cycle answer 409 here, not 404. The bodies are well-formed, so a validation error cannot
    // hide the stage check.
    it.each(planningRequests)(
      '%s %s: 409 before onboarding and in another stage',
      async (method, path, body) => {
        const fresh = await service.register();
        const pregnant = await service.register();
        await service.onboard(
          pregnant,
          onboardingBody('PREGNANT', { lastMenstrualPeriodDate: '2026-04-01' }),
        );
        // The fresh user has no stage yet and the pregnant one is in another; both get the same
        // code.
        for (const user of [fresh, pregnant]) {
          const res = await call(user, method, path, body);
          expect(res.status).toBe(409);
          expect(res.body.error.code).toBe('PLANNING_STAGE_REQUIRED');
        }
      },
    );

    // The options are added to the list here because they too need a token, although they are open
    // in any stage.
    it.each([...planningRequests, ['GET', 'planning/options', undefined]] as [string, string, unknown][])(
      '%s %s: 401 without a token',
      async (method, path, body) => {
        const res = await service.request(method, path, { body });
        expect(res.status).toBe(401);
      },
    );
  });

  describe('today and the first cycle', () => {
    it('opens the first cycle from the onboarding period and predicts with the onboarding length', async () => {
      const user = await planningUser({
        lastMenstrualPeriodDate: '2026-06-01',
        averageCycleLengthDays: 30,
        menstruationLengthDays: 4,
      });
      const res = await call(user, 'GET', 'planning/today');
      expect(res.status).toBe(200);
      // The first day counts as day 1, so 2026-06-15 is day 15 of a cycle begun on 06-01. Thirty
      // days lead to 07-01, ovulation lies 14 days earlier on 06-17, and the window runs from
      // 06-12 to 06-18.
      expect(res.body.data).toEqual({
        date: TODAY,
        disclaimer: expect.stringMatching(/\S/),
        nextAction: null,
        activeCycle: {
          id: expect.stringMatching(UUID),
          cycleNumber: 1,
          status: 'ACTIVE',
          startDate: '2026-06-01',
          cycleDay: 15,
          averageCycleLengthAtTime: 30,
          notes: null,
          todayEntry: null,
          prediction: {
            predictedNextPeriodDate: '2026-07-01',
            predictedOvulationDate: '2026-06-17',
            fertileWindowStart: '2026-06-12',
            fertileWindowEnd: '2026-06-18',
            confidence: 'LOW',
            regularity: 'INSUFFICIENT_DATA',
            confidenceReason: expect.stringContaining('30 дн.'),
            calendarPredictionOnly: true,
          },
        },
      });
      // The menstruation length is not part of the today answer, so it is read from the details.
      // They also show that onboarding itself wrote a record for the first day.
      const details = await call(user, 'GET', `planning/cycles/${res.body.data.activeCycle.id}`);
      expect(details.body.data.menstruationLengthDays).toBe(4);
      expect(details.body.data.entries).toEqual([
        expect.objectContaining({ entryDate: '2026-06-01', menstruationStarted: true }),
      ]);
    });

    // The second row tests the boundary: 2026-05-18 plus 28 days is TODAY, and a period due today
    // already leads to the suggestion. The active cycle stays in the answer until a new one is
    // started.
    it.each([
      ['no last period', {}, null],
      [
        'a period that is due: 28 days after the last one',
        { lastMenstrualPeriodDate: '2026-05-18' },
        '2026-05-18',
      ],
    ])('suggests starting a cycle with %s', async (_name, stageData, startDate) => {
      const user = await planningUser(stageData);
      const res = await call(user, 'GET', 'planning/today');
      expect(res.body.data.nextAction).toBe('START_CYCLE');
      // Without a cycle activeCycle is null, and the fallback turns the missing date into the null
      // that the first row expects.
      expect(res.body.data.activeCycle?.startDate ?? null).toBe(startDate);
    });
  });

  describe('daily entries', () => {
    it('records a month day by day, creating each day once and updating it after', async () => {
      const user = await planningUser({ lastMenstrualPeriodDate: '2026-05-16' });
      const cycleId = await activeCycleId(user);
      const saved: Record<string, unknown>[] = [];
      // Day 30 after 2026-05-16 is TODAY, so the loop writes 31 records and its last one is also
      // today's entry.
      for (let day = 0; day <= 30; day++) {
        const date = addDays('2026-05-16', day);
        // Fields are set on different days, so the month mixes filled and empty values. The
        // positive test falls on day 13, 2026-05-29, and is looked for again in the details.
        const body = blankEntry({
          menstrualFlow: day < 5 ? ['HEAVY', 'HEAVY', 'MEDIUM', 'LIGHT', 'SPOTTING'][day] : null,
          menstruationStarted: day === 0,
          menstruationEnded: day === 4,
          symptoms: day < 2 ? ['CRAMPS', 'BACK_PAIN'] : [],
          moodCodes: day % 7 === 0 ? ['CALM'] : [],
          basalTemperatureCelsius: day < 14 ? 36.45 : 36.85,
          ovulationTestResult: day >= 11 && day <= 14 ? (day === 13 ? 'POSITIVE' : 'NEGATIVE') : null,
          cervicalMucus: day === 13 ? 'EGG_WHITE' : null,
          intimacyOccurred: day % 5 === 0 ? true : null,
          intimacyProtection: day % 5 === 0 ? 'NONE' : null,
          notes: day === 10 ? 'Чувствую себя хорошо' : null,
        });
        const res = await putEntry(user, date, body);
        // The first day already has the record onboarding made.
        expect([res.status, res.body.data?.operation]).toEqual(
          day === 0 ? [200, 'UPDATED'] : [201, 'CREATED'],
        );
        // Spreading body into the expected answer checks that each field comes back unchanged. The
        // operation is copied from the answer because the assertion above has already tested it.
        expect(res.body.data).toEqual({
          id: expect.stringMatching(UUID),
          cycleId,
          entryDate: date,
          ...body,
          operation: res.body.data.operation,
        });
        expectEntryShape(res.body.data);
        // The operation belongs to the answer of a save and not to the stored record, so it is
        // removed before the record is compared with the details and today.
        const { operation: _operation, ...entry } = res.body.data;
        saved.push(entry);
      }

      const details = await call(user, 'GET', `planning/cycles/${cycleId}`);
      // This compares content and order: the cycle details list the records by date, the order in
      // which they were saved here.
      expect(details.body.data.entries).toEqual(saved);
      expect(details.body.data.positiveOvulationTestDate).toBe('2026-05-29');
      const today = await call(user, 'GET', 'planning/today');
      expect(today.body.data.activeCycle.todayEntry).toEqual(saved[30]);

      // A second save keeps the record's id. The temperature becomes null because blankEntry sends
      // that key with null; leaving the key out would have kept 36.85.
      const again = await putEntry(user, TODAY, blankEntry({ notes: 'Исправлено' }));
      expect(again.status).toBe(200);
      expect(again.body.data).toMatchObject({ id: saved[30]?.id, operation: 'UPDATED', notes: 'Исправлено' });
      expect(again.body.data.basalTemperatureCelsius).toBeNull();
    });

    it('changes only the keys a body carries, and null clears a value', async () => {
      const user = await planningUser({ lastMenstrualPeriodDate: '2026-06-10' });
      const date = '2026-06-12';
      await putEntry(user, date, {
        basalTemperatureCelsius: 36.6,
        symptoms: ['HEADACHE'],
        intimacyOccurred: true,
      });
      // The protection is accepted without intimacyOccurred in the same body because the stored
      // record already says true: the rule is applied to the merged record. The note is stored
      // without its outer spaces.
      await putEntry(user, date, { notes: '  Заметка  ', intimacyProtection: 'BARRIER' });
      // A null list is stored as an empty one, so readers meet an array in either case.
      let res = await putEntry(user, date, { symptoms: null, menstrualFlow: 'LIGHT' });
      expect(res.body.data).toMatchObject({
        basalTemperatureCelsius: 36.6,
        symptoms: [],
        menstrualFlow: 'LIGHT',
        notes: 'Заметка',
        intimacyOccurred: true,
        intimacyProtection: 'BARRIER',
        operation: 'UPDATED',
      });
      // Clearing intimacy also drops the protection stored with it.
      res = await putEntry(user, date, {
        intimacyOccurred: null,
        basalTemperatureCelsius: null,
        notes: '   ',
      });
      // A note of spaces counts as no note. The flow from the earlier save is still there, since
      // this body did not name it.
      expect(res.body.data).toMatchObject({
        basalTemperatureCelsius: null,
        intimacyOccurred: null,
        intimacyProtection: null,
        notes: null,
        menstrualFlow: 'LIGHT',
      });
    });

    // The dates outside the allowed span lie one day beyond it: the active cycle starts on
    // 2026-06-10 and today is 06-15. The note has one character more than 2000 and the
    // temperatures miss their limits by 0.1, so a shifted limit shows up here.
    it.each([
      ['a day after today', '2026-06-16', blankEntry({ notes: 'x' })],
      ['a day before the active cycle', '2026-06-09', blankEntry({ notes: 'x' })],
      ['an impossible date', '2026-02-30', blankEntry()],
      ['a date in another format', '15.06.2026', blankEntry()],
      ['a flow in lower case', TODAY, blankEntry({ menstrualFlow: 'spotting' })],
      ['a temperature below 30', TODAY, blankEntry({ basalTemperatureCelsius: 29.9 })],
      ['a temperature above 45', TODAY, blankEntry({ basalTemperatureCelsius: 45.1 })],
      ['a temperature as text', TODAY, blankEntry({ basalTemperatureCelsius: '36.6' })],
      ['a symptom the options do not list', TODAY, blankEntry({ symptoms: ['CRAMPS', 'HICCUPS'] })],
      ['a mood list that is no array', TODAY, blankEntry({ moodCodes: 'CALM' })],
      ['an empty symptom code', TODAY, blankEntry({ symptoms: [''] })],
      ['a note of 2001 characters', TODAY, blankEntry({ notes: 'а'.repeat(2001) })],
      ['an unknown key', TODAY, blankEntry({ mood: 'CALM' })],
      ['a flag that is no boolean', TODAY, blankEntry({ menstruationStarted: 'true' })],
      [
        'a protection without intimacy',
        TODAY,
        blankEntry({ intimacyOccurred: false, intimacyProtection: 'NONE' }),
      ],
      ['a body that is no object', TODAY, [1, 2]],
    ])('refuses %s with 422 and stores nothing', async (_name, date, body) => {
      const user = await planningUser({ lastMenstrualPeriodDate: '2026-06-10' });
      const res = await putEntry(user, date, body);
      expect(res.status).toBe(422);
      expect(res.body.error.code).toBe('VALIDATION_ERROR');
      // The record of 2026-06-10 comes from onboarding. Finding it alone proves that the refused
      // body left nothing behind, not even the valid part of it.
      const details = await call(user, 'GET', `planning/cycles/${await activeCycleId(user)}`);
      expect(details.body.data.entries.map((e: { entryDate: string }) => e.entryDate)).toEqual([
        '2026-06-10',
      ]);
    });

    // Both limits, 30 and 45, belong to the allowed range; the refused rows above test the values
    // just outside it.
    it.each([30, 45, 36.6])('accepts the temperature %p', async (temperature) => {
      const user = await planningUser({ lastMenstrualPeriodDate: '2026-06-10' });
      const res = await putEntry(user, TODAY, blankEntry({ basalTemperatureCelsius: temperature }));
      expect(res.status).toBe(201);
      expect(res.body.data.basalTemperatureCelsius).toBe(temperature);
    });

    it('starts the next cycle from a later day marked as the first day of menstruation', async () => {
      const user = await planningUser({ lastMenstrualPeriodDate: '2026-05-10', menstruationLengthDays: 4 });
      const firstId = await activeCycleId(user);
      // This record lies one day before the new cycle's start and has to stay with the old cycle,
      // while the one saved next, on 06-08, has to move.
      await putEntry(user, '2026-06-05', blankEntry({ menstrualFlow: 'SPOTTING' }));
      const later = await putEntry(user, '2026-06-08', blankEntry({ basalTemperatureCelsius: 36.4 }));

      // The day is after the running cycle's start and is marked as a first day of menstruation,
      // and these two together make the service start a cycle. No separate call to planning/cycles
      // is needed.
      const res = await putEntry(
        user,
        '2026-06-06',
        blankEntry({ menstruationStarted: true, menstrualFlow: 'HEAVY' }),
      );
      expect([res.status, res.body.data.operation]).toEqual([201, 'CREATED']);
      const newId = res.body.data.cycleId;
      expect(newId).not.toBe(firstId);
      expect(res.body.data).toMatchObject({
        entryDate: '2026-06-06',
        menstruationStarted: true,
        menstrualFlow: 'HEAVY',
      });

      const history = await call(user, 'GET', 'planning/cycles');
      // The old cycle ends the day before the new start: 2026-05-10 to 06-05 is 27 days, with both
      // ends counted.
      expect(history.body.data.items).toEqual([
        expect.objectContaining({ id: newId, status: 'ACTIVE', startDate: '2026-06-06', endDate: null }),
        expect.objectContaining({ id: firstId, status: 'COMPLETED', endDate: '2026-06-05', lengthDays: 27 }),
      ]);
      // The record of 06-08 appears under the new cycle with its old id, so it was moved and not
      // copied.
      const details = await call(user, 'GET', `planning/cycles/${newId}`);
      expect(details.body.data.entries.map((e: { id: string }) => e.id)).toEqual([
        res.body.data.id,
        later.body.data.id,
      ]);
      // The predictions move on: from the new first day with the 27 days just completed.
      const today = await call(user, 'GET', 'planning/today');
      // Day 10 is counted from 06-06 to 06-15. The one completed cycle now sets the length, and
      // 06-06 plus 27 days is 07-03.
      expect(today.body.data).toMatchObject({
        nextAction: null,
        activeCycle: {
          id: newId,
          cycleNumber: 2,
          cycleDay: 10,
          prediction: { predictedNextPeriodDate: '2026-07-03' },
        },
      });

      // Marking the new cycle's own first day again changes its record, not the cycles.
      const again = await putEntry(
        user,
        '2026-06-06',
        blankEntry({ menstruationStarted: true, menstrualFlow: 'MEDIUM' }),
      );
      expect([again.status, again.body.data.cycleId]).toEqual([200, newId]);
      // The total is still 2. Saving the first day again must not begin a third cycle, so a client
      // can correct that record freely.
      expect((await call(user, 'GET', 'planning/cycles')).body.data.pagination.total).toBe(2);
    });

    it('keeps the cycle when its own first day or a day not marked as a first day is saved', async () => {
      const user = await planningUser({ lastMenstrualPeriodDate: '2026-06-01' });
      const cycleId = await activeCycleId(user);
      // Two saves come close to starting a cycle: one has the mark but lies on the cycle's own
      // first day, the other lies later but has no mark.
      for (const [date, started] of [
        ['2026-06-01', true],
        ['2026-06-10', false],
      ] as const) {
        const res = await putEntry(
          user,
          date,
          blankEntry({ menstruationStarted: started, menstrualFlow: 'LIGHT' }),
        );
        expect(res.body.data.cycleId).toBe(cycleId);
      }
      expect((await call(user, 'GET', 'planning/cycles')).body.data.pagination.total).toBe(1);
    });

    it('needs an active cycle', async () => {
      const user = await planningUser();
      const res = await putEntry(user, TODAY, blankEntry({ notes: 'x' }));
      // This is a conflict with the user's state, not with the body, hence 409 and a code the
      // client can tell from a validation error.
      expect(res.status).toBe(409);
      expect(res.body.error.code).toBe('NO_ACTIVE_CYCLE');
    });
  });

  describe('starting a cycle', () => {
    it('completes the running cycle the day before, moves its later records and predicts from it', async () => {
      const user = await planningUser({ lastMenstrualPeriodDate: '2026-05-10' });
      const firstId = await activeCycleId(user);
      await putEntry(user, '2026-06-05', blankEntry({ menstrualFlow: 'SPOTTING' }));
      // The future start day already has a record. It must become the new cycle's first entry with
      // its id, flow and symptoms kept and menstruationStarted set.
      const moved = await putEntry(
        user,
        '2026-06-06',
        blankEntry({ menstrualFlow: 'HEAVY', symptoms: ['CRAMPS'] }),
      );
      // Saved after the later start day, this record has to follow into the new cycle.
      await putEntry(user, '2026-06-08', blankEntry({ basalTemperatureCelsius: 36.4 }));

      const res = await startCycle(user, '2026-06-06', 4, '  Новый цикл  ');
      expect(res.status).toBe(201);
      // The completed cycle lasted 27 days (05-10 to 06-05): the new prediction uses 27.
      expect(res.body.data).toEqual({
        id: expect.stringMatching(UUID),
        cycleNumber: 2,
        status: 'ACTIVE',
        startDate: '2026-06-06',
        endDate: null,
        menstruationLengthDays: 4,
        averageCycleLengthAtTime: 27,
        notes: 'Новый цикл',
        firstEntry: expect.objectContaining({
          id: moved.body.data.id,
          entryDate: '2026-06-06',
          menstruationStarted: true,
          menstrualFlow: 'HEAVY',
          symptoms: ['CRAMPS'],
        }),
        calendar: {
          cycleDay: 10,
          menstruationLengthDays: 4,
          predictedNextPeriodDate: '2026-07-03',
          predictedOvulationDate: '2026-06-19',
          fertileWindowStart: '2026-06-14',
          fertileWindowEnd: '2026-06-20',
          calendarPredictionOnly: true,
        },
      });
      const newId = res.body.data.id;
      // The first entry was written under the old cycle, so its cycleId shows that it now belongs
      // to the new one.
      expect(res.body.data.firstEntry.cycleId).toBe(newId);

      const history = await call(user, 'GET', 'planning/cycles');
      // A running cycle reports its length so far, 10 days up to today, and has no end date; a
      // completed one reports its final length.
      expect(history.body.data.items).toEqual([
        expect.objectContaining({ id: newId, status: 'ACTIVE', endDate: null, lengthDays: 10 }),
        expect.objectContaining({ id: firstId, status: 'COMPLETED', endDate: '2026-06-05', lengthDays: 27 }),
      ]);
      const dates = async (id: string) =>
        (await call(user, 'GET', `planning/cycles/${id}`)).body.data.entries.map(
          (e: { entryDate: string }) => e.entryDate,
        );
      // The split is at the start day itself: 06-05 stays behind, 06-06 and what follows it move.
      expect(await dates(firstId)).toEqual(['2026-05-10', '2026-06-05']);
      expect(await dates(newId)).toEqual(['2026-06-06', '2026-06-08']);

      const today = await call(user, 'GET', 'planning/today');
      expect(today.body.data.activeCycle).toMatchObject({ id: newId, cycleNumber: 2, cycleDay: 10 });
      // One completed cycle is enough to set the length but not to judge regularity, so the
      // confidence stays LOW.
      expect(today.body.data.activeCycle.prediction).toMatchObject({
        predictedNextPeriodDate: '2026-07-03',
        confidence: 'LOW',
        regularity: 'INSUFFICIENT_DATA',
      });
    });

    it('starts the first cycle of a user without one', async () => {
      // A cycle length without a last period opens no cycle. The 32 days are kept and used once
      // the user starts the first one: 2026-06-01 plus 32 days is 07-03.
      const user = await planningUser({ averageCycleLengthDays: 32 });
      const res = await startCycle(user, '2026-06-01', 5);
      expect(res.status).toBe(201);
      expect(res.body.data).toMatchObject({ cycleNumber: 1, notes: null, averageCycleLengthAtTime: 32 });
      expect(res.body.data.calendar.predictedNextPeriodDate).toBe('2026-07-03');
      const today = await call(user, 'GET', 'planning/today');
      expect(today.body.data).toMatchObject({ nextAction: null, activeCycle: { id: res.body.data.id } });
    });

    // A start on the running cycle's own first day is refused here because the cycle before it
    // would have no days left. Marking that same day in a daily record is allowed and only changes
    // the record.
    it.each([
      ['a start after today', { startDate: '2026-06-16', menstruationLengthDays: 5 }],
      ['the start of the running cycle', { startDate: '2026-06-01', menstruationLengthDays: 5 }],
      ['a start before the running cycle', { startDate: '2026-05-20', menstruationLengthDays: 5 }],
      ['a menstruation of 0 days', { startDate: TODAY, menstruationLengthDays: 0 }],
      ['a menstruation of 16 days', { startDate: TODAY, menstruationLengthDays: 16 }],
      ['no menstruation length', { startDate: TODAY }],
      ['no start date', { menstruationLengthDays: 5 }],
      ['an impossible date', { startDate: '2026-06-31', menstruationLengthDays: 5 }],
      ['a note of 1001 characters', { startDate: TODAY, menstruationLengthDays: 5, notes: 'а'.repeat(1001) }],
      ['an unknown key', { startDate: TODAY, menstruationLengthDays: 5, flow: 'HEAVY' }],
    ])('refuses %s with 422 and keeps the running cycle', async (_name, body) => {
      const user = await planningUser({ lastMenstrualPeriodDate: '2026-06-01' });
      const res = await call(user, 'POST', 'planning/cycles', body);
      expect(res.status).toBe(422);
      expect(res.body.error.code).toBe('VALIDATION_ERROR');
      const history = await call(user, 'GET', 'planning/cycles');
      // The total of 1 shows that the refusal came before the running cycle was completed; a
      // half-done start would leave the user without an active cycle or with two.
      expect(history.body.data.pagination.total).toBe(1);
    });

    // Both ends of the range from 1 to 15 days are accepted; 0 and 16 are refused above.
    it.each([1, 15])('accepts a menstruation of %d days', async (days) => {
      const user = await planningUser({ lastMenstrualPeriodDate: '2026-05-01' });
      const res = await startCycle(user, TODAY, days);
      expect(res.status).toBe(201);
      expect(res.body.data.menstruationLengthDays).toBe(days);
    });
  });

  // Cycles of 28, 30, 27 and 29 days, then the running one since 2026-04-29.
  const STARTS = ['2026-01-05', '2026-02-02', '2026-03-04', '2026-03-31', '2026-04-29'];

  describe('history', () => {
    // One user is enough for the group, as its tests read the history and change nothing.
    let user: TestUser;
    beforeAll(async () => {
      user = await userWithCycles(STARTS);
    });
    const page = (query: string) => call(user, 'GET', `planning/cycles${query}`);
    // The numbers count from the oldest cycle, 1, and stay with their cycle, so they show which
    // cycles a page holds and in which order.
    const numbers = (res: { body: { data: { items: { cycleNumber: number }[] } } }) =>
      res.body.data.items.map((i) => i.cycleNumber);

    it('lists the cycles most recent first with their lengths and predictions', async () => {
      const res = await page('');
      expect(res.status).toBe(200);
      expect(res.body.data.pagination).toEqual({ page: 1, limit: 20, total: 5, pages: 1 });
      // The 48 days run from 2026-04-29 up to and including today. The four completed lengths
      // average 28.5, rounded up to 29, so the next period is due on 05-28 and ovulation 14 days
      // before it.
      expect(res.body.data.items[0]).toEqual({
        id: expect.stringMatching(UUID),
        cycleNumber: 5,
        startDate: '2026-04-29',
        endDate: null,
        status: 'ACTIVE',
        lengthDays: 48,
        menstruationLengthDays: 5,
        predictedOvulationDate: '2026-05-14', // 29 days: 04-29 + 29 − 14
        actualOvulationDate: null,
      });
      expect(res.body.data.items.map((i: { lengthDays: number }) => i.lengthDays)).toEqual([
        48, 29, 27, 30, 28,
      ]);
      // The first cycle ends on 2026-02-01 because the second starts on 02-02: neighbouring cycles
      // leave no gap and share no day.
      expect(res.body.data.items[4]).toMatchObject({ startDate: '2026-01-05', endDate: '2026-02-01' });
    });

    // Total and pages count what the status filter leaves: 4 completed cycles at 3 a page make 2
    // pages. A page past the end is an empty list with 200 and not an error, and an empty result
    // has 0 pages.
    it.each([
      ['?page=1&limit=2', [5, 4], { page: 1, limit: 2, total: 5, pages: 3 }],
      ['?page=2&limit=2', [3, 2], { page: 2, limit: 2, total: 5, pages: 3 }],
      ['?page=3&limit=2', [1], { page: 3, limit: 2, total: 5, pages: 3 }],
      ['?page=4&limit=2', [], { page: 4, limit: 2, total: 5, pages: 3 }],
      ['?page=1&limit=20&status=COMPLETED', [4, 3, 2, 1], { page: 1, limit: 20, total: 4, pages: 1 }],
      ['?page=2&limit=3&status=COMPLETED', [1], { page: 2, limit: 3, total: 4, pages: 2 }],
      ['?status=ACTIVE', [5], { page: 1, limit: 20, total: 1, pages: 1 }],
      ['?status=CANCELLED', [], { page: 1, limit: 20, total: 0, pages: 0 }],
    ])('%s', async (query, expected, pagination) => {
      const res = await page(query);
      expect(res.status).toBe(200);
      expect(numbers(res)).toEqual(expected);
      expect(res.body.data.pagination).toEqual(pagination);
      for (const item of res.body.data.items) expect(STATUSES).toContain(item.status);
    });

    // Values are refused rather than corrected: a limit of 101 is not cut down to a smaller one,
    // and a status in lower case is not recognised.
    it.each([
      '?page=0',
      '?limit=0',
      '?limit=101',
      '?page=x',
      '?page=1.5',
      '?status=completed',
      '?status=VARIABLE',
    ])('refuses %s with 422', async (query) => {
      const res = await page(query);
      expect(res.status).toBe(422);
      expect(res.body.error.code).toBe('VALIDATION_ERROR');
    });
  });

  describe('statistics', () => {
    it('computes the figures of the completed cycles and predicts from them', async () => {
      // The fifth menstruation length belongs to the running cycle and stays out of the figures.
      // The four completed ones, 5, 4, 6 and 5, average 5.
      const user = await userWithCycles(STARTS, [5, 4, 6, 5, 5]);
      const res = await call(user, 'GET', 'planning/statistics');
      expect(res.status).toBe(200);
      expect(res.body.data).toEqual({
        completedCyclesCount: 4,
        averageCycleLengthDays: 28.5,
        medianCycleLengthDays: 28.5,
        shortestCycleLengthDays: 27,
        longestCycleLengthDays: 30,
        cycleLengthVariationDays: 1.1,
        averageMenstruationLengthDays: 5,
        lastCycleLengthDays: 29,
        regularityAssessment: 'REGULAR',
        dataSufficiency: 'SUFFICIENT_DATA',
      });
      // 28.5 rounds to 29; the period due on 05-28 has not come, so a new cycle is suggested.
      const today = await call(user, 'GET', 'planning/today');
      expect(today.body.data.nextAction).toBe('START_CYCLE');
      // Four completed cycles are enough for MEDIUM, and their small spread makes them REGULAR.
      expect(today.body.data.activeCycle.prediction).toMatchObject({
        predictedNextPeriodDate: '2026-05-28',
        confidence: 'MEDIUM',
        regularity: 'REGULAR',
      });
    });

    it('counts a menstruation up to the day marked as its end', async () => {
      const user = await planningUser({ lastMenstrualPeriodDate: '2026-05-01', menstruationLengthDays: 5 });
      // The end is marked on day 7, two days beyond the 5 given at onboarding, and the recorded
      // end wins. Only one key is sent, so the rest of the record stays empty.
      await putEntry(user, '2026-05-07', { menstruationEnded: true });
      await startCycle(user, '2026-05-29');
      const res = await call(user, 'GET', 'planning/statistics');
      // The cycle runs from 2026-05-01 to 05-28, which is 28 days. A single cycle has a length but
      // no variation, hence the null.
      expect(res.body.data).toMatchObject({
        completedCyclesCount: 1,
        averageMenstruationLengthDays: 7,
        lastCycleLengthDays: 28,
        cycleLengthVariationDays: null,
        regularityAssessment: 'INSUFFICIENT_DATA',
        dataSufficiency: 'LIMITED_DATA',
      });
    });

    it('has no figures before a cycle is completed', async () => {
      const user = await planningUser({ lastMenstrualPeriodDate: '2026-06-01' });
      // The running cycle does not count, however long it has lasted; with no completed one the
      // service still answers with the full set of keys.
      const res = await call(user, 'GET', 'planning/statistics');
      expect(res.body.data).toEqual({
        completedCyclesCount: 0,
        averageCycleLengthDays: null,
        medianCycleLengthDays: null,
        shortestCycleLengthDays: null,
        longestCycleLengthDays: null,
        cycleLengthVariationDays: null,
        averageMenstruationLengthDays: null,
        lastCycleLengthDays: null,
        regularityAssessment: 'INSUFFICIENT_DATA',
        dataSufficiency: 'INSUFFICIENT_DATA',
      });
    });
  });

  describe('calendar, details and actual ovulation', () => {
    // Cycle 1: 2026-05-01 to 05-26 (predicted with 28 days); cycle 2 since 05-27 (predicted with 26).
    let user: TestUser;
    // Both ids are filled in by beforeAll. The tables passed to it.each are built before that, so
    // they cannot use these variables directly.
    let first: string;
    let second: string;
    beforeAll(async () => {
      user = await planningUser({
        lastMenstrualPeriodDate: '2026-05-01',
        averageCycleLengthDays: 28,
        menstruationLengthDays: 5,
      });
      // Read now, while the first cycle is the active one; after the start below the same call
      // would give the second.
      first = await activeCycleId(user);
      await putEntry(
        user,
        '2026-05-03',
        blankEntry({
          menstrualFlow: 'HEAVY',
          symptoms: ['CRAMPS'],
          moodCodes: ['IRRITABLE', 'LOW_ENERGY'],
          basalTemperatureCelsius: 36.35,
          intimacyOccurred: false,
          notes: 'Болит живот',
        }),
      );
      // A positive test is not an actual ovulation. It lies one day after the date recorded below,
      // so a mix-up of the two shows in the expected answers.
      await putEntry(user, '2026-05-15', blankEntry({ ovulationTestResult: 'POSITIVE' }));
      // Day 20 is far outside the 5 days of menstruation, so the calendar can mark it only because
      // of this recorded flow.
      await putEntry(user, '2026-05-20', blankEntry({ menstrualFlow: 'SPOTTING' }));
      const ovulation = await call(user, 'PUT', `planning/cycles/${first}/actual-ovulation`, {
        date: '2026-05-14',
        source: 'TEMPERATURE_PATTERN',
      });
      expect(ovulation.status).toBe(200);
      // This comes last on purpose: once the second cycle runs, records before 2026-05-27 are
      // refused. It also completes the first cycle at 26 days, the length the second is predicted
      // with.
      second = (await startCycle(user, '2026-05-27', 4)).body.data.id;
    });

    it('answers every day of the range with the flags of its cycle and the fields of its record', async () => {
      const res = await call(user, 'GET', 'planning/calendar?from=2026-05-01&to=2026-07-31');
      expect(res.status).toBe(200);
      const data = res.body.data;
      expect(data).toMatchObject({
        from: '2026-05-01',
        to: '2026-07-31',
        daysCount: 92,
        calendarPredictionOnly: true,
      });
      expect(data.disclaimer.trim().length).toBeGreaterThan(0);
      expect(data.days).toHaveLength(92);
      // The answer has to list the days in order and without gaps, including those with neither
      // cycle nor record, so a client can lay them out directly.
      expect(data.days.map((d: { date: string }) => d.date)).toEqual(
        Array.from({ length: 92 }, (_, i) => addDays('2026-05-01', i)),
      );
      const day = (date: string) => data.days.find((d: { date: string }) => d.date === date);

      // A calendar day carries a cut-down copy of the record: the note is reduced to hasNotes, and
      // its text is found in the details alone.
      expect(day('2026-05-03')).toEqual({
        date: '2026-05-03',
        cycleId: first,
        cycleDay: 3,
        menstruation: true,
        menstrualFlow: 'HEAVY',
        fertileWindow: false,
        predictedOvulation: false,
        actualOvulation: false,
        ovulationTestResult: null,
        basalTemperature: 36.35,
        intimacyOccurred: false,
        symptomCodes: ['CRAMPS'],
        moodCodes: ['IRRITABLE', 'LOW_ENERGY'],
        hasNotes: true,
      });
      // The projected cycle starts on 2026-07-18 and bleeds for 4 days, to 07-21; its fertile
      // window opens on 07-25. The 23rd lies between the two and shows a day with nothing set.
      expect(day('2026-07-23')).toEqual({
        date: '2026-07-23',
        cycleId: null,
        cycleDay: null,
        menstruation: false,
        menstrualFlow: null,
        fertileWindow: false,
        predictedOvulation: false,
        actualOvulation: false,
        ovulationTestResult: null,
        basalTemperature: null,
        intimacyOccurred: null,
        symptomCodes: [],
        moodCodes: [],
        hasNotes: false,
      });

      // Reduces a day to a row, in this order: cycle, cycle day, menstruation, fertile window,
      // predicted ovulation, actual ovulation.
      const flags = (date: string) => {
        const d = day(date);
        return [
          d.cycleId,
          d.cycleDay,
          d.menstruation,
          d.fertileWindow,
          d.predictedOvulation,
          d.actualOvulation,
        ];
      };
      // The dates sit on both sides of each change. The second cycle shows the arithmetic: 05-27
      // plus 26 days is 06-22, ovulation falls on 06-08 and the window is 06-03 to 06-09. On 05-14
      // and 05-15 the actual and the predicted ovulation stand side by side, since recording one
      // does not remove the other.
      const cases: [string, unknown[]][] = [
        ['2026-05-01', [first, 1, true, false, false, false]],
        ['2026-05-05', [first, 5, true, false, false, false]],
        ['2026-05-06', [first, 6, false, false, false, false]],
        ['2026-05-09', [first, 9, false, false, false, false]],
        ['2026-05-10', [first, 10, false, true, false, false]],
        ['2026-05-14', [first, 14, false, true, false, true]],
        ['2026-05-15', [first, 15, false, true, true, false]],
        ['2026-05-16', [first, 16, false, true, false, false]],
        ['2026-05-17', [first, 17, false, false, false, false]],
        ['2026-05-20', [first, 20, true, false, false, false]], // recorded spotting
        ['2026-05-26', [first, 26, false, false, false, false]],
        ['2026-05-27', [second, 1, true, false, false, false]],
        ['2026-05-30', [second, 4, true, false, false, false]],
        ['2026-05-31', [second, 5, false, false, false, false]],
        ['2026-06-03', [second, 8, false, true, false, false]],
        ['2026-06-08', [second, 13, false, true, true, false]],
        ['2026-06-09', [second, 14, false, true, false, false]],
        ['2026-06-10', [second, 15, false, false, false, false]],
        ['2026-06-15', [second, 20, false, false, false, false]],
        ['2026-06-21', [second, 26, false, false, false, false]],
        // After the predicted next period (06-22) the calendar projects cycles of 26 days.
        ['2026-06-22', [null, null, true, false, false, false]],
        ['2026-06-25', [null, null, true, false, false, false]],
        ['2026-06-26', [null, null, false, false, false, false]],
        ['2026-06-29', [null, null, false, true, false, false]],
        ['2026-07-04', [null, null, false, true, true, false]],
        ['2026-07-05', [null, null, false, true, false, false]],
        ['2026-07-18', [null, null, true, false, false, false]],
      ];
      // Comparing the whole table at once, with the dates included, makes a failure show all wrong
      // days together.
      expect(cases.map(([date]) => [date, flags(date)])).toEqual(cases);
    });

    it('answers a month before the first cycle with plain days', async () => {
      // The range is the February of a leap year, so the count must be 29, and it lies long before
      // the first cycle, where nothing may be projected backwards.
      const res = await call(user, 'GET', 'planning/calendar?from=2024-02-01&to=2024-02-29');
      expect(res.body.data.daysCount).toBe(29);
      expect(
        res.body.data.days.every(
          (d: { cycleId: null; menstruation: boolean }) => !d.cycleId && !d.menstruation,
        ),
      ).toBe(true);
    });

    // The last range has 367 days, as both ends count: 2026 has 365 and two more follow in
    // January. Both from and to have to be real dates, and to may not come first.
    it.each([
      ['no from', '?to=2026-06-30'],
      ['no range at all', ''],
      ['an impossible date', '?from=2026-02-01&to=2026-02-30'],
      ['to before from', '?from=2026-06-30&to=2026-06-01'],
      ['more than 366 days', '?from=2026-01-01&to=2027-01-02'],
    ])('refuses a calendar with %s', async (_name, query) => {
      const res = await call(user, 'GET', `planning/calendar${query}`);
      expect(res.status).toBe(422);
      expect(res.body.error.code).toBe('VALIDATION_ERROR');
    });

    it('accepts a range of 366 days', async () => {
      // The whole of 2026 and one more day make 366, the longest range allowed.
      const res = await call(user, 'GET', 'planning/calendar?from=2026-01-01&to=2027-01-01');
      expect(res.status).toBe(200);
      expect(res.body.data.days).toHaveLength(366);
    });

    it('details a completed cycle with its predictions, ovulation and records', async () => {
      const res = await call(user, 'GET', `planning/cycles/${first}`);
      expect(res.status).toBe(200);
      const { entries, ...cycle } = res.body.data;
      // The predictions are those made with 28 days while the cycle ran: next period 05-29,
      // ovulation 05-15. That the cycle ended after 26 days did not change them, so prediction and
      // outcome can be compared.
      expect(cycle).toEqual({
        id: first,
        cycleNumber: 1,
        startDate: '2026-05-01',
        endDate: '2026-05-26',
        status: 'COMPLETED',
        lengthDays: 26,
        menstruationLengthDays: 5,
        predictedNextPeriodDate: '2026-05-29',
        predictedOvulationDate: '2026-05-15',
        fertileWindowStart: '2026-05-10',
        fertileWindowEnd: '2026-05-16',
        actualOvulationDate: '2026-05-14',
        ovulationConfirmationSource: 'TEMPERATURE_PATTERN',
        positiveOvulationTestDate: '2026-05-15',
        averageCycleLengthAtTime: 28,
        notes: null,
      });
      expect(entries.map((e: { entryDate: string }) => e.entryDate)).toEqual([
        '2026-05-01',
        '2026-05-03',
        '2026-05-15',
        '2026-05-20',
      ]);
      // forEach also passes an index and the array, which expectEntryShape ignores.
      entries.forEach(expectEntryShape);
    });

    // The first and last day of a cycle both count as inside. A running cycle has no end, so today
    // takes its place and tomorrow is refused.
    it.each([
      ['before the cycle start', 'first', '2026-04-30', 422],
      ['on the first day', 'first', '2026-05-01', 200],
      ['on the last day', 'first', '2026-05-26', 200],
      ['after the cycle end', 'first', '2026-05-27', 422],
      ['in the running cycle, before it', 'second', '2026-05-26', 422],
      ['in the running cycle, today', 'second', TODAY, 200],
      ['in the running cycle, tomorrow', 'second', '2026-06-16', 422],
      ['an impossible date', 'second', '2026-06-31', 422],
    ])('records an actual ovulation %s: %s %s answers %i', async (_name, which, date, status) => {
      // The row names the cycle in words because its id is not known when the table is built.
      const cycleId = which === 'first' ? first : second;
      // The state is kept for two uses: a refused request must leave it unchanged, and an accepted
      // one has to be undone for the cases that follow.
      const before = (await call(user, 'GET', `planning/cycles/${cycleId}`)).body.data;
      const res = await call(user, 'PUT', `planning/cycles/${cycleId}/actual-ovulation`, {
        date,
        source: 'DOCTOR',
      });
      expect(res.status).toBe(status);
      const after = (await call(user, 'GET', `planning/cycles/${cycleId}`)).body.data;
      if (status === 200) {
        // An ovulation given by date is not derived from a test, even where the cycle has a
        // positive one. The first cycle still reports its test of 2026-05-15 beside the new date.
        expect(res.body.data).toEqual({
          cycleId,
          actualOvulationDate: date,
          ovulationConfirmationSource: 'DOCTOR',
          derivedFromPositiveTest: false,
          positiveOvulationTestDate: which === 'first' ? '2026-05-15' : null,
        });
        // The second cycle had no ovulation to go back to, so it keeps today's. The calendar test
        // above expects 06-15 without one and therefore has to run before these cases.
        expect(after).toMatchObject({ actualOvulationDate: date, ovulationConfirmationSource: 'DOCTOR' });
        // Put the first cycle back for the other cases.
        await call(user, 'PUT', `planning/cycles/${cycleId}/actual-ovulation`, {
          date: before.actualOvulationDate ?? date,
          source: before.ovulationConfirmationSource ?? 'DOCTOR',
        });
      } else {
        expect(res.body.error.code).toBe('VALIDATION_ERROR');
        expect(after).toEqual(before);
      }
    });

    // Both keys are required and others are refused. POSITIVE_TEST is not accepted as a source,
    // although positive tests are reported for a cycle.
    it.each([
      [{ date: TODAY }],
      [{ source: 'DOCTOR' }],
      [{ date: TODAY, source: 'POSITIVE_TEST' }],
      [{ date: TODAY, source: 'DOCTOR', note: 'x' }],
    ])('refuses the actual-ovulation body %j', async (body) => {
      const res = await call(user, 'PUT', `planning/cycles/${second}/actual-ovulation`, body);
      expect(res.status).toBe(422);
    });

    it('answers an unknown cycle with 404', async () => {
      // An id that is no UUID and a well-formed one that matches nothing are answered alike; the
      // form of the id is not reported as a validation error.
      for (const path of ['planning/cycles/nope', 'planning/cycles/00000000-0000-4000-8000-000000000000']) {
        const res = await call(user, 'GET', path);
        expect(res.status).toBe(404);
        expect(res.body.error.code).toBe('CYCLE_NOT_FOUND');
      }
    });
  });

  describe('scoping', () => {
    // The date 2026-06-02 would be valid for the owner's cycle, so the 404 can come only from the
    // cycle belonging to someone else.
    it.each([
      ['GET', (id: string) => `planning/cycles/${id}`, undefined],
      [
        'PUT',
        (id: string) => `planning/cycles/${id}/actual-ovulation`,
        { date: '2026-06-02', source: 'DOCTOR' },
      ],
    ])("answers %s of another user's cycle with 404 and leaves it alone", async (method, path, body) => {
      const owner = await planningUser({ lastMenstrualPeriodDate: '2026-06-01' });
      // The second user has a cycle of their own and is in the planning stage, so the request gets
      // past the stage check and reaches the lookup.
      const other = await planningUser({ lastMenstrualPeriodDate: '2026-06-05' });
      const cycleId = await activeCycleId(owner);
      const res = await call(other, method, path(cycleId), body);
      expect(res.status).toBe(404);
      expect(res.body.error.code).toBe('CYCLE_NOT_FOUND');
      expect(res.body.data).toBeNull();
      // The owner asks again because a refused answer alone would not show whether the date had
      // been written all the same.
      const own = await call(owner, 'GET', `planning/cycles/${cycleId}`);
      expect(own.body.data.actualOvulationDate).toBeNull();
    });

    it("shows no trace of another user's cycles and records", async () => {
      const owner = await planningUser({ lastMenstrualPeriodDate: '2026-06-01' });
      await putEntry(owner, '2026-06-03', blankEntry({ notes: 'личное' }));
      // This user has no cycles or records, so whatever shows up in the answers below would have
      // to come from the owner.
      const other = await planningUser();
      const history = await call(other, 'GET', 'planning/cycles');
      expect(history.body.data).toEqual({
        items: [],
        pagination: { page: 1, limit: 20, total: 0, pages: 0 },
      });
      // The range covers the owner's cycle and the day of the note, the places where foreign data
      // would appear.
      const calendar = await call(other, 'GET', 'planning/calendar?from=2026-06-01&to=2026-06-30');
      expect(
        calendar.body.data.days.some(
          (d: { cycleId: string | null; hasNotes: boolean }) => d.cycleId || d.hasNotes,
        ),
      ).toBe(false);
      const stats = await call(other, 'GET', 'planning/statistics');
      expect(stats.body.data.completedCyclesCount).toBe(0);
    });
  });

  describe('demo', () => {
    it('seeds about eight months of varied cycles with daily records', async () => {
      const demo = await seedDemo(service.app.mirava);
      // seedDemo returns what the login route takes as its body, so the demo account is entered
      // the way a client would do it.
      const login = await service.request('POST', 'auth/login', { body: demo });
      expect(login.status).toBe(200);
      const user = { accessToken: login.body.data.tokens.accessToken } as TestUser;
      // The limit of 100 brings the history onto one page, as the checks below need the newest and
      // the oldest cycle together.
      const history = (await call(user, 'GET', 'planning/cycles?limit=100')).body.data;
      const completed = history.items.filter((c: { status: string }) => c.status === 'COMPLETED');
      expect(history.items[0].status).toBe('ACTIVE');
      expect(completed.length).toBeGreaterThanOrEqual(7);
      const lengths: number[] = completed.map((c: { lengthDays: number }) => c.lengthDays);
      expect(lengths.every((n) => n >= 26 && n <= 31)).toBe(true);
      // At least three different lengths are asked for; equal cycles would pass the range check
      // above but show nothing of varied statistics.
      expect(new Set(lengths).size).toBeGreaterThan(2);
      // The oldest cycle is the last item. Its start lies 243 days before today, on 2025-10-15, so
      // the seeded dates follow the service's clock.
      expect(history.items.at(-1).startDate).toBe(addDays(TODAY, -243));

      // The most recent completed cycle is examined, since its records cover a whole cycle, unlike
      // those of the running one.
      const details = (await call(user, 'GET', `planning/cycles/${completed[0].id}`)).body.data;
      const entries: Record<string, unknown>[] = details.entries;
      entries.forEach(expectEntryShape);
      const some = (test: (e: Record<string, unknown>) => boolean) => entries.some(test);
      expect(entries[0]).toMatchObject({ entryDate: details.startDate, menstruationStarted: true });
      expect(entries[0]?.menstrualFlow).not.toBeNull();
      expect(some((e) => e.basalTemperatureCelsius !== null)).toBe(true);
      expect(some((e) => e.ovulationTestResult === 'POSITIVE')).toBe(true);
      expect(some((e) => (e.symptoms as string[]).length > 0)).toBe(true);
      expect(some((e) => (e.moodCodes as string[]).length > 0)).toBe(true);

      const stats = (await call(user, 'GET', 'planning/statistics')).body.data;
      expect(stats.completedCyclesCount).toBe(completed.length);
      expect(stats.dataSufficiency).toBe('SUFFICIENT_DATA');
      const today = (await call(user, 'GET', 'planning/today')).body.data;
      // A confidence above LOW needs at least three completed cycles that are not irregular, so
      // this ties the seeded lengths to the prediction rules.
      expect(today.activeCycle.prediction.confidence).not.toBe('LOW');
    });
  });
});

describe("planning in the user's time zone", () => {
  // 22:30 UTC on 06-15 is already 06-16 in Moscow, still 06-15 in New York.
  let service: TestService;
  beforeAll(async () => {
    // Half past ten in the evening UTC is 01:30 of the next day in Moscow and 18:30 of the same
    // day in New York, so one instant gives two different todays.
    service = await startService({ clock: manualClock('2026-06-15T22:30:00.000Z') });
  });
  afterAll(() => service.close());

  it.each([
    ['Europe/Moscow', '2026-06-16', 201],
    ['America/New_York', '2026-06-15', 422],
  ])('in %s today is %s, and a record for 06-16 answers %i', async (timezone, today, status) => {
    const user = await service.register();
    // The zone is set after the spread so that it replaces whatever onboardingBody brings.
    await service.onboard(user, {
      ...onboardingBody('PLANNING', { lastMenstrualPeriodDate: '2026-06-10' }),
      timezone,
    });
    const res = await service.request('GET', 'planning/today', { token: user.accessToken });
    expect(res.body.data.date).toBe(today);
    const put = await service.request('PUT', 'planning/calendar/2026-06-16', {
      token: user.accessToken,
      body: blankEntry({ notes: 'ночью' }),
    });
    // The same request on the same clock is accepted for one user and refused for the other: in
    // New York 06-16 is still tomorrow, and records after today are not allowed.
    expect(put.status).toBe(status);
  });
});
