import type { Browser, Locator, Page } from 'playwright-core';

import { addDays } from '../../service/src/core/dates';
import { seedDemo } from '../../service/src/demo/seedDemo';
import { byKey, type Session } from './browser';
import { journeyMoment, PASSWORD, signInOnDay } from './flows';
import { callApi, uniqueEmail, type JourneyService } from './service';

/** The day the calendar, history and statistics journeys live on, for the service and the browser. */
export const CYCLES_DAY = '2026-06-15';
const CYCLES_MOMENT = journeyMoment(CYCLES_DAY);

export interface Credentials {
  readonly email: string;
  readonly password: string;
}

/** The demo user with her eight months of cycles, as the service's seed function makes her. */
export const seedDemoUser = (service: JourneyService): Promise<Credentials> => seedDemo(service.app.mirava);

/**
 * A planning user with `cycles` cycles of 28 days each, the last one active: long enough a history to
 * need a second page. Each cycle gets the first day's record the service makes when it starts.
 */
export async function userWithLongHistory(cycles: number): Promise<Credentials> {
  const email = uniqueEmail('history');
  const { tokens } = await callApi('POST', 'auth/register', { email, password: PASSWORD });
  const { accessToken } = tokens as { accessToken: string };
  const first = addDays(CYCLES_DAY, -(cycles - 1) * 28 - 5);
  await callApi(
    'PUT',
    'onboarding',
    {
      firstName: 'Вера',
      lifecycleStage: 'PLANNING',
      timezone: 'Europe/Moscow',
      locale: 'ru',
      termsAccepted: true,
      privacyAccepted: true,
      healthDisclaimerAccepted: true,
      planning: { remindersEnabled: false, lastMenstrualPeriodDate: first, menstruationLengthDays: 5 },
    },
    accessToken,
  );
  for (let index = 1; index < cycles; index++) {
    await callApi(
      'POST',
      'planning/cycles',
      { startDate: addDays(first, index * 28), menstruationLengthDays: 5 },
      accessToken,
    );
  }
  return { email, password: PASSWORD };
}

/** Opens the app with the browser's clock set to the journey day and signs in to the planning home. */
export async function signInOnCyclesDay(browser: Browser, credentials: Credentials): Promise<Session> {
  // The clock runs on from there: a frozen clock would also stop the animations of menus and sheets.
  const session = await signInOnDay(browser, credentials, {
    moment: CYCLES_MOMENT,
    clock: 'runs on, own timers',
    location: '/planning',
  });
  await byKey(session.page, 'planning-home-content').waitFor();
  return session;
}

/** The planning requests sent since `from` (an index into the session's requests). */
export const planningRequestsSince = (session: Session, from = 0) =>
  session.apiRequests.slice(from).filter((request) => request.includes(' planning/'));

export const textOf = (page: Page, key: string) => byKey(page, key).innerText();

/** The opener of the first card in the cycle history and the id of the cycle it opens. */
export async function firstHistoryCard(page: Page): Promise<{ opener: Locator; cycleId: string }> {
  const prefix = 'planning-history-cycle-open-';
  const opener = page.locator(`[data-testid^="${prefix}"]`).first();
  const key = await opener.getAttribute('data-testid');
  if (key === null) throw new Error('the history shows no card');
  return { opener, cycleId: key.slice(prefix.length) };
}
