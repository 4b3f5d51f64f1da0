// The app's own planning repository against the real service: the calendar, the cycle history, the
// cycle details and the statistics answers must pass the strict readers the app uses, for the demo
// user's eight months of data and for a history long enough to need a second page.
import {
  appConfigProvider,
  authorizedHttpClientProvider,
  refreshTokenStorageProvider,
} from '../../src/app/providers';
import { DateOnly } from '../../src/core/api/DateOnly';
import { Container, override } from '../../src/core/graph/container';
import { AuthCredentials } from '../../src/features/auth/data/authModels';
import { authRepositoryProvider } from '../../src/features/auth/providers';
import { MemorySecureStorage } from '../../src/features/auth/session/MemorySecureStorage';
import { RefreshTokenStorage } from '../../src/features/auth/session/RefreshTokenStorage';
import { hasDayDetails, hasEntry, monthRange } from '../../src/features/planning/data/calendar';
import { temperatureChart } from '../../src/features/planning/data/temperatureChart';
import { PlanningRepository } from '../../src/features/planning/data/PlanningRepository';
import { addDays } from '../src/core/dates';
import { seedDemo } from '../src/demo/seedDemo';
import { onboardingBody, startService, type TestService } from './support/service';

// Jest hoists this mock above the imports, so the app's providers load under Node without the
// native module. An empty object is enough here because each graph replaces the token storage with
// one held in memory.
jest.mock('expo-secure-store', () => ({}));

const TODAY = '2026-06-15';
let service: TestService;
const graphs: Container[] = [];

beforeAll(async () => {
  service = await startService({ today: TODAY });
});

afterAll(async () => {
  // The graphs are disposed before the service closes, while the server they talk to is still
  // listening.
  for (const graph of graphs) graph.dispose();
  await service.close();
});

/**
 * Builds a separate app graph for one user, pointed at the test service, and logs in through the
 * app's own auth repository. The authorized client is taken from the same graph as the login,
 * because the session belongs to that graph; a second user therefore needs a second container.
 */
async function signedIn(email: string, password: string): Promise<PlanningRepository> {
  const graph = new Container([
    override(appConfigProvider, {
      environment: 'development',
      apiBaseUrl: `${service.baseUrl}/api/v1`,
      appName: 'Мирава',
    }),
    override(refreshTokenStorageProvider, new RefreshTokenStorage(new MemorySecureStorage())),
  ]);
  // Stored before the login, so a graph whose login fails is still disposed in afterAll.
  graphs.push(graph);
  await graph.get(authRepositoryProvider).login(AuthCredentials.create(email, password));
  return new PlanningRepository(graph.get(authorizedHttpClientProvider));
}

/** Every page of the history with this filter, in order. */
async function allPages(repository: PlanningRepository, status: 'completed' | null = null) {
  // Page n sits at index n - 1, so pages.length + 1 is the next page to ask for. With 25 cycles,
  // page 1 of 2 leads to a request for page 2, and 2 < 2 then ends the loop. The first page is
  // fetched unconditionally, so the result has at least one element.
  const pages = [await repository.getCycleHistory(1, status)];
  while (pages.at(-1)!.pagination.page < pages.at(-1)!.pagination.pages) {
    pages.push(await repository.getCycleHistory(pages.length + 1, status));
  }
  return pages;
}

describe('the demo user read by the app', () => {
  let repository: PlanningRepository;
  // The file-level beforeAll has already run, so the service is up. Seeding must come before
  // signing in, which uses the credentials it returns.
  beforeAll(async () => {
    const demo = await seedDemo(service.app.mirava);
    repository = await signedIn(demo.email, demo.password);
  });

  it('reads every calendar month from her first cycle to a year ahead, with marked days', async () => {
    // 243 days before 2026-06-15 is 2025-10-15, so the loop starts at 2025-10-01. It must match
    // the first cycle day that seedDemo writes, or the check on days without details fails.
    const firstCycleDay = addDays(TODAY, -243);
    const first = DateOnly.parse(firstCycleDay).firstDayOfMonth();
    let entries = 0;
    let menstruation = 0;
    let fertile = 0;
    // The bound is 2027-06-16, so the last month read is June 2027, 21 months in all.
    for (let month = first; month.isBefore(DateOnly.parse(addDays(TODAY, 366))); month = month.addMonths(1)) {
      const { from, to } = monthRange(month);
      const calendar = await repository.getCalendar(from.toString(), to.toString());
      expect([calendar.from, calendar.to]).toEqual([from.toString(), to.toString()]);
      entries += calendar.days.filter(hasEntry).length;
      menstruation += calendar.days.filter((day) => day.menstruation).length;
      fertile += calendar.days.filter((day) => day.fertileWindow).length;
      // Every day of her cycles up to today has a cycle day at least.
      const inCycles = calendar.days.filter((day) => day.date >= firstCycleDay && day.date <= TODAY);
      // ISO dates sort as text in date order, which makes the string comparison above valid.
      // Comparing the offending days with an empty list, instead of checking a count, prints them
      // when the test fails.
      expect(inCycles.filter((day) => !hasDayDetails(day))).toEqual([]);
    }
    // These floors are summed over all months. Without them a calendar of empty days after today
    // would still read without error and prove little.
    expect(entries).toBeGreaterThan(150);
    expect(menstruation).toBeGreaterThan(40);
    expect(fertile).toBeGreaterThan(50);
  });

  it('reads her history, every cycle’s details with a temperature chart, and the statistics', async () => {
    // The pagination check below shows there is a single page, so this first page is the whole
    // history.
    const [page] = await allPages(repository);
    if (page === undefined) throw new Error('No history page');
    expect(page.pagination).toMatchObject({ page: 1, pages: 1 });
    expect(page.items.length).toBeGreaterThanOrEqual(8);
    const [completed] = await allPages(repository, 'completed');
    if (completed === undefined) throw new Error('No page of completed cycles');
    expect(completed.items.every((item) => item.status === 'completed')).toBe(true);

    for (const item of page.items) {
      const details = await repository.getCycleDetails(item.id);
      expect(details).toMatchObject({ id: item.id, cycleNumber: item.cycleNumber, status: item.status });
      expect(details.entries.length).toBeGreaterThan(0);
      // Only completed cycles must yield a chart; for another status the result is left unchecked.
      if (item.status === 'completed') expect(temperatureChart(details)).not.toBeNull();
    }

    const statistics = await repository.getStatistics();
    expect(statistics.completedCyclesCount).toBe(completed.pagination.total);
    expect(statistics.dataSufficiency).toBe('sufficientData');
    // The shortest is at least 26 and the longest at most 31, so together the two bounds cover the
    // length of each completed cycle.
    expect(statistics.shortestCycleLengthDays).toBeGreaterThanOrEqual(26);
    expect(statistics.longestCycleLengthDays).toBeLessThanOrEqual(31);
  });

  it('an id the service does not know is a not-found failure, also when it needs encoding', async () => {
    // The space and the slash must be encoded by the client. A raw slash would split the id into
    // two path segments, and the request would no longer name one cycle.
    await expect(repository.getCycleDetails('no such/cycle')).rejects.toMatchObject({
      code: 'CYCLE_NOT_FOUND',
    });
  });
});

describe('a long history read page by page', () => {
  it('gives a second page whose items follow the first twenty', async () => {
    const user = await service.register();
    // 25 cycles of 28 days make 700 days, so the first starts on 2024-07-15 and the last, at index
    // 24, on 2026-05-18. No start lies in the future.
    const start = addDays(TODAY, -25 * 28);
    await service.onboard(user, onboardingBody('PLANNING', { lastMenstrualPeriodDate: start }));
    // Onboarding already created the cycle at index 0, so the loop starts at 1 and adds the other
    // 24, oldest first.
    for (let index = 1; index < 25; index++) {
      const res = await service.request('POST', 'planning/cycles', {
        token: user.accessToken,
        body: { startDate: addDays(start, index * 28), menstruationLengthDays: 5 },
      });
      expect(res.status).toBe(201);
    }
    const repository = await signedIn(user.email, user.password);
    const pages = await allPages(repository);
    expect(pages.map((page) => [page.items.length, page.pagination.page, page.pagination.total])).toEqual([
      [20, 1, 25],
      [5, 2, 25],
    ]);
    // Twenty-five distinct ids show that the second page repeats no cycle from the first.
    const ids = pages.flatMap((page) => page.items.map((item) => item.id));
    expect(new Set(ids).size).toBe(25);
    const completed = await allPages(repository, 'completed');
    // Each new start completes the cycle before it, and the last one stays open: 24 completed,
    // split 20 and 4.
    expect(completed.map((page) => page.items.length)).toEqual([20, 4]);
    const statistics = await repository.getStatistics();
    expect(statistics).toMatchObject({
      completedCyclesCount: 24,
      averageCycleLengthDays: 28,
      shortestCycleLengthDays: 28,
    });
  });
});
