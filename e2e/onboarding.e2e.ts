/*
 * Drives the first-run form in a real browser against a started service, once per life stage, and
 * checks both what the page shows and the body of the PUT it sends. One service and one browser
 * serve all the tests, while each test registers its own user in its own session. Sessions go into
 * a shared list that the hook after each test empties, checking for page errors and closing the
 * contexts. Expected dates are worked out from the page's own today, so the tests do not depend on
 * the day they run.
 */
import type { Browser, Page } from 'playwright-core';

import { byKey, launchBrowser, openApp, type Session } from './support/browser';
import {
  acceptConsents,
  dayText,
  isOnboardingPut,
  monthsBefore,
  pageToday,
  pickDate,
  pickTime,
  registerThroughUi,
  waitForLocation,
} from './support/flows';
import { startService, type JourneyService } from './support/service';

let browser: Browser;
let service: JourneyService;
const sessions: Session[] = [];

beforeAll(async () => {
  service = await startService();
  browser = await launchBrowser();
});

afterEach(async () => {
  // splice(0) empties the shared list as it hands the sessions over, so a failed check here cannot
  // carry a session into the next test's teardown.
  for (const session of sessions.splice(0)) {
    expect(session.errors).toEqual([]);
    await session.context.close();
  }
});

afterAll(async () => {
  // Both may still be undefined if beforeAll failed part way; without the ?. a second error would
  // be thrown here on top of the real one.
  await browser?.close();
  await service?.stop();
});

async function onboardingSession(): Promise<Session> {
  const session = await openApp(browser);
  // Stored before registering, so the context is closed even when registration or the wait below
  // fails.
  sessions.push(session);
  await registerThroughUi(session);
  await byKey(session.page, 'lifecycle-planning').waitFor();
  return session;
}

/** Submits the form and returns the body of the PUT it sent. */
async function submit(page: Page): Promise<Record<string, unknown>> {
  // The wait starts before the click and is not awaited yet: awaiting it here would block the
  // click, and starting it later could miss the request.
  const sent = page.waitForRequest(isOnboardingPut);
  await byKey(page, 'onboarding-submit').click();
  return (await sent).postDataJSON();
}

describe('the first-run questionnaire', () => {
  it('refuses an empty form with every message and sends nothing', async () => {
    const { page, apiRequests } = await onboardingSession();
    await byKey(page, 'onboarding-submit').click();
    await expect(byKey(page, 'onboarding-lifecycle-error').innerText()).resolves.toBe(
      'Выберите текущий этап.',
    );
    await expect(byKey(page, 'profile-first-name-error').innerText()).resolves.toBe('Введите имя.');
    await expect(byKey(page, 'consent-terms-error').innerText()).resolves.toBe(
      'Необходимо принять Условия использования.',
    );
    await expect(byKey(page, 'consent-privacy-error').innerText()).resolves.toBe(
      'Необходимо принять Политику конфиденциальности.',
    );
    await expect(byKey(page, 'consent-health-disclaimer-error').innerText()).resolves.toBe(
      'Необходимо принять медицинское предупреждение.',
    );
    // Choosing a stage hides its message at once; the others stay until the next press.
    await byKey(page, 'lifecycle-pregnant').click();
    await byKey(page, 'onboarding-lifecycle-error').waitFor({ state: 'detached' });
    await expect(byKey(page, 'profile-first-name-error').isVisible()).resolves.toBe(true);
    // A request that should not happen cannot be waited for, so a late one gets 300 ms to show up
    // before the log is read.
    await page.waitForTimeout(300);
    expect(apiRequests.filter((request) => request.startsWith('PUT'))).toEqual([]);
  });

  it('sets up the planning stage with a last period picked in the calendar', async () => {
    const { page } = await onboardingSession();
    const today = await pageToday(page);
    await byKey(page, 'lifecycle-planning').click();
    // The spaces around the name and the leading zero of '029' below must be gone in the body:
    // 'Анна' and the number 29.
    await byKey(page, 'profile-first-name').fill('  Анна ');
    // The first of the current month is never later than today, so it can stand for a past period
    // on whatever day this runs.
    const lastPeriod = { ...today, day: 1 };
    await pickDate(page, 'planning-lmp', lastPeriod);
    await byKey(page, 'planning-average-cycle').fill('029');
    await byKey(page, 'planning-menstruation-length').fill('5');
    await acceptConsents(page);
    const body = await submit(page);
    expect(body).toMatchObject({
      firstName: 'Анна',
      lifecycleStage: 'PLANNING',
      timezone: 'Europe/Moscow',
      locale: 'ru',
      planning: {
        averageCycleLengthDays: 29,
        menstruationLengthDays: 5,
        lastMenstrualPeriodDate: dayText(lastPeriod),
        remindersEnabled: true,
      },
    });
    // toMatchObject ignores extra keys, so the absence of the other stage's data needs its own
    // check.
    expect(body).not.toHaveProperty('pregnancy');
    await waitForLocation(page, '/planning');
  });

  it('sets up a pregnancy dated by the last period, keeping only that stage’s data', async () => {
    const { page } = await onboardingSession();
    const today = await pageToday(page);
    await byKey(page, 'lifecycle-pregnant').click();
    await byKey(page, 'pregnancy-ultrasound-weeks').fill('12');
    // Switching away and back keeps what was typed.
    await byKey(page, 'lifecycle-planning').click();
    await byKey(page, 'planning-average-cycle').fill('30');
    await byKey(page, 'lifecycle-pregnant').click();
    await expect(byKey(page, 'pregnancy-ultrasound-weeks').inputValue()).resolves.toBe('12');
    // Emptied again, so that the last period is the one dating left in the form.
    await byKey(page, 'pregnancy-ultrasound-weeks').fill('');
    await byKey(page, 'profile-first-name').fill('Вера');
    const lastPeriod = monthsBefore(today, 2, 10);
    // The trailing number goes with the one given to monthsBefore, 2 and 2 here, 1 and 1 for the
    // birth date in the parenting test; change them together.
    await pickDate(page, 'pregnancy-lmp', lastPeriod, 2);
    await acceptConsents(page);
    const body = await submit(page);
    expect(body).toMatchObject({
      lifecycleStage: 'PREGNANT',
      pregnancy: {
        lastMenstrualPeriodDate: dayText(lastPeriod),
        multiplePregnancy: false,
        fetusCount: 1,
        remindersEnabled: true,
      },
    });
    // The average cycle of 30 typed above must not leak into the body, though the form still held
    // it while stages were switched.
    expect(body).not.toHaveProperty('planning');
    await waitForLocation(page, '/pregnancy');
  });

  it('sets up parenting with the child’s birth date, time, sex and weight', async () => {
    const { page } = await onboardingSession();
    const today = await pageToday(page);
    await byKey(page, 'lifecycle-parenting').click();
    await byKey(page, 'profile-first-name').fill('Ольга');
    await byKey(page, 'parenting-first-name').fill('Мила');
    const birthDate = monthsBefore(today, 1, 3);
    await pickDate(page, 'parenting-birth-date', birthDate, 1);
    await pickTime(page, 'parenting-birth-time', '07', '05');
    await expect(byKey(page, 'parenting-birth-time-value').innerText()).resolves.toContain('07:05');
    await byKey(page, 'parenting-sex').click();
    await byKey(page, 'parenting-sex-item-female').click();
    // Only digits can be typed into a number field.
    await byKey(page, 'parenting-birth-weight').pressSequentially('3a4-00');
    // Typed key by key, '3a4-00' loses the letter and the dash and leaves 3400, which the body
    // then carries as a number.
    await expect(byKey(page, 'parenting-birth-weight').inputValue()).resolves.toBe('3400');
    await acceptConsents(page);
    const body = await submit(page);
    // feedingType and multipleBirth were not touched in the form, so these two values are what it
    // sends by default.
    expect(body).toMatchObject({
      lifecycleStage: 'PARENTING',
      child: {
        firstName: 'Мила',
        birthDate: dayText(birthDate),
        birthTime: '07:05',
        sex: 'FEMALE',
        birthWeightGrams: 3400,
        feedingType: 'UNKNOWN',
        multipleBirth: false,
      },
    });
    await waitForLocation(page, '/child');
    await page.getByText('Ребёнок', { exact: true }).waitFor();
    // The placeholder home announces what comes next; a second press replaces the notice.
    await byKey(page, 'lifecycle-continue').click();
    await byKey(page, 'lifecycle-continue').click();
    const notice = page.getByText('Основные возможности появятся на следующем этапе.', { exact: true });
    await notice.waitFor();
    // count() reads the page at once without retrying, hence the wait before it; 1 after two
    // presses shows that notices do not pile up.
    await expect(notice.count()).resolves.toBe(1);
  });
});
