/*
 * Compares the statistics screen of a seeded demo user, driven in a real browser, with the figures
 * the service returns for the same account. The service, the account and the browser are shared
 * and set up in that order, because seeding needs the service and signing in needs both of the
 * others. The test reads the expected figures over HTTP, then uses the session's request log to
 * tell a view that was kept from one that was loaded again. Its steps build on each other: the
 * reopening and the failed refresh rely on the figures loaded first.
 */
import type { Browser } from 'playwright-core';

import { formatDays, STATISTICS_METRICS } from '../src/features/planning/data/statistics';
import { apiBaseUrl, byKey, launchBrowser, type Session } from './support/browser';
import { failNextGet } from './support/faults';
import {
  CYCLES_DAY,
  planningRequestsSince,
  seedDemoUser,
  signInOnCyclesDay,
  textOf,
  type Credentials,
} from './support/planningCycles';
import { startService, type JourneyService } from './support/service';

let browser: Browser;
let service: JourneyService;
let demo: Credentials;
const sessions: Session[] = [];

beforeAll(async () => {
  service = await startService({ today: CYCLES_DAY, faults: true });
  demo = await seedDemoUser(service);
  browser = await launchBrowser();
});

afterEach(async () => {
  // splice(0) empties the shared list while handing back its sessions, so a later run of this hook
  // does not close the same context twice.
  for (const session of sessions.splice(0)) await session.context.close();
});

afterAll(async () => {
  // The browser is unset when an earlier step of the setup threw; the optional call then still
  // lets the service be stopped.
  await browser?.close();
  await service?.stop();
});

/** The figures as the service computed them, straight from its answer. */
async function serviceStatistics(credentials: Credentials): Promise<Record<string, unknown>> {
  // This login comes from the test process before the page exists, so it adds nothing to the
  // session's request log.
  const login = await fetch(`${apiBaseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(credentials),
  });
  const { accessToken } = ((await login.json()) as { data: { tokens: { accessToken: string } } }).data.tokens;
  const answer = await fetch(`${apiBaseUrl}/planning/statistics`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${accessToken}` },
  });
  return ((await answer.json()) as { data: Record<string, unknown> }).data;
}

const STATISTICS = 'GET planning/statistics';

describe('the cycle statistics of the demo user', () => {
  it('shows the service’s figures, reopens without a request, and keeps them when a refresh fails', async () => {
    const expected = await serviceStatistics(demo);
    const session = await signInOnCyclesDay(browser, demo);
    sessions.push(session);
    const { page } = session;
    // Marks the end of the log so far, which keeps the requests of signing in out of the
    // comparison below.
    const start = session.apiRequests.length;

    await byKey(page, 'planning-action-statistics').click();
    await byKey(page, 'planning-statistics-ready').waitFor();
    await expect(textOf(page, 'planning-statistics-completed-cycles')).resolves.toContain(
      String(expected.completedCyclesCount),
    );
    expect(expected.completedCyclesCount).toBe(8);
    await expect(textOf(page, 'planning-statistics-regularity')).resolves.toContain(
      'Стабильная продолжительность циклов',
    );
    await expect(textOf(page, 'planning-statistics-data-sufficiency')).resolves.toContain(
      'Данных достаточно для статистики',
    );
    const shown: string[] = [];
    for (const metric of STATISTICS_METRICS) {
      const value = expected[metric.key];
      // A metric without a number must have no row at all, not an empty one. The count of seven
      // below keeps this branch from hiding a missing figure.
      if (typeof value !== 'number') {
        await expect(byKey(page, metric.testID).count()).resolves.toBe(0);
        continue;
      }
      const row = await textOf(page, metric.testID);
      expect(row).toContain(metric.label);
      expect(row).toContain(formatDays(value));
      shown.push(formatDays(value));
    }
    // All seven figures of eight completed cycles, unrounded: a mean of 29.8 days stays 29.8.
    expect(shown).toHaveLength(7);
    expect(shown).toContain('29.8 дн.');
    expect(planningRequestsSince(session, start)).toEqual([STATISTICS]);

    await page.goBack();
    await byKey(page, 'planning-home-content').waitFor();
    const reopened = session.apiRequests.length;
    await byKey(page, 'planning-action-statistics').click();
    await byKey(page, 'planning-statistics-ready').waitFor();
    // The kept figures can be on screen before a background request goes out, so the pause gives
    // such a request time to reach the log.
    await page.waitForTimeout(300);
    expect(planningRequestsSince(session, reopened)).toEqual([]);

    await failNextGet('planning/statistics', 500);
    // Starts listening before the click; a fast answer could otherwise pass before the wait
    // begins.
    const refreshed = page.waitForResponse((response) => response.url().endsWith('/planning/statistics'));
    await byKey(page, 'planning-statistics-refresh').click();
    expect((await refreshed).status()).toBe(500);
    await expect(textOf(page, 'planning-statistics-refresh-error')).resolves.toContain(
      'Не удалось загрузить статистику.',
    );
    await expect(textOf(page, 'planning-statistics-average-cycle')).resolves.toContain('29.8 дн.');
    await expect(textOf(page, 'planning-statistics-completed-cycles')).resolves.toContain('8');

    // The next refresh succeeds and takes the card away.
    await byKey(page, 'planning-statistics-refresh').click();
    await byKey(page, 'planning-statistics-refresh-error').waitFor({ state: 'detached' });
    // Counted from the reopening: one request for the failed refresh and one for the successful
    // one.
    expect(planningRequestsSince(session, reopened)).toEqual([STATISTICS, STATISTICS]);
    // The failed answer is the only console error the page may show.
    expect(session.errors.filter((error) => !error.includes('500'))).toEqual([]);
  });
});
