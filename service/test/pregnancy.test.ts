/*
 * Checks the pregnancy endpoints over HTTP against one service whose clock is set to a fixed
 * instant, so ages and due dates can be written as literals. Each test registers its own users,
 * onboards them as PREGNANT or PLANNING with chosen dates, and reads the answers back with their
 * token, so tests share the database but not their data. The planning confirmation test differs:
 * it calls the creating function directly with the service's database and clock, then confirms
 * over HTTP that the user sees the result.
 */
import { manualClock } from '../src/core/clock';
import { getLifecycleStage } from '../src/profile/profile';
import { createPregnancyFromConfirmation } from '../src/pregnancy/pregnancies';
import { onboardingBody, startService, type TestService, type TestUser } from './support/service';

// 2026-06-15 09:00 UTC is noon in Moscow.
const TODAY = '2026-06-15';

describe('pregnancy', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService({ clock: manualClock(`${TODAY}T09:00:00.000Z`) });
  });
  afterAll(() => service.close());

  // Registers and onboards a new user with the given dating data. The status is asserted here, so
  // rejected test data fails at this point and not later as a puzzling 404.
  async function pregnantUser(data: Record<string, unknown>): Promise<TestUser> {
    const user = await service.register();
    const res = await service.onboard(user, onboardingBody('PREGNANT', data));
    expect(res.status).toBe(200);
    return user;
  }
  // Returns the raw response without checking the status, so the error tests can use it too.
  const get = (user: TestUser, path: string) => service.request('GET', path, { token: user.accessToken });

  // Columns after the data are weeks, days, calculatedFrom, estimated, due date and its source.
  // From 2026-03-20 to 2026-06-15 is 87 days, or 12 weeks 3 days, and 280 days after the period is
  // 2026-12-25. The second row works back from that date: 280 - 193 = 87. In the third, 10 weeks 2
  // days on 1 June is 72 days, and 14 more make 86, or 12 weeks 2 days. The last period given
  // there would yield 106 days, so the row proves which source wins.
  it.each([
    [
      'the last period',
      { lastMenstrualPeriodDate: '2026-03-20' },
      12,
      3,
      'LAST_MENSTRUAL_PERIOD',
      true,
      '2026-12-25',
      'LMP_CALCULATION',
    ],
    [
      'an entered due date',
      { estimatedDueDate: '2026-12-25' },
      12,
      3,
      'ESTIMATED_DUE_DATE',
      true,
      '2026-12-25',
      'USER_ENTERED',
    ],
    [
      'an ultrasound dating, which wins over the last period',
      {
        lastMenstrualPeriodDate: '2026-03-01',
        ultrasoundDate: '2026-06-01',
        ultrasoundWeeks: 10,
        ultrasoundDays: 2,
      },
      12,
      2,
      'CONFIRMED_REFERENCE',
      false,
      '2026-12-26',
      'ULTRASOUND',
    ],
  ])('computes the age from %s', async (_name, data, weeks, days, from, estimated, dueDate, dueSource) => {
    const user = await pregnantUser(data);
    const home = await get(user, 'pregnancies/current/home');
    expect(home.status).toBe(200);
    const { pregnancy, gestationalAge, currentWeek, today, navigation } = home.body.data;
    expect(today).toBe(TODAY);
    // toEqual compares the whole object, so a field added to the age must be added here as well.
    // For 12 weeks 3 days totalDays is 12 * 7 + 3 = 87.
    expect(gestationalAge).toEqual({
      weeks,
      days,
      totalDays: weeks * 7 + days,
      calculatedFrom: from,
      calculatedAt: TODAY,
      estimated,
      warning: null,
    });
    // Weeks are counted as completed, so at 12 weeks and some days the 13th week is running.
    expect(currentWeek).toEqual({
      weekNumber: weeks + 1,
      gestationalWeeks: weeks,
      gestationalDays: days,
      contentAvailable: true,
    });
    // The shorthand gestationalAge requires the copy inside the pregnancy to equal the top-level
    // one.
    expect(pregnancy).toEqual(
      expect.objectContaining({
        id: expect.any(String),
        status: 'ACTIVE',
        confirmationSource: 'USER_CONFIRMATION',
        calculatedAt: TODAY,
        estimatedDueDate: dueDate,
        dueDateSource: dueSource,
        sourceCycleId: null,
        gestationalAge,
      }),
    );
    // Only a full UTC timestamp with milliseconds survives this round trip unchanged. A missing
    // value makes toISOString throw, which fails the test too.
    for (const key of ['confirmedAt', 'createdAt', 'updatedAt'])
      expect(new Date(pregnancy[key]).toISOString()).toBe(pregnancy[key]);
    // The count is pinned, so adding or removing a navigation entry needs a change here.
    expect(Object.keys(navigation)).toHaveLength(14);
    expect(Object.values(navigation).every((v) => typeof v === 'string')).toBe(true);
    // A new user has no such records, and the lists must then be empty arrays, not null or absent.
    for (const list of [
      'upcomingAppointments',
      'upcomingAnalyses',
      'upcomingUltrasounds',
      'recentMeasurements',
    ]) {
      expect(home.body.data[list]).toEqual([]);
    }

    const week = await get(user, 'pregnancies/current/week');
    expect(week.body.data.week).toBe(weeks + 1);
  });

  it('has no age, no current week and no week content without any date', async () => {
    const user = await pregnantUser({});
    const home = await get(user, 'pregnancies/current/home');
    expect(home.body.data.gestationalAge).toBeNull();
    expect(home.body.data.currentWeek).toBeNull();
    expect(home.body.data.pregnancy.gestationalAge).toBeNull();
    const week = await get(user, 'pregnancies/current/week');
    // The pregnancy exists but its week cannot be told, so the code differs from the
    // PREGNANCY_NOT_FOUND that a user without a pregnancy gets.
    expect(week.status).toBe(404);
    expect(week.body.error.code).toBe('GESTATIONAL_AGE_UNKNOWN');
  });

  it('holds an age beyond 45 weeks at the limit and says so', async () => {
    // From 2025-06-01 to the fixed day is 379 days, or 54 weeks 1 day, well past the limit of 45 *
    // 7 = 315.
    const user = await pregnantUser({ lastMenstrualPeriodDate: '2025-06-01' });
    const { gestationalAge, currentWeek } = (await get(user, 'pregnancies/current/home')).body.data;
    expect(gestationalAge).toEqual(
      expect.objectContaining({ weeks: 45, days: 0, totalDays: 315, warning: 'DISPLAY_LIMIT_REACHED' }),
    );
    // The week number has its own, lower cap: 45 completed weeks would otherwise give week 46, and
    // content ends at 42.
    expect(currentWeek.weekNumber).toBe(42);
  });

  it('gives no age while the due date is more than a full term away', async () => {
    // The due date is 351 days away, so 280 - 351 would give an age of -71 days; the answer is
    // null instead.
    const user = await pregnantUser({ estimatedDueDate: '2027-06-01' });
    expect((await get(user, 'pregnancies/current/home')).body.data.gestationalAge).toBeNull();
  });

  it('summarises the pregnancy with its due date and ultrasound', async () => {
    const user = await pregnantUser({
      ultrasoundDate: '2026-06-01',
      ultrasoundWeeks: 10,
      ultrasoundDays: 2,
      fetusCount: 2,
      multiplePregnancy: true,
    });
    const res = await get(user, 'pregnancies/current/summary');
    expect(res.status).toBe(200);
    // The top level is compared exactly, so this also fixes the empty values: zero for counts, an
    // empty array for symptoms, null for a latest record that does not exist. The ultrasound given
    // at onboarding comes back as latestUltrasound.
    expect(res.body.data).toEqual({
      activeMedicationsCount: 0,
      movementSessionsToday: 0,
      pregnancy: expect.objectContaining({ status: 'ACTIVE' }),
      estimatedDueDate: { date: '2026-12-26', source: 'ULTRASOUND' },
      recentSymptoms: [],
      gestationalAge: expect.objectContaining({ weeks: 12, days: 2 }),
      nextAppointment: null,
      latestWeight: null,
      latestBloodPressure: null,
      latestGlucose: null,
      latestUltrasound: expect.objectContaining({
        id: expect.any(String),
        performedAt: '2026-06-01',
        fetusCount: 2,
      }),
    });
  });

  it('serves Russian content for every week from 1 to 42, early weeks marked as not available', async () => {
    // This user is 45 days along, in week 7, yet can read all 42 weeks, past and future.
    const user = await pregnantUser({ lastMenstrualPeriodDate: '2026-05-01' });
    for (let n = 1; n <= 42; n++) {
      const res = await get(user, `pregnancies/current/weeks/${n}`);
      expect(res.status).toBe(200);
      const w = res.body.data;
      expect(w.week).toBe(n);
      expect(w.contentAvailable).toBe(n > 2);
      for (const key of [
        'title',
        'fetalDevelopmentTitle',
        'fetalDevelopmentBody',
        'maternalChangesTitle',
        'maternalChangesBody',
        'disclaimer',
      ]) {
        // One Cyrillic letter is enough to pass. Ё and ё lie outside the ranges А-Я and а-я, so
        // they are listed separately.
        expect(w[key]).toMatch(/[А-Яа-яЁё]/);
      }
      for (const key of ['approximateLengthMm', 'approximateWeightG']) {
        // Null is accepted where a week has no measurement; a number must not be negative.
        expect(w[key] === null || (typeof w[key] === 'number' && w[key] >= 0)).toBe(true);
      }
      if (n >= 5) expect(w.babySizeLabel).toMatch(/[А-Яа-яЁё]/);
    }
  });

  // 0 and 43 sit just outside the range. 007x guards against lenient parsing: parseInt would read
  // it as 7.
  it.each(['0', '43', '-1', '1.5', 'abc', '007x'])('refuses week %s with 422', async (n) => {
    // The user has a pregnancy, so the refusal comes from the week number and not from a missing
    // pregnancy.
    const user = await pregnantUser({ lastMenstrualPeriodDate: '2026-05-01' });
    const res = await get(user, `pregnancies/current/weeks/${n}`);
    expect(res.status).toBe(422);
    expect(res.body.error.code).toBe('VALIDATION_ERROR');
  });

  it("answers 404 to a user without a pregnancy and never shows another user's", async () => {
    // With the owner's row in the same database, a query that forgot to filter by user would find
    // a pregnancy and fail the 404 checks.
    const owner = await pregnantUser({ lastMenstrualPeriodDate: '2026-05-01' });
    const other = await service.register();
    await service.onboard(other, onboardingBody('PLANNING'));
    for (const path of ['home', 'summary', 'week', 'weeks/10']) {
      const res = await get(other, `pregnancies/current/${path}`);
      expect(res.status).toBe(404);
      expect(res.body.error.code).toBe('PREGNANCY_NOT_FOUND');
      expect(res.body.data).toBeNull();
    }
    expect((await get(owner, 'pregnancies/current/home')).status).toBe(200);
  });

  it('creates the current pregnancy from a planning confirmation and moves the user to PREGNANT', async () => {
    const user = await service.register();
    await service.onboard(user, onboardingBody('PLANNING', { lastMenstrualPeriodDate: '2026-05-01' }));
    const created = createPregnancyFromConfirmation(
      service.app.mirava.db,
      user.userId,
      {
        confirmationSource: 'DOCTOR',
        positiveTestDate: '2026-06-10',
        lastMenstrualPeriodDate: '2026-05-01',
        estimatedDueDate: '2027-02-01',
        sourceCycleId: 'cycle-1',
      },
      service.app.mirava.clock,
    );
    // The due date is 231 days away, so the age is 280 - 231 = 49 days. The last period, 45 days
    // ago, would give another number, which shows that the doctor's due date decides.
    expect(created).toEqual(
      expect.objectContaining({
        status: 'ACTIVE',
        confirmationSource: 'DOCTOR',
        dueDateSource: 'DOCTOR',
        sourceCycleId: 'cycle-1',
        gestationalAge: expect.objectContaining({
          calculatedFrom: 'CONFIRMED_REFERENCE',
          estimated: false,
          totalDays: 280 - 231,
        }),
      }),
    );
    // The stage is checked in the database and then through the API, so both must agree.
    expect(getLifecycleStage(service.app.mirava.db, user.userId)).toBe('PREGNANT');
    const status = await get(user, 'onboarding/status');
    expect(status.body.data.lifecycleStage).toBe('PREGNANT');
    const home = await get(user, 'pregnancies/current/home');
    expect(home.body.data.pregnancy.id).toBe(created.id);
    expect(home.body.data.pregnancy.positiveTestDate).toBe('2026-06-10');
  });
});
