import type { Browser, Page } from 'playwright-core';

import { addDays } from '../../service/src/core/dates';
import { apiBaseUrl, byKey, openApp, type Session } from './browser';
import { PASSWORD, waitForLocation } from './flows';
import { uniqueEmail } from './service';

/** The day the pregnancy journeys live on, for the service and the browser alike (noon in Moscow). */
export const PREGNANCY_DAY = '2026-06-15';
const PREGNANCY_MOMENT = new Date(`${PREGNANCY_DAY}T09:00:00.000Z`);

/** The service's root, where its fault control lives. */
const serviceRoot = apiBaseUrl.replace(/\/api\/v1$/, '');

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
  const json = (await response.json()) as { data: Record<string, unknown> };
  if (response.status >= 300) throw new Error(`${method} ${path} failed with ${response.status}`);
  return json.data;
}

/** A user who finished onboarding as pregnant, her last period `daysAgo` days before the journey day. */
export async function pregnantUserThroughApi(daysAgo: number) {
  const email = uniqueEmail('pregnant');
  const { tokens } = await api('POST', 'auth/register', { email, password: PASSWORD });
  const { accessToken } = tokens as { accessToken: string };
  await api(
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

export interface Fault {
  /** Below the API root: "pregnancies/current/home". */
  readonly path: string;
  readonly status?: number;
  readonly delayMs?: number;
}

/** The next answer of the path fails with the status, or arrives after the delay. */
export async function injectFault({ path, ...fault }: Fault): Promise<void> {
  const response = await fetch(`${serviceRoot}/__faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ path: `/api/v1/${path}`, method: 'GET', ...fault }),
  });
  if (response.status !== 201) throw new Error(`fault for ${path} refused with ${response.status}`);
}

export async function clearFaults(): Promise<void> {
  await fetch(`${serviceRoot}/__faults`, { method: 'DELETE' });
}

/** Opens the app with the browser's clock on the journey day and signs in; the home starts loading. */
export async function signInToPregnancy(
  browser: Browser,
  credentials: { email: string; password: string },
): Promise<Session> {
  const session = await openApp(browser);
  const { page } = session;
  await session.context.clock.setFixedTime(PREGNANCY_MOMENT);
  await page.reload();
  await waitForLocation(page, '/auth');
  await byKey(page, 'auth-login-email').fill(credentials.email);
  await byKey(page, 'auth-login-password').fill(credentials.password);
  await byKey(page, 'auth-login-submit').click();
  await waitForLocation(page, '/pregnancy');
  return session;
}

/** The pregnancy requests a session sent, in order. */
export const pregnancyRequests = (session: Session) =>
  session.apiRequests.filter((request) => request.includes(' pregnancies/'));

export const textOf = (page: Page, key: string) => byKey(page, key).innerText();

/** Waits until the element's text is the expected one. */
export async function waitForText(page: Page, key: string, expected: string): Promise<void> {
  await page.waitForFunction(
    (args) => {
      const element = document.querySelector(args[0]);
      return element !== null && (element.textContent ?? '').trim() === args[1];
    },
    [`[data-testid="${key}"]`, expected],
  );
}
