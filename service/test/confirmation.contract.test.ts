// The actual-ovulation record and the pregnancy confirmation sent and read by the app's own planning
// repository, then the pregnancy answers read by the pregnancy area's own: what the app sends, the
// service must accept, and what the service answers after the move, the app must be able to read.
import { DateOnly } from '../../src/core/api/DateOnly';
import { HttpClient, type HttpRequest, type HttpResponse } from '../../src/core/api/httpClient';
import type { PregnancyConfirmationRequest } from '../../src/features/planning/data/confirmation';
import { PlanningRepository } from '../../src/features/planning/data/PlanningRepository';
import { PregnancyRepository } from '../../src/features/pregnancy/data/PregnancyRepository';
import { apiFailureOf } from '../../src/core/testing/failureOf';
import { manualClock } from '../src/core/clock';
import { onboardingBody, startService, type TestService, type TestUser } from './support/service';

// 09:00 UTC is noon in Moscow.
const TODAY = '2026-06-15';

/** The app's client with the bearer token the authorization interceptor would add. */
class SignedInClient extends HttpClient {
  /**
   * The token is fixed for the life of the client, and nothing here renews it. The trailing slash
   * of the base matters in URL resolution: a relative path resolved against a base ending in
   * "/api/v1" would replace "v1" instead of being appended to it.
   */
  constructor(
    baseUrl: string,
    private readonly accessToken: string,
  ) {
    super({
      baseUri: new URL(`${baseUrl}/api/v1/`),
      connectTimeoutMs: 5_000,
      sendTimeoutMs: 5_000,
      receiveTimeoutMs: 5_000,
    });
  }

  /**
   * Works on a copy, so the caller's request stays as it was. Authorization is spread in last and
   * therefore wins over a header of the same name in the request.
   */
  override request(request: HttpRequest): Promise<HttpResponse> {
    return super.request({
      ...request,
      headers: { ...request.headers, Authorization: `Bearer ${this.accessToken}` },
    });
  }
}

let service: TestService;
const clients: HttpClient[] = [];
// Starting from a known instant lets the tests check results that depend on the current day
// against fixed numbers, such as the gestational age below.
beforeAll(async () => {
  service = await startService({ clock: manualClock(`${TODAY}T09:00:00.000Z`) });
});
afterAll(async () => {
  // Clients are closed before the service, so that none still holds on to a server that is
  // shutting down.
  for (const client of clients) client.close();
  await service.close();
});

/**
 * One onboarded user seen from both sides: user carries the token for direct service requests,
 * while the two repositories share one signed-in client and read the same account as the app does.
 */
interface PlanningUser {
  readonly user: TestUser;
  readonly cycleId: string;
  readonly planning: PlanningRepository;
  readonly pregnancy: PregnancyRepository;
}

/**
 * Registers and onboards through the service helper, then switches to the app's repositories. Each
 * call makes a new user, so tests share neither cycles nor confirmations. The status check stops a
 * failed onboarding here, before it shows up as a confusing error in a test.
 */
async function planningUser(lastMenstrualPeriodDate = '2026-05-20'): Promise<PlanningUser> {
  const user = await service.register();
  const onboarded = await service.onboard(user, onboardingBody('PLANNING', { lastMenstrualPeriodDate }));
  expect(onboarded.status).toBe(200);
  const client = new SignedInClient(service.baseUrl, user.accessToken);
  clients.push(client);
  const planning = new PlanningRepository(client);
  const today = await planning.getToday();
  // The cycle id comes from the app's own reading of today, not from the onboarding answer. A user
  // without an active cycle would make this line throw.
  return { user, cycleId: today.activeCycle!.id, planning, pregnancy: new PregnancyRepository(client) };
}

/**
 * Asks the service directly, past the app's readers, so the stage has its wire spelling: PREGNANT
 * here, where the app's repository gives pregnant.
 */
const stageOf = async (user: TestUser) =>
  (await service.request('GET', 'onboarding/status', { token: user.accessToken })).body.data.lifecycleStage;

/**
 * The smallest confirmation: no dates, just the source and the cycle. Each call returns a new
 * object with equal content, so a repeat with the same key is the same request by value.
 */
const homeTestOf = (cycleId: string): PregnancyConfirmationRequest => ({
  confirmationSource: 'homeTest',
  positiveTestDate: null,
  lastMenstrualPeriodDate: null,
  estimatedDueDate: null,
  sourceCycleId: cycleId,
});

// Keys as the app makes them: random version-4 UUIDs in lowercase.
const KEY_1 = '0b6a3c4e-2f1d-4a8b-9c7e-5d4f3a2b1c0d';
/**
 * Several tests reuse the same keys. They don't collide because each test registers its own users
 * and keys count per user, which the test with two users checks.
 */
const KEY_2 = 'e3d2c1b0-a9f8-4e7d-8c6b-5a4f3e2d1c0b';

describe('the cycle details sheets against the service', () => {
  it('records an actual ovulation, replaces it, and the cycle details show the latest', async () => {
    const { cycleId, planning } = await planningUser();
    // DateOnly takes months from 1, unlike Date, so this is 2 June, day 14 of the cycle that began
    // on 20 May.
    const first = await planning.recordActualOvulation(cycleId, {
      date: new DateOnly(2026, 6, 2),
      source: 'temperaturePattern',
    });
    expect(first).toMatchObject({ cycleId, actualOvulationDate: '2026-06-02' });
    // Both the date and the source change, so the details read below show whether the whole record
    // was replaced and not just one field of it.
    await planning.recordActualOvulation(cycleId, { date: new DateOnly(2026, 6, 3), source: 'ultrasound' });
    expect(await planning.getCycleDetails(cycleId)).toMatchObject({
      actualOvulationDate: '2026-06-03',
      ovulationConfirmationSource: 'ultrasound',
    });
  });

  it('refuses a day after today with a validation error the app can read', async () => {
    const { cycleId, planning } = await planningUser();
    // 16 June is one day past the service's today, the nearest date that must be refused. The
    // promise is left pending here and handed to apiFailureOf, which waits for its failure.
    const save = planning.recordActualOvulation(cycleId, {
      date: new DateOnly(2026, 6, 16),
      source: 'doctor',
    });
    expect(await apiFailureOf(save)).toMatchObject({ kind: 'ApiValidationError' });
  });

  it('confirms once per key: a repeat gets the same pregnancy, the pregnancy area answers for it', async () => {
    const { user, cycleId, planning, pregnancy } = await planningUser();
    const first = await planning.confirmPregnancy(KEY_1, homeTestOf(cycleId));
    expect(first).toMatchObject({ created: true, lifecycleStage: 'pregnant', sourceCycleId: cycleId });
    // The answer of the first attempt was lost: the sheet sends the same key again.
    const repeat = await planning.confirmPregnancy(KEY_1, homeTestOf(cycleId));
    // The repeat succeeds instead of failing with a conflict; created is what tells the app that
    // this call made nothing new.
    expect(repeat).toMatchObject({ created: false, pregnancyId: first.pregnancyId });

    expect(await stageOf(user)).toBe('PREGNANT');
    const home = await pregnancy.getPregnancyHome();
    expect(home.pregnancy.id).toBe(first.pregnancyId);
    // The confirmation carried no period date, so the age follows from the one given at
    // onboarding: 20 May to 15 June is 26 days, or 3 weeks and 5 days.
    expect(home.gestationalAge).toMatchObject({ weeks: 3, days: 5 });
    await expect(pregnancy.getPregnancySummary()).resolves.toBeDefined();
    await expect(pregnancy.getCurrentPregnancyWeek()).resolves.toMatchObject({ week: expect.any(Number) });
  });

  it('keeps keys per user, and refuses a key reused for another request or a second confirmation', async () => {
    const first = await planningUser();
    const second = await planningUser();
    const mine = await first.planning.confirmPregnancy(KEY_2, homeTestOf(first.cycleId));
    // Another user's confirmation with the same key is her own.
    const hers = await second.planning.confirmPregnancy(KEY_2, homeTestOf(second.cycleId));
    expect(hers).toMatchObject({ created: true, sourceCycleId: second.cycleId });
    expect(hers.pregnancyId).not.toBe(mine.pregnancyId);

    // Key and cycle stay the same and just the source differs, so the conflict comes from the
    // changed content under a used key. The const assertion keeps 'doctor' from widening to
    // string, which the request type would not accept.
    const changed = { ...homeTestOf(first.cycleId), confirmationSource: 'doctor' as const };
    expect(await apiFailureOf(first.planning.confirmPregnancy(KEY_2, changed))).toMatchObject({
      kind: 'ApiConflictError',
    });
    // A new opening of the sheet, after the move, is no second pregnancy.
    const again = await apiFailureOf(first.planning.confirmPregnancy(KEY_1, homeTestOf(first.cycleId)));
    // KEY_1 is new for this user, so the refusal rests on her already being pregnant. The exact
    // kind is left open as long as it is no server error; the next check makes sure the first
    // pregnancy is still the current one.
    expect(again.kind).not.toBe('ApiServerError');
    expect((await first.pregnancy.getPregnancyHome()).pregnancy.id).toBe(mine.pregnancyId);
  });

  it('sends every chosen date, which the pregnancy then carries', async () => {
    const { cycleId, planning, pregnancy } = await planningUser();
    // The period date differs from the 20 May given at onboarding, so an answer taken from the
    // cycle would show. The dates also agree with each other: 18 May 2026 plus 280 days is 22
    // February 2027.
    const result = await planning.confirmPregnancy(KEY_1, {
      confirmationSource: 'ultrasound',
      positiveTestDate: new DateOnly(2026, 6, 10),
      lastMenstrualPeriodDate: new DateOnly(2026, 5, 18),
      estimatedDueDate: new DateOnly(2027, 2, 22),
      sourceCycleId: cycleId,
    });
    expect(result).toMatchObject({
      positiveTestDate: '2026-06-10',
      lastMenstrualPeriodDate: '2026-05-18',
      estimatedDueDate: '2027-02-22',
    });
    expect((await pregnancy.getPregnancyHome()).pregnancy.id).toBe(result.pregnancyId);
  });
});
