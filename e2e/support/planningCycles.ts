import type { Browser, Page } from 'playwright-core';

import { addDays } from '../../service/src/core/dates';
import { seedDemo } from '../../service/src/demo/seedDemo';
import { apiBaseUrl, byKey, openApp, type Session } from './browser';
import { PASSWORD, waitForLocation } from './flows';
import { uniqueEmail, type JourneyService } from './service';

/** The day the calendar, history and statistics journeys live on, for the service and the browser. */
export const CYCLES_DAY = '2026-06-15';
// Noon in Moscow: the browser's local day is the service's day.
const CYCLES_MOMENT = new Date(`${CYCLES_DAY}T09:00:00.000Z`);

export interface Credentials {
  readonly email: string;
  readonly password: string;
}

async function api(method: string, path: string, body: unknown, token?: string) {
  const response = await fetch(`${apiBaseUrl}/${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  if (response.status >= 300) throw new Error(`${method} ${path} failed with ${response.status}`);
  return ((await response.json()) as { data: Record<string, unknown> }).data;
}

/** The demo user with her eight months of cycles, as the service's seed function makes her. */
export const seedDemoUser = (service: JourneyService): Promise<Credentials> => seedDemo(service.app.mirava);

/**
 * A planning user with `cycles` cycles of 28 days each, the last one active: long enough a history to
 * need a second page. Each cycle gets the first day's record the service makes when it starts.
 */
export async function userWithLongHistory(cycles: number): Promise<Credentials> {
  const email = uniqueEmail('history');
  const { tokens } = await api('POST', 'auth/register', { email, password: PASSWORD });
  const { accessToken } = tokens as { accessToken: string };
  const first = addDays(CYCLES_DAY, -(cycles - 1) * 28 - 5);
  await api(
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
    await api(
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
  const session = await openApp(browser);
  const { page } = session;
  // The clock runs on from there: a frozen clock would also stop the animations of menus and sheets.
  await session.context.clock.setSystemTime(CYCLES_MOMENT);
  await page.reload();
  await waitForLocation(page, '/auth');
  await byKey(page, 'auth-login-email').fill(credentials.email);
  await byKey(page, 'auth-login-password').fill(credentials.password);
  await byKey(page, 'auth-login-submit').click();
  await waitForLocation(page, '/planning');
  await byKey(page, 'planning-home-content').waitFor();
  return session;
}

/** The planning requests sent since `from` (an index into the session's requests). */
export const planningRequestsSince = (session: Session, from = 0) =>
  session.apiRequests.slice(from).filter((request) => request.includes(' planning/'));

/** Makes the next `GET path` answer with `status` (the service runs with its faults switched on). */
export async function failNextGet(path: string, status: number): Promise<void> {
  const response = await fetch(`${new URL(apiBaseUrl).origin}/__faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: `/api/v1/${path}`, method: 'GET', status }),
  });
  if (response.status !== 201) throw new Error(`fault not set: ${response.status}`);
}

export const textOf = (page: Page, key: string) => byKey(page, key).innerText();
