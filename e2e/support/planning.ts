import type { Browser, Page } from 'playwright-core';

import { seedDemo } from '../../service/src/demo/seedDemo';
import { byKey, type Session } from './browser';
import { journeyMoment, PASSWORD, signInOnDay } from './flows';
import { callApi, uniqueEmail, type JourneyService } from './service';

/** The day the planning journeys live on, for the service and the browser alike (noon in Moscow). */
export const JOURNEY_DAY = '2026-06-15';
const JOURNEY_MOMENT = journeyMoment(JOURNEY_DAY);

/** A user who finished onboarding in the planning stage, straight through the API. */
export async function planningUserThroughApi(planning: Record<string, unknown> = {}) {
  const email = uniqueEmail('planning');
  const { tokens } = await callApi('POST', 'auth/register', { email, password: PASSWORD });
  const { accessToken } = tokens as { accessToken: string };
  await callApi(
    'PUT',
    'onboarding',
    {
      firstName: 'Анна',
      lifecycleStage: 'PLANNING',
      timezone: 'Europe/Moscow',
      locale: 'ru',
      termsAccepted: true,
      privacyAccepted: true,
      healthDisclaimerAccepted: true,
      planning: { remindersEnabled: true, ...planning },
    },
    accessToken,
  );
  return { email, password: PASSWORD };
}

export async function demoUser(service: JourneyService) {
  return seedDemo(service.app.mirava);
}

/** Opens the app with the browser's clock on the journey day and signs in to the planning home. */
export async function signInToPlanning(
  browser: Browser,
  credentials: { email: string; password: string },
): Promise<Session> {
  // Time runs on from the journey moment, so menus and snack bars still animate.
  const session = await signInOnDay(browser, credentials, {
    moment: JOURNEY_MOMENT,
    clock: 'runs on',
    location: '/planning',
  });
  await byKey(session.page, 'planning-home-content').waitFor();
  return session;
}

/** The planning requests a session sent, in order. */
export const planningRequests = (session: Session) =>
  session.apiRequests.filter((request) => request.includes(' planning/'));

/** Picks a day of the journey's month in the start-cycle picker. */
export async function pickStartDay(page: Page, day: number): Promise<void> {
  const [year, month] = JOURNEY_DAY.split('-').map(Number) as [number, number];
  await byKey(page, 'planning-start-cycle-select-date').click();
  await byKey(page, `react-native-paper-dates-day-${year}-${month - 1}-${day}`).click();
  await byKey(page, 'react-native-paper-dates-save').click();
  await byKey(page, 'react-native-paper-dates-save').waitFor({ state: 'detached' });
}

/** Chooses an item of a choice list. */
export async function choose(page: Page, field: string, item: string): Promise<void> {
  await byKey(page, field).click();
  await byKey(page, `${field}-item-${item}`).click();
  await byKey(page, `${field}-item-${item}`).waitFor({ state: 'detached' });
}

/** The text of a card, for checking what it shows. */
export const cardText = (page: Page, key: string) => byKey(page, key).innerText();
