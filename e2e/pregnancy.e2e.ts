/*
 * Walks through the pregnancy home, summary and week screens in a browser, with users whose age of
 * pregnancy is set by how many days ago their last period began. The tests share one service and
 * one browser, while sessions are collected in a list that is checked for page errors and closed
 * after a test. Expected week titles come from the service's own table, and the request log shows
 * which steps load data. Slow and failing answers are produced by arming a fault just before the
 * action that sends the request.
 */
import type { Browser, Page } from 'playwright-core';

import { addDays } from '../service/src/core/dates';
import { PREGNANCY_WEEKS } from '../service/src/pregnancy/weeks';
import { byKey, launchBrowser, type Session } from './support/browser';
import { armFault, clearFaults } from './support/faults';
import {
  PREGNANCY_DAY,
  pregnancyRequests,
  pregnantUserThroughApi,
  signInToPregnancy,
  textOf,
  waitForText,
} from './support/pregnancy';
import { startService, type JourneyService } from './support/service';

let browser: Browser;
let service: JourneyService;
const sessions: Session[] = [];

beforeAll(async () => {
  service = await startService({ today: PREGNANCY_DAY, faults: true });
  browser = await launchBrowser();
});

afterEach(async () => {
  // Comes before the error check, which may throw, so a fault left armed by one test cannot reach
  // the next.
  await clearFaults();
  for (const session of sessions.splice(0)) {
    // An injected server failure is also reported by the browser as a failed resource.
    expect(session.errors.filter((text) => !/Failed to load resource/.test(text))).toEqual([]);
    await session.context.close();
  }
});

afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

/** Signs in a pregnant user whose last period began `daysAgo` days before the journey day. */
async function pregnantSession(daysAgo: number): Promise<Session> {
  const session = await signInToPregnancy(browser, await pregnantUserThroughApi(daysAgo));
  // Listing the session here is what gets its errors checked and its context closed after the
  // test.
  sessions.push(session);
  return session;
}

/**
 * Weeks count from 1 and the table from 0, so week 13 is entry 12. The number must be a week the
 * table holds, as nothing checks it here.
 */
const weekTitle = (number: number) => PREGNANCY_WEEKS[number - 1]!.title;

async function expectWeek(page: Page, number: number) {
  // The title is waited for first because the two button checks below read the page at once;
  // without it they could still see the previous week.
  await waitForText(page, 'pregnancy-week-title', weekTitle(number));
  // The ends of the range are closed: week 1 has no step back and week 42 no step forward, while
  // in week 13 both buttons must be enabled.
  await expect(byKey(page, 'pregnancy-week-previous').isDisabled()).resolves.toBe(number === 1);
  await expect(byKey(page, 'pregnancy-week-next').isDisabled()).resolves.toBe(number === 42);
}

describe('the pregnancy area', () => {
  it('shows the week and the age, opens the summary and the week, and steps back and forth', async () => {
    // 87 days since the last period: 12 weeks 3 days, in week 13.
    const session = await pregnantSession(87);
    const { page } = session;
    await byKey(page, 'pregnancy-home-content').waitFor();
    await expect(textOf(page, 'pregnancy-home-week')).resolves.toContain('Неделя 13');
    await expect(textOf(page, 'pregnancy-home-gestational-age')).resolves.toContain('12 нед. 3 дн.');
    await expect(textOf(page, 'pregnancy-home-current')).resolves.toContain('Текущая беременность');
    expect(pregnancyRequests(session)).toEqual(['GET pregnancies/current/home']);

    await byKey(page, 'pregnancy-home-summary').click();
    await byKey(page, 'pregnancy-summary-content').waitFor();
    // The due date is 280 days after the last period began. With 87 of them gone, it lies 193 days
    // after the journey day.
    await expect(textOf(page, 'pregnancy-summary-due-date')).resolves.toContain(
      addDays(PREGNANCY_DAY, 280 - 87),
    );
    await expect(textOf(page, 'pregnancy-summary-gestational-age')).resolves.toContain('12 нед. 3 дн.');
    await expect(textOf(page, 'pregnancy-summary-medications-value')).resolves.toBe('0.0');
    await expect(textOf(page, 'pregnancy-summary-appointment')).resolves.toContain(
      'Ближайший приём пока не запланирован',
    );
    await expect(textOf(page, 'pregnancy-summary-symptoms')).resolves.toContain('Недавних симптомов нет');

    // Back on the home, it shows what it had without asking again.
    await page.goBack();
    await byKey(page, 'pregnancy-home-week').waitFor();
    await byKey(page, 'pregnancy-home-week').click();
    await expectWeek(page, 13);
    await expect(textOf(page, 'pregnancy-week-baby-development')).resolves.toContain('Развитие малыша');
    await expect(textOf(page, 'pregnancy-week-additional-information')).resolves.toContain(
      'Важная информация',
    );

    await byKey(page, 'pregnancy-week-next').click();
    await expectWeek(page, 14);
    await byKey(page, 'pregnancy-week-previous').click();
    await expectWeek(page, 13);
    await byKey(page, 'pregnancy-week-previous').click();
    await expectWeek(page, 12);
    // The whole log in order: going back to the home adds no entry, but returning to week 13 from
    // week 14 asks for it a second time.
    expect(pregnancyRequests(session)).toEqual([
      'GET pregnancies/current/home',
      'GET pregnancies/current/summary',
      'GET pregnancies/current/weeks/13',
      'GET pregnancies/current/weeks/14',
      'GET pregnancies/current/weeks/13',
      'GET pregnancies/current/weeks/12',
    ]);
  });

  it('disables "Предыдущая" in week 1, and week 2 has its content later', async () => {
    // Three days are less than one full week, so the pregnancy is still in week 1.
    const { page } = await pregnantSession(3);
    await byKey(page, 'pregnancy-home-week').click();
    await expectWeek(page, 1);
    await byKey(page, 'pregnancy-week-next').click();
    await expectWeek(page, 2);
    await expect(textOf(page, 'pregnancy-week-unavailable')).resolves.toContain(
      'Информация для этой недели появится позже.',
    );
    await expect(byKey(page, 'pregnancy-week-baby-development').count()).resolves.toBe(0);
  });

  it('replaces the week and its steps with the loading view until the next week arrives', async () => {
    const session = await pregnantSession(87);
    const { page } = session;
    await byKey(page, 'pregnancy-home-week').click();
    await expectWeek(page, 13);
    // The steps are the last element of the week's content list.
    await byKey(page, 'pregnancy-week-content').locator('[data-testid="pregnancy-week-next"]').waitFor();
    // Armed once week 13 is on screen and for the path of week 14 alone. Without the delay the
    // loading view could be gone before it is looked at.
    await armFault({ path: 'pregnancies/current/weeks/14', delayMs: 1500 });

    await byKey(page, 'pregnancy-week-next').click();
    await byKey(page, 'pregnancy-week-loading').waitFor();
    // These counts do not wait, so they have to finish within the 1.5 seconds for which the answer
    // is held back.
    for (const key of ['pregnancy-week-content', 'pregnancy-week-previous', 'pregnancy-week-next']) {
      await expect(byKey(page, key).count()).resolves.toBe(0);
    }
    await expectWeek(page, 14);
    expect(pregnancyRequests(session).filter((request) => request.includes('/weeks/'))).toEqual([
      'GET pregnancies/current/weeks/13',
      'GET pregnancies/current/weeks/14',
    ]);
  });

  it('shows the failure of the home with "Повторить", which loads it', async () => {
    const credentials = await pregnantUserThroughApi(87);
    // The home is requested as part of signing in, so the fault has to be armed between creating
    // the user and signing in. That is why pregnantSession, which does both in one go, is not used
    // here and the session is listed by hand.
    await armFault({ path: 'pregnancies/current/home', status: 500 });
    const session = await signInToPregnancy(browser, credentials);
    sessions.push(session);
    const { page } = session;
    await byKey(page, 'pregnancy-home-error').waitFor();
    await expect(textOf(page, 'pregnancy-home-error')).resolves.toContain(
      'Не удалось загрузить данные беременности.',
    );
    await expect(textOf(page, 'pregnancy-home-error')).resolves.toContain('Профиль беременности настроен.');
    // Nothing clears the fault before this click, so the test relies on the first request having
    // used it up.
    await byKey(page, 'pregnancy-home-retry').click();
    await byKey(page, 'pregnancy-home-content').waitFor();
    await expect(textOf(page, 'pregnancy-home-week')).resolves.toContain('Неделя 13');
  });
});
