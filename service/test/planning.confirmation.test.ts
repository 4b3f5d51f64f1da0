/*
 * Sends pregnancy confirmations to a running service and checks what they change: the user's
 * stage, the pregnancy, the source cycle and the use of the Idempotency-Key. planningUser onboards
 * a fresh user and finds the active cycle, confirm sends the request, and get reads the state
 * back. cycleRow looks into the database instead, because the planning routes refuse a user who
 * has left that stage. The tests share one service with a fixed clock and mostly send the same
 * key, which works because keys count per user.
 */
import { manualClock } from '../src/core/clock';
import { onboardingBody, startService, type TestService, type TestUser } from './support/service';

// 2026-06-15 09:00 UTC is noon in Moscow.
const TODAY = '2026-06-15';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const KEY = '3f1c9a52-8d4e-4b7a-9c21-6e5f0a7b8c9d';

describe('pregnancy confirmation', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService({ clock: manualClock(`${TODAY}T09:00:00.000Z`) });
  });
  afterAll(() => service.close());

  // The date is required: a user without a last period has no active cycle, and reading
  // activeCycle.id would throw.
  async function planningUser(lastMenstrualPeriodDate: string): Promise<{ user: TestUser; cycleId: string }> {
    const user = await service.register();
    expect(
      (await service.onboard(user, onboardingBody('PLANNING', { lastMenstrualPeriodDate }))).status,
    ).toBe(200);
    const today = await service.request('GET', 'planning/today', { token: user.accessToken });
    return { user, cycleId: today.body.data.activeCycle.id };
  }
  // An undefined key leaves the header out, while an empty string is still passed on as a header
  // value; the rows 'no key' and 'an empty key' differ in just that.
  const confirm = (user: TestUser, body: unknown, key?: string) =>
    service.request('POST', 'planning/confirm-pregnancy', {
      token: user.accessToken,
      body,
      headers: key === undefined ? {} : { 'Idempotency-Key': key },
    });
  const get = (user: TestUser, path: string) => service.request('GET', path, { token: user.accessToken });
  const cycleRow = (cycleId: string) =>
    service.app.mirava.db.prepare('SELECT status, end_date FROM planning_cycles WHERE id = ?').get(cycleId);

  it('moves the user to pregnancy once per key and answers a repeat with the same confirmation', async () => {
    const { user, cycleId } = await planningUser('2026-05-20');
    const body = { confirmationSource: 'HOME_TEST', sourceCycleId: cycleId };

    const first = await confirm(user, body, KEY);
    expect(first.status).toBe(201);
    // These fields stand twice in the answer, at the top level and inside pregnancy, so both
    // places are compared with one object. The due date is 280 days after the cycle's first day:
    // 2026-05-20 gives 2027-02-24.
    const summary = {
      positiveTestDate: null,
      // Without dates of her own the cycle's first day dates the pregnancy.
      lastMenstrualPeriodDate: '2026-05-20',
      estimatedDueDate: '2027-02-24',
      dueDateSource: 'LMP_CALCULATION',
      sourceCycleId: cycleId,
      sourceCycleStatus: 'PREGNANCY_CONFIRMED',
    };
    expect(first.body.data).toEqual({
      navigation: { homeRoute: 'pregnancy/home' },
      transition: { from: 'PLANNING', to: 'PREGNANT', completedAt: expect.any(String) },
      pregnancy: {
        id: expect.stringMatching(UUID),
        status: 'ACTIVE',
        confirmationSource: 'HOME_TEST',
        ...summary,
        estimated: true,
      },
      pregnancyId: first.body.data.pregnancy.id,
      status: 'ACTIVE',
      confirmationSource: 'HOME_TEST',
      lifecycleStage: 'PREGNANT',
      created: true,
      ...summary,
    });

    // The repeat may differ from the first answer in its status, 200 instead of 201, and in
    // created. The pregnancy id has to match, which shows that no second pregnancy was made.
    const again = await confirm(user, body, KEY);
    expect(again.status).toBe(200);
    expect(again.body.data).toEqual({ ...first.body.data, created: false });

    const status = await get(user, 'onboarding/status');
    expect(status.body.data).toMatchObject({ completed: true, lifecycleStage: 'PREGNANT' });
    const home = await get(user, 'pregnancies/current/home');
    expect(home.status).toBe(200);
    expect(home.body.data.pregnancy).toMatchObject({
      id: first.body.data.pregnancyId,
      sourceCycleId: cycleId,
      lastMenstrualPeriodDate: '2026-05-20',
    });
    // From 2026-05-20 to 2026-06-15 is 26 days, or 3 weeks and 5 days.
    expect(home.body.data.gestationalAge).toMatchObject({ weeks: 3, days: 5 });
    expect(cycleRow(cycleId)).toEqual({ status: 'PREGNANCY_CONFIRMED', end_date: TODAY });

    const planning = await get(user, 'planning/today');
    expect(planning.status).toBe(409);
    expect(planning.body.error.code).toBe('PLANNING_STAGE_REQUIRED');
    // A new key makes this a new request, so the stage check refuses it. The repeat with KEY was
    // answered although the user had already left planning.
    const otherKey = await confirm(user, body, 'another-key');
    expect(otherKey.status).toBe(409);
    expect(otherKey.body.error.code).toBe('PLANNING_STAGE_REQUIRED');
  });

  it('refuses the same key with a different confirmation', async () => {
    const { user, cycleId } = await planningUser('2026-05-20');
    expect(
      (await confirm(user, { confirmationSource: 'HOME_TEST', sourceCycleId: cycleId }, KEY)).status,
    ).toBe(201);
    // A key is tied to the content of its first request. Changing the source alone is enough for a
    // 409.
    const res = await confirm(user, { confirmationSource: 'BLOOD_TEST', sourceCycleId: cycleId }, KEY);
    expect(res.status).toBe(409);
    expect(res.body.error.code).toBe('IDEMPOTENCY_KEY_REUSED');
  });

  it('keeps the keys of each user apart', async () => {
    const a = await planningUser('2026-05-20');
    const b = await planningUser('2026-05-25');
    const resA = await confirm(a.user, { confirmationSource: 'DOCTOR', sourceCycleId: a.cycleId }, KEY);
    const resB = await confirm(b.user, { confirmationSource: 'DOCTOR', sourceCycleId: b.cycleId }, KEY);
    expect([resA.status, resB.status]).toEqual([201, 201]);
    expect(resB.body.data).toMatchObject({ created: true, sourceCycleId: b.cycleId });
    expect(resB.body.data.pregnancyId).not.toBe(resA.body.data.pregnancyId);
  });

  // A missing, empty or blank key counts as no key, while one that is present but malformed gets a
  // code of its own.
  it.each([
    ['no key', undefined, 'IDEMPOTENCY_KEY_REQUIRED'],
    ['an empty key', '', 'IDEMPOTENCY_KEY_REQUIRED'],
    ['a blank key', '   ', 'IDEMPOTENCY_KEY_REQUIRED'],
    ['a key of 201 characters', 'k'.repeat(201), 'INVALID_IDEMPOTENCY_KEY'],
    ['a key with a space inside', 'two words', 'INVALID_IDEMPOTENCY_KEY'],
  ])('refuses a confirmation with %s (400) and changes nothing', async (_name, key, code) => {
    const { user, cycleId } = await planningUser('2026-05-20');
    const res = await confirm(user, { confirmationSource: 'HOME_TEST', sourceCycleId: cycleId }, key);
    expect(res.status).toBe(400);
    expect(res.body.error.code).toBe(code);
    expect((await get(user, 'onboarding/status')).body.data.lifecycleStage).toBe('PLANNING');
    expect(cycleRow(cycleId)).toEqual({ status: 'ACTIVE', end_date: null });
  });

  // The bodies are functions because the cycle id exists only once the test has made its user.
  // Apart from the defect in its title a row is valid, so the answer can be put down to that
  // defect; 2026-06-16 is the day after TODAY.
  it.each([
    ['no source', (id: string) => ({ sourceCycleId: id }), 422, 'VALIDATION_ERROR'],
    [
      'an unknown source',
      (id: string) => ({ confirmationSource: 'PHARMACY', sourceCycleId: id }),
      422,
      'VALIDATION_ERROR',
    ],
    [
      'a positive test after today',
      (id: string) => ({
        confirmationSource: 'HOME_TEST',
        positiveTestDate: '2026-06-16',
        sourceCycleId: id,
      }),
      422,
      'VALIDATION_ERROR',
    ],
    [
      'a last period after today',
      (id: string) => ({
        confirmationSource: 'HOME_TEST',
        lastMenstrualPeriodDate: '2026-06-16',
        sourceCycleId: id,
      }),
      422,
      'VALIDATION_ERROR',
    ],
    [
      'an impossible due date',
      (id: string) => ({ confirmationSource: 'DOCTOR', estimatedDueDate: '2027-02-30', sourceCycleId: id }),
      422,
      'VALIDATION_ERROR',
    ],
    ['no source cycle', () => ({ confirmationSource: 'HOME_TEST' }), 422, 'VALIDATION_ERROR'],
    [
      'an unknown key',
      (id: string) => ({ confirmationSource: 'HOME_TEST', sourceCycleId: id, fetusCount: 2 }),
      422,
      'VALIDATION_ERROR',
    ],
    [
      'an unknown cycle',
      () => ({ confirmationSource: 'HOME_TEST', sourceCycleId: 'nope' }),
      404,
      'CYCLE_NOT_FOUND',
    ],
  ])('refuses %s without using up the key', async (_name, body, status, code) => {
    const { user, cycleId } = await planningUser('2026-05-20');
    const res = await confirm(user, body(cycleId), KEY);
    expect(res.status).toBe(status);
    expect(res.body.error.code).toBe(code);
    expect((await get(user, 'onboarding/status')).body.data.lifecycleStage).toBe('PLANNING');
    // A valid body under the same key must still succeed. Had the refused attempt stored the key,
    // this different body would answer 409 with IDEMPOTENCY_KEY_REUSED.
    const retry = await confirm(user, { confirmationSource: 'HOME_TEST', sourceCycleId: cycleId }, KEY);
    expect(retry.status).toBe(201);
  });

  it("refuses another user's cycle as the source", async () => {
    const owner = await planningUser('2026-05-20');
    const other = await planningUser('2026-05-25');
    const res = await confirm(
      other.user,
      { confirmationSource: 'HOME_TEST', sourceCycleId: owner.cycleId },
      KEY,
    );
    // Another user's cycle gets the same answer as an id that does not exist, so the reply does
    // not reveal that the cycle is there.
    expect(res.status).toBe(404);
    expect(res.body.error.code).toBe('CYCLE_NOT_FOUND');
    expect(cycleRow(owner.cycleId)).toEqual({ status: 'ACTIVE', end_date: null });
    expect((await get(other.user, 'onboarding/status')).body.data.lifecycleStage).toBe('PLANNING');
  });

  it('confirms from a completed cycle with the given dates and cancels the cycle begun after it', async () => {
    const { user, cycleId: earlier } = await planningUser('2026-04-20');
    // Starting this cycle on 2026-05-18 completes the earlier one on 05-17. The source sent below
    // is therefore not the active cycle, and two cycles have to change.
    const later = await service.request('POST', 'planning/cycles', {
      token: user.accessToken,
      body: { startDate: '2026-05-18', menstruationLengthDays: 2 },
    });
    const res = await confirm(
      user,
      {
        confirmationSource: 'DOCTOR',
        positiveTestDate: '2026-05-30',
        lastMenstrualPeriodDate: '2026-04-20',
        estimatedDueDate: '2027-01-25',
        sourceCycleId: earlier,
      },
      KEY,
    );
    expect(res.status).toBe(201);
    // The given due date is kept with DOCTOR as its source and estimated false, although 280 days
    // from 2026-04-20 would give the same 2027-01-25.
    expect(res.body.data).toMatchObject({
      positiveTestDate: '2026-05-30',
      lastMenstrualPeriodDate: '2026-04-20',
      estimatedDueDate: '2027-01-25',
      dueDateSource: 'DOCTOR',
      sourceCycleId: earlier,
      sourceCycleStatus: 'PREGNANCY_CONFIRMED',
      pregnancy: { confirmationSource: 'DOCTOR', dueDateSource: 'DOCTOR', estimated: false },
    });
    // A completed source keeps its own end date and changes its status alone. The running cycle,
    // which is not the source, is cancelled with today as its end.
    expect(cycleRow(earlier)).toEqual({ status: 'PREGNANCY_CONFIRMED', end_date: '2026-05-17' });
    expect(cycleRow(later.body.data.id)).toEqual({ status: 'CANCELLED', end_date: TODAY });
  });
});
