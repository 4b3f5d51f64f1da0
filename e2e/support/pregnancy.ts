import type { Browser, Page } from 'playwright-core';

import { addDays } from '../../service/src/core/dates';
import { byKey, type Session } from './browser';
import { journeyMoment, PASSWORD, signInOnDay } from './flows';
import { callApi, uniqueEmail } from './service';

/** The day the pregnancy journeys live on, for the service and the browser alike (noon in Moscow). */
export const PREGNANCY_DAY = '2026-06-15';
const PREGNANCY_MOMENT = journeyMoment(PREGNANCY_DAY);

/** A user who finished onboarding as pregnant, her last period `daysAgo` days before the journey day. */
export async function pregnantUserThroughApi(daysAgo: number) {
  const email = uniqueEmail('pregnant');
  const { tokens } = await callApi('POST', 'auth/register', { email, password: PASSWORD });
  const { accessToken } = tokens as { accessToken: string };
  await callApi(
    'PUT',
    'onboarding',
    {
      firstName: 'Вера',
      lifecycleStage: 'PREGNANT',
      timezone: 'Europe/Moscow',
      locale: 'ru',
      termsAccepted: true,
      privacyAccepted: true,
      healthDisclaimerAccepted: true,
      pregnancy: {
        lastMenstrualPeriodDate: addDays(PREGNANCY_DAY, -daysAgo),
        multiplePregnancy: false,
        fetusCount: 1,
        remindersEnabled: true,
      },
    },
    accessToken,
  );
  return { email, password: PASSWORD };
}

/** Opens the app with the browser's clock on the journey day and signs in; the home starts loading. */
export async function signInToPregnancy(
  browser: Browser,
  credentials: { email: string; password: string },
): Promise<Session> {
  return signInOnDay(browser, credentials, {
    moment: PREGNANCY_MOMENT,
    clock: 'stands still',
    location: '/pregnancy',
  });
}

/** The pregnancy requests a session sent, in order. */
export const pregnancyRequests = (session: Session) =>
  session.apiRequests.filter((request) => request.includes(' pregnancies/'));

export const textOf = (page: Page, key: string) => byKey(page, key).innerText();

/** Waits until the element's text is the expected one. */
export async function waitForText(page: Page, key: string, expected: string): Promise<void> {
  await page.waitForFunction(
    ({ selector, text }) => {
      const element = document.querySelector(selector);
      return element !== null && (element.textContent ?? '').trim() === text;
    },
    { selector: `[data-testid="${key}"]`, text: expected },
  );
}
