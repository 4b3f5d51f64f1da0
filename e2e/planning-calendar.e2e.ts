/*
 * Walks through the planning calendar, the cycle history and a cycle's details in a browser,
 * checking the requests sent as well as what is shown. The service's day is fixed at CYCLES_DAY,
 * and the expected dates, counts and texts hold for that day and the seeded data, so a change to
 * either has to be carried over here. Two tests share the demo user and a third gets a user with
 * 25 cycles of its own. Request checks take the length of the session's log first and later
 * compare what was added after it.
 */
import type { Browser, Page } from 'playwright-core';

import { byKey, launchBrowser, type Session } from './support/browser';
import {
  CYCLES_DAY,
  planningRequestsSince,
  seedDemoUser,
  signInOnCyclesDay,
  textOf,
  userWithLongHistory,
  type Credentials,
} from './support/planningCycles';
import { startService, type JourneyService } from './support/service';

let browser: Browser;
let service: JourneyService;
let demo: Credentials;
const sessions: Session[] = [];

beforeAll(async () => {
  service = await startService({ today: CYCLES_DAY });
  // Seeding goes through the service, so it has to be running first. The two tests that sign in as
  // this user make nothing but GET requests to planning, which is why they can share the data in
  // either order.
  demo = await seedDemoUser(service);
  browser = await launchBrowser();
});

afterEach(async () => {
  for (const session of sessions.splice(0)) {
    // A page error fails the test here even when all its own checks passed.
    expect(session.errors).toEqual([]);
    await session.context.close();
  }
});

afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

async function open(credentials: Credentials): Promise<Session> {
  const session = await signInOnCyclesDay(browser, credentials);
  // Registers the session for the teardown above; a context opened without this would stay open
  // until the browser closes.
  sessions.push(session);
  return session;
}

/** Elements whose key starts with `prefix`, without the inner parts Paper keys after its controls. */
const keyedLike = (page: Page, prefix: string) =>
  page.locator(`[data-testid^="${prefix}"]:not([data-testid$="-container"]):not([data-testid$="-text"])`);

/**
 * The history draws its cards a screenful at a time, the first at once and the rest in the frames
 * after: waits until `count` cards are there.
 */
const cardsShown = (page: Page, count: number) =>
  page.waitForFunction(
    (expected) =>
      document.querySelectorAll(
        '[data-testid^="planning-history-cycle-status-"]:not([data-testid$="-container"]):not([data-testid$="-text"])',
      ).length === expected,
    count,
  );

/**
 * Kind and ISO date together make the key, so one day can carry several markers, and a missing one
 * shows as a count of 0.
 */
const marker = (page: Page, kind: string, date: string) =>
  byKey(page, `planning-calendar-marker-${kind}-${date}`);

async function shownMonth(page: Page, title: string): Promise<void> {
  // The title is handed over as an argument because the callback runs inside the page and cannot
  // see variables of the test. Waiting for the exact text keeps later checks from reading the
  // month that was shown before.
  await page.waitForFunction(
    (want) => document.querySelector('[data-testid="planning-calendar-month-title"]')?.textContent === want,
    title,
  );
}

describe('the planning calendar with the demo data', () => {
  it('shows the markers and the selected day, and steps months with one request each', async () => {
    const session = await open(demo);
    const { page } = session;
    // Marks the end of the log after signing in, so the list at the end of the test starts with
    // the calendar's own requests.
    const start = session.apiRequests.length;
    await byKey(page, 'planning-action-calendar').click();
    await byKey(page, 'planning-calendar-ready').waitFor();
    await shownMonth(page, 'июнь 2026 г.');
    await expect(textOf(page, 'planning-calendar-range')).resolves.toBe('2026-06-01 — 2026-06-30');
    await expect(textOf(page, 'planning-calendar-selected-date')).resolves.toBe('15.06.2026');
    await expect(byKey(page, 'planning-calendar-day-2026-06-15').getAttribute('aria-checked')).resolves.toBe(
      'true',
    );
    // June 2026 starts on a Monday: no leading cells; its 30 days leave five empty cells at the end.
    for (const [key, count] of [
      ['planning-calendar-empty-0', 0],
      ['planning-calendar-day-2026-06-01', 1],
      ['planning-calendar-empty-30', 1],
      ['planning-calendar-empty-34', 1],
      ['planning-calendar-empty-35', 0],
    ] as const) {
      // Empty cells are numbered by their place in the grid: 30 days take places 0 to 29, the
      // empty ones 30 to 34, and 35 cells make five full weeks, so there is no place 35.
      await expect(byKey(page, key).count()).resolves.toBe(count);
    }

    // Her last period began on the 10th; the fertile window and ovulation are predicted ahead.
    for (const [kind, date, present] of [
      ['menstruation', '2026-06-10', true],
      ['entry', '2026-06-10', true],
      ['menstruation', '2026-06-14', false],
      ['entry', '2026-06-14', false],
      ['fertile', '2026-06-21', true],
      ['predicted-ovulation', '2026-06-26', true],
      ['actual-ovulation', '2026-06-26', false],
    ] as const) {
      // Rows with false matter as much as the others: the 14th is inside the cycle but has no
      // entry, and the 26th has a predicted ovulation that must not pass for an actual one.
      await expect(marker(page, kind, date).count()).resolves.toBe(present ? 1 : 0);
    }

    await byKey(page, 'planning-calendar-day-2026-06-10').click();
    await expect(textOf(page, 'planning-calendar-selected-date')).resolves.toBe('10.06.2026');
    const tenth = await textOf(page, 'planning-calendar-selected-day-card');
    for (const part of [
      'Менструация',
      'День цикла',
      'Умеренные',
      'Спазмы внизу живота',
      'Спокойствие',
      '36.5 °C',
    ]) {
      expect(tenth).toContain(part);
    }
    await byKey(page, 'planning-calendar-day-2026-06-14').click();
    const fourteenth = await textOf(page, 'planning-calendar-selected-day-card');
    // The cycle began on the 10th, so the 14th is day 14 - 10 + 1 = 5. A day without an entry
    // still has its cycle day to show, so the text for an empty day must not appear.
    expect(fourteenth).toMatch(/День цикла\s+5/);
    expect(fourteenth).not.toContain('За этот день данных нет.');

    await byKey(page, 'planning-calendar-previous-month').click();
    await shownMonth(page, 'май 2026 г.');
    // Today is not in May, so the selection falls on the first of the month.
    await expect(textOf(page, 'planning-calendar-selected-date')).resolves.toBe('01.05.2026');
    await expect(marker(page, 'actual-ovulation', '2026-05-27').count()).resolves.toBe(1);
    await byKey(page, 'planning-calendar-day-2026-05-27').click();
    // 27 May was both predicted and confirmed as ovulation and lies in the fertile window, so the
    // card of this one day has to show all three chips.
    for (const chip of ['fertile', 'predicted-ovulation', 'actual-ovulation']) {
      await byKey(page, `planning-calendar-selected-${chip}`).waitFor();
    }

    await byKey(page, 'planning-calendar-next-month').click();
    await shownMonth(page, 'июнь 2026 г.');
    // Back in the month of today: today again, not the day picked before.
    await expect(textOf(page, 'planning-calendar-selected-date')).resolves.toBe('15.06.2026');
    await byKey(page, 'planning-calendar-next-month').click();
    await shownMonth(page, 'июль 2026 г.');
    await expect(textOf(page, 'planning-calendar-range')).resolves.toBe('2026-07-01 — 2026-07-31');

    // The options are loaded once, then the calendar for June, May, June again and July. Coming
    // back to June asks the service again, and picking days within a month sends nothing.
    expect(planningRequestsSince(session, start)).toEqual([
      'GET planning/options',
      'GET planning/calendar',
      'GET planning/calendar',
      'GET planning/calendar',
      'GET planning/calendar',
    ]);
  });
});

describe('the cycle history and a cycle’s details', () => {
  it('filters by status, opens a cycle with its entries and chart, and reopens without a request', async () => {
    const session = await open(demo);
    const { page } = session;
    const start = session.apiRequests.length;
    await byKey(page, 'planning-action-history').click();
    await byKey(page, 'planning-history-ready').waitFor();
    await expect(textOf(page, 'planning-history-total')).resolves.toBe('Всего циклов: 9');
    // The total is on the page before the last cards are drawn, so counting straight after it
    // could come out short.
    await cardsShown(page, 9);
    await expect(keyedLike(page, 'planning-history-cycle-status-').count()).resolves.toBe(9);

    // The question mark keeps this to requests for the list; a single cycle is fetched from
    // planning/cycles/ and its id. The wait starts before the filter is opened so that the request
    // cannot be missed.
    const filtered = page.waitForRequest((request) => request.url().includes('planning/cycles?'));
    await byKey(page, 'planning-history-status-filter').click();
    await byKey(page, 'planning-history-status-filter-item-completed').click();
    const query = new URL((await filtered).url()).searchParams;
    expect([query.get('page'), query.get('limit'), query.get('status')]).toEqual(['1', '20', 'COMPLETED']);
    // The request having left does not mean its answer is drawn: until then the old list with 9 is
    // still up, so the new total is awaited before any card is read.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="planning-history-total"]')?.textContent === 'Всего циклов: 8',
    );
    await cardsShown(page, 8);
    const statuses = await keyedLike(page, 'planning-history-cycle-status-').allInnerTexts();
    expect(statuses).toEqual(Array(8).fill('Завершённый цикл'));
    // Eight cycles fit in one page of 20, so there is nothing more to load.
    await expect(byKey(page, 'planning-history-load-more').count()).resolves.toBe(0);

    // The newest completed cycle: 11 May to 9 June, ovulation confirmed on its 17th day.
    const first = keyedLike(page, 'planning-history-cycle-open-').first();
    // The id is cut out of the button's key because the request list at the end has to name this
    // very cycle.
    const cycleId = ((await first.getAttribute('data-testid')) ?? '').replace(
      'planning-history-cycle-open-',
      '',
    );
    await first.click();
    await byKey(page, 'planning-cycle-details-ready').waitFor();
    await expect(textOf(page, 'planning-cycle-details-cycle-number')).resolves.toBe('Цикл №8');
    await expect(textOf(page, 'planning-cycle-details-period')).resolves.toContain('11.05.2026 — 09.06.2026');
    await expect(textOf(page, 'planning-cycle-details-confirmation-source')).resolves.toContain(
      'По температурному графику',
    );
    // 11 May to 9 June is 21 + 9 = 30 days, while 29 entries are listed: a day without an entry
    // gets no row.
    await expect(page.locator('[data-testid^="planning-cycle-details-entry-date-"]').count()).resolves.toBe(
      29,
    );
    // The first row is the first day of the cycle, so entries run from oldest to newest.
    await expect(
      page.locator('[data-testid^="planning-cycle-details-entry-date-"]').first().innerText(),
    ).resolves.toBe('11.05.2026');
    const chart = byKey(page, 'planning-cycle-details-temperature-chart-drawing');
    // The Russian word for a measurement changes its ending with the number before it, so the
    // pattern accepts three endings and leaves the number open.
    await expect(chart.getAttribute('aria-label')).resolves.toMatch(
      /^Базальная температура: \d+ измерени(е|я|й), от 36\.\d до 3[67]\.\d °C$/,
    );
    await expect(chart.locator('svg polyline').count()).resolves.toBeGreaterThan(0);
    // Day 17 counted from 11 May is 27 May, the same day the calendar test finds marked as actual
    // ovulation.
    await expect(textOf(page, 'planning-cycle-details-temperature-chart-ovulation')).resolves.toBe(
      'Фактическая овуляция: 17-й день',
    );
    await expect(byKey(page, 'planning-cycle-details-confirm-pregnancy').isEnabled()).resolves.toBe(true);

    await page.goBack();
    await byKey(page, 'planning-history-ready').waitFor();
    await page.goBack();
    await byKey(page, 'planning-home-content').waitFor();
    const beforeReopen = session.apiRequests.length;
    await byKey(page, 'planning-action-history').click();
    await byKey(page, 'planning-history-ready').waitFor();
    // Still 8 and not 9: the chosen filter outlives leaving the screen, along with the list loaded
    // for it.
    await expect(textOf(page, 'planning-history-total')).resolves.toBe('Всего циклов: 8');
    await page.waitForTimeout(300);
    expect(planningRequestsSince(session, beforeReopen)).toEqual([]);

    // In order: the full list, the filtered list, the cycle, the options for its details, then
    // today and the options as the planning home loads again on the way back. Reopening the
    // history adds nothing.
    expect(planningRequestsSince(session, start)).toEqual([
      'GET planning/cycles',
      'GET planning/cycles',
      `GET planning/cycles/${cycleId}`,
      'GET planning/options',
      'GET planning/today',
      'GET planning/options',
    ]);
  });

  it('shows more: the second page follows the first twenty', async () => {
    // 25 is five more than a page holds, enough to need exactly one more page.
    const session = await open(await userWithLongHistory(25));
    const { page } = session;
    await byKey(page, 'planning-action-history').click();
    await byKey(page, 'planning-history-ready').waitFor();
    await expect(textOf(page, 'planning-history-total')).resolves.toBe('Всего циклов: 25');
    const cards = keyedLike(page, 'planning-history-cycle-status-');
    await cardsShown(page, 20);
    await expect(cards.count()).resolves.toBe(20);

    const more = page.waitForRequest((request) => request.url().includes('planning/cycles?'));
    await byKey(page, 'planning-history-load-more').click();
    const query = new URL((await more).url()).searchParams;
    // With no filter chosen the status parameter is left out altogether, so get() returns null.
    expect([query.get('page'), query.get('limit'), query.get('status')]).toEqual(['2', '20', null]);
    // 25 cards, not 5: the second page is added below the first instead of replacing it.
    await page.waitForFunction(
      () =>
        document.querySelectorAll(
          '[data-testid^="planning-history-cycle-status-"]:not([data-testid$="-container"])',
        ).length === 25,
    );
    // Once all 25 are shown the button has to leave the page, not merely stop working.
    await byKey(page, 'planning-history-load-more').waitFor({ state: 'detached' });
    const titles = await keyedLike(page, 'planning-history-cycle-open-').count();
    expect(titles).toBe(25);
  });
});
