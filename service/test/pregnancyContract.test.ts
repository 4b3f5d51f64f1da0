// The pregnancy answers of the service read through the app's own repository: the same HTTP client,
// envelope handling and strict readers as the app, so an answer the app would refuse fails here.
import { HttpClient, type HttpRequest, type HttpResponse } from '../../src/core/api/httpClient';
import { PregnancyRepository } from '../../src/features/pregnancy/data/PregnancyRepository';
import { apiFailureOf } from '../../src/core/testing/failureOf';
import { addDays } from '../src/core/dates';
import { onboardingBody, startService, type TestService } from './support/service';

const TODAY = '2026-06-15';

/** The app's client with the bearer token the authorization interceptor would add. */
class SignedInClient extends HttpClient {
  constructor(
    baseUrl: string,
    private readonly accessToken: string,
  ) {
    // The trailing slash keeps v1 in place when a relative path is resolved against the base;
    // without it, URL resolution replaces the last segment.
    super({
      baseUri: new URL(`${baseUrl}/api/v1/`),
      connectTimeoutMs: 5_000,
      sendTimeoutMs: 5_000,
      receiveTimeoutMs: 5_000,
    });
  }

  /**
   * Passes on a copy, so the caller's request object is not changed. Authorization is spread last
   * and therefore replaces a header of the same name set by the caller.
   */
  override request(request: HttpRequest): Promise<HttpResponse> {
    return super.request({
      ...request,
      headers: { ...request.headers, Authorization: `Bearer ${this.accessToken}` },
    });
  }
}

let service: TestService;
/**
 * Collected so that afterAll can close them before the service stops.
 */
const clients: HttpClient[] = [];
beforeAll(async () => {
  service = await startService({ today: TODAY });
});
afterAll(async () => {
  for (const client of clients) client.close();
  await service.close();
});

/**
 * Gives each call a new user, onboarded to the stage, and a repository bound to that user's token,
 * so tests cannot see each other's pregnancies. An empty stageData leaves a pregnancy undated.
 */
async function repositoryOf(stage: 'PREGNANT' | 'PLANNING', stageData: Record<string, unknown> = {}) {
  const user = await service.register();
  expect((await service.onboard(user, onboardingBody(stage, stageData))).status).toBe(200);
  const client = new SignedInClient(service.baseUrl, user.accessToken);
  clients.push(client);
  return new PregnancyRepository(client);
}

describe('the pregnancy answers through the app repository', () => {
  // 87 days are 12 * 7 + 3, so week 13 is running. A period that starts today gives day 0 and
  // already counts as week 1. A due date 200 days ago would mean 280 + 200 = 480 days, far above
  // the limit.
  it.each([
    ['in week 13', { lastMenstrualPeriodDate: addDays(TODAY, -87) }, 13, { weeks: 12, days: 3 }],
    ['in the first days', { lastMenstrualPeriodDate: TODAY }, 1, { weeks: 0, days: 0 }],
    // Beyond 45 weeks the service holds the age at its limit and flags it; the week stays at 42.
    ['long past term', { estimatedDueDate: addDays(TODAY, -200) }, 42, { weeks: 45, days: 0 }],
  ])('agree on the week and the age %s', async (_name, stageData, weekNumber, age) => {
    const repository = await repositoryOf('PREGNANT', stageData);
    const home = await repository.getPregnancyHome();
    // The raw answers carry more fields than these. toEqual checks what the app's models keep:
    // just the week number here, and weeks and days for the age.
    expect(home.currentWeek).toEqual({ weekNumber });
    expect(home.gestationalAge).toEqual(age);
    const summary = await repository.getPregnancySummary();
    expect(summary.gestationalAge).toEqual(age);
    expect((await repository.getCurrentPregnancyWeek()).week).toBe(weekNumber);
  });

  it('reads every week, the first two without content yet', async () => {
    // This user is 60 days along, in week 9, so the loop reads weeks on both sides of the current
    // one.
    const repository = await repositoryOf('PREGNANT', { lastMenstrualPeriodDate: addDays(TODAY, -60) });
    for (let number = 1; number <= 42; number++) {
      const week = await repository.getPregnancyWeek(number);
      expect(week.week).toBe(number);
      expect(week.contentAvailable).toBe(number > 2);
    }
  });

  it('has no week and no age for an undated pregnancy, and says so for the current week', async () => {
    const repository = await repositoryOf('PREGNANT');
    // Home and summary succeed with nulls, while the current week fails: a caller must handle both
    // forms of an unknown age.
    await expect(repository.getPregnancyHome()).resolves.toMatchObject({
      currentWeek: null,
      gestationalAge: null,
    });
    await expect(repository.getPregnancySummary()).resolves.toMatchObject({ gestationalAge: null });
    // apiFailureOf is awaited with resolves because it hands the failure over as a value to match
    // on.
    await expect(apiFailureOf(repository.getCurrentPregnancyWeek())).resolves.toMatchObject({
      kind: 'ApiUnknownError',
      code: 'GESTATIONAL_AGE_UNKNOWN',
    });
  });

  it('shows the summary of an ultrasound dating', async () => {
    const repository = await repositoryOf('PREGNANT', {
      ultrasoundDate: addDays(TODAY, -7),
      ultrasoundWeeks: 12,
      ultrasoundDays: 3,
    });
    const summary = await repository.getPregnancySummary();
    // No fetusCount was sent at onboarding, so the 1 is the service's default.
    expect(summary.latestUltrasound).toEqual({ performedAt: addDays(TODAY, -7), fetusCount: 1 });
    expect(summary.estimatedDueDate.date).not.toBeNull();
  });

  it('answers a user without a pregnancy with a failure the app reads', async () => {
    const repository = await repositoryOf('PLANNING');
    // The kind is the same as for an unknown age, so only the code tells the two cases apart.
    await expect(apiFailureOf(repository.getPregnancyHome())).resolves.toMatchObject({
      kind: 'ApiUnknownError',
      code: 'PREGNANCY_NOT_FOUND',
    });
  });
});
