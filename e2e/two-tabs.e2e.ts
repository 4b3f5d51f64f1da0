import type { Browser, Page } from 'playwright-core';

import { apiBaseUrl, byKey, launchBrowser, webUrl } from './support/browser';
import { armFault } from './support/faults';
import { registerThroughUi, waitForLocation } from './support/flows';
import { planningUserThroughApi } from './support/planning';
import { startService, type JourneyService } from './support/service';

let browser: Browser;
let service: JourneyService;

/** The service's own log: one line per answer, with method, path and status. */
const serviceLog: string[] = [];
const refreshesSeen = () =>
  serviceLog.filter((line) => / POST \/api\/v1\/auth\/refresh 200 /.test(line)).length;

beforeAll(async () => {
  service = await startService({ faults: true, log: (line) => serviceLog.push(line) });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

const holdNextRefresh = (delayMs: number) => armFault({ path: 'auth/refresh', method: 'POST', delayMs });

/** Reloads the page and resolves once its start-up sequence has read the onboarding status. */
async function reloadIntoArea(page: Page): Promise<void> {
  const status = page.waitForResponse(
    (response) => response.url().endsWith('/onboarding/status') && response.request().method() === 'GET',
  );
  await page.reload();
  expect((await status).status()).toBe(200);
  await waitForLocation(page, '/onboarding');
  await byKey(page, 'onboarding-form').waitFor();
}

describe('two tabs of one browser', () => {
  it('reloaded at the same moment, both stay signed in and the service sees one refresh', async () => {
    const context = await browser.newContext({ locale: 'ru-RU', timezoneId: 'Europe/Moscow' });
    const errors: string[] = [];
    const refreshes: string[] = [];
    const watch = (page: Page, name: string) => {
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
      page.on('request', (request) => {
        if (request.method() === 'POST' && request.url().endsWith('/auth/refresh')) refreshes.push(name);
      });
      return page;
    };
    const first = watch(await context.newPage(), 'first');
    await first.goto(webUrl);
    await registerThroughUi({ context, page: first, errors, apiRequests: [] });
    const second = watch(await context.newPage(), 'second');
    await second.goto(webUrl);
    await waitForLocation(second, '/onboarding');
    await byKey(second, 'onboarding-form').waitFor();
    refreshes.length = 0;
    const seenBefore = refreshesSeen();

    // The first refresh is held, so the other tab has read the same stored token and waits for its turn.
    await holdNextRefresh(1_500);
    await Promise.all([reloadIntoArea(first), reloadIntoArea(second)]);
    expect(refreshes).toHaveLength(1);
    expect(refreshesSeen() - seenBefore).toBe(1);

    // The token both tabs now share is the live one: each can start again with it.
    refreshes.length = 0;
    await reloadIntoArea(second);
    await reloadIntoArea(first);
    expect(refreshes).toEqual(['second', 'first']);
    expect(errors.filter((text) => !/Failed to load resource/.test(text))).toEqual([]);
    await context.close();
  });
});

/** A day some days before the service's today, in Moscow. */
const daysAgo = (days: number) =>
  new Date(Date.now() + 3 * 3600_000 - days * 86_400_000).toISOString().slice(0, 10);

describe('two people on two tabs of one browser', () => {
  it('a tab that finds the other person signed in starts again into her area, with nothing of the first left', async () => {
    const context = await browser.newContext({ locale: 'ru-RU', timezoneId: 'Europe/Moscow' });
    // Whatever the page's policy refuses is counted, before any script of the page runs.
    await context.addInitScript(() => {
      const refused: string[] = [];
      (window as unknown as { refusedByPolicy: string[] }).refusedByPolicy = refused;
      document.addEventListener('securitypolicyviolation', (event) =>
        refused.push(`${event.violatedDirective} ${event.blockedURI}`),
      );
    });
    const errors: string[] = [];
    const open = async () => {
      const page = await context.newPage();
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
      await page.goto(webUrl);
      await waitForLocation(page, '/auth');
      return page;
    };
    // Both tabs open on the sign-in screen, before anyone has signed in.
    const first = await open();
    const second = await open();

    const anna = await planningUserThroughApi({ lastMenstrualPeriodDate: daysAgo(10) });
    await byKey(first, 'auth-login-email').fill(anna.email);
    await byKey(first, 'auth-login-password').fill(anna.password);
    await byKey(first, 'auth-login-submit').click();
    await waitForLocation(first, '/planning');
    await byKey(first, 'planning-home-content').waitFor();

    // Someone else signs up on the other tab, which still shows the sign-in screen.
    await registerThroughUi({ context, page: second, errors, apiRequests: [] });
    await byKey(second, 'onboarding-form').waitFor();

    // The first tab's access token runs out: its refresh finds her session stored, not Anna's.
    await armFault({ path: 'planning/today', status: 401 });
    await byKey(first, 'planning-home-refresh').click();
    await waitForLocation(first, '/onboarding');
    await byKey(first, 'onboarding-form').waitFor();
    expect(await byKey(first, 'planning-home-content').count()).toBe(0);

    // Both tabs go on with the session that is stored: each starts again with it.
    await reloadIntoArea(second);
    await reloadIntoArea(first);

    // The page carries its policy, which names the API origin and refused nothing the app does.
    const policy = await first.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain(`connect-src ${new URL(apiBaseUrl).origin};`);
    expect(policy).toContain("script-src 'self';");
    for (const page of [first, second]) {
      expect(
        await page.evaluate(() => (window as unknown as { refusedByPolicy: string[] }).refusedByPolicy),
      ).toEqual([]);
    }
    expect(errors.filter((text) => !/Failed to load resource/.test(text))).toEqual([]);
    await context.close();
  });
});
