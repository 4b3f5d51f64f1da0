import type { Browser, Page } from 'playwright-core';

import { byKey, launchBrowser, webUrl } from './support/browser';
import { armFault } from './support/faults';
import { registerThroughUi, waitForLocation } from './support/flows';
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
