import type { Browser, Page, Request } from 'playwright-core';

import { byKey, openApp, type Session } from './browser';
import { uniqueEmail } from './service';

export const PASSWORD = 'correct horse battery';

export async function waitForLocation(page: Page, expected: string): Promise<void> {
  await page.waitForFunction((want) => window.location.pathname === want, expected);
}

/** The moment a journey day is lived at: noon in Moscow, so the browser's local day is the service's day. */
export const journeyMoment = (day: string) => new Date(`${day}T09:00:00.000Z`);

/**
 * How the browser's clock keeps the journey moment. It runs on from it, either under Playwright's
 * installed clock or with the page's own timers, or it stands still on it; a clock that stands still
 * also stops every web animation (menus, sheets, snack bars), which measure their progress by it.
 */
export type JourneyClock = 'runs on' | 'runs on, own timers' | 'stands still';

export interface SignInOnDay {
  readonly moment: Date;
  readonly clock: JourneyClock;
  /** The area the app opens once she is signed in. */
  readonly location: string;
  /** Gets the session as soon as it is open, so it is closed even if signing in fails. */
  readonly opened?: (session: Session) => void;
  /** Runs with the form filled in, just before it is sent. */
  readonly beforeSubmit?: () => Promise<void>;
}

/** Opens the app with the browser's clock set to the moment, signs in and waits for the area. */
export async function signInOnDay(
  browser: Browser,
  credentials: { email: string; password: string },
  { moment, clock, location, opened, beforeSubmit }: SignInOnDay,
): Promise<Session> {
  const session = await openApp(browser);
  opened?.(session);
  const { page } = session;
  if (clock === 'runs on') await session.context.clock.install({ time: moment });
  else if (clock === 'runs on, own timers') await session.context.clock.setSystemTime(moment);
  else await session.context.clock.setFixedTime(moment);
  await page.reload();
  await waitForLocation(page, '/auth');
  await byKey(page, 'auth-login-email').fill(credentials.email);
  await byKey(page, 'auth-login-password').fill(credentials.password);
  await beforeSubmit?.();
  await byKey(page, 'auth-login-submit').click();
  await waitForLocation(page, location);
  return session;
}

/** Creates an account through the registration screen and waits for the onboarding area. */
export async function registerThroughUi(session: Session, email = uniqueEmail()): Promise<void> {
  const { page } = session;
  await waitForLocation(page, '/auth');
  await byKey(page, 'auth-login-switch').click();
  await waitForLocation(page, '/auth/registration');
  await byKey(page, 'auth-registration-email').fill(email);
  await byKey(page, 'auth-registration-password').fill(PASSWORD);
  await byKey(page, 'auth-registration-submit').click();
  await waitForLocation(page, '/onboarding');
}

/** A calendar day as the picker keys it: the month counts from 0. */
export interface Day {
  year: number;
  month: number;
  day: number;
}

export const dayText = ({ year, month, day }: Day) =>
  `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;

/** Today in the page, and a day some whole months before it (clamped to the 1st to the 28th). */
export async function pageToday(page: Page): Promise<Day> {
  return page.evaluate(
    '(() => { const d = new Date(); return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() }; })()',
  );
}

export function monthsBefore(today: Day, months: number, day: number): Day {
  const total = today.year * 12 + (today.month - 1) - months;
  return { year: Math.floor(total / 12), month: (total % 12) + 1, day };
}

/** Opens a date field's picker, goes back `monthsBack` months and confirms the given day. */
export async function pickDate(page: Page, field: string, target: Day, monthsBack = 0): Promise<void> {
  await byKey(page, `${field}-select`).click();
  for (let step = 0; step < monthsBack; step += 1) {
    await byKey(page, 'react-native-paper-dates-prev-month').click();
  }
  await byKey(page, `react-native-paper-dates-day-${target.year}-${target.month - 1}-${target.day}`).click();
  await byKey(page, 'react-native-paper-dates-save').click();
  await byKey(page, 'react-native-paper-dates-save').waitFor({ state: 'detached' });
}

/** Sets a time field through the picker's keyboard mode. */
export async function pickTime(page: Page, field: string, hour: string, minute: string): Promise<void> {
  await byKey(page, `${field}-select`).click();
  await page.getByLabel('toggle keyboard').click();
  const inputs = page.getByPlaceholder('00');
  for (const [index, value] of [hour, minute].entries()) {
    const input = inputs.nth(index);
    await input.click();
    await page.keyboard.press('Control+A');
    await page.keyboard.type(value);
  }
  await page.getByText('Готово', { exact: true }).click();
}

export async function acceptConsents(page: Page): Promise<void> {
  for (const key of ['consent-terms', 'consent-privacy', 'consent-health-disclaimer']) {
    await byKey(page, `${key}-checkbox`).click();
  }
}

export const isOnboardingPut = (request: Request) =>
  request.method() === 'PUT' && new URL(request.url()).pathname.endsWith('/onboarding');
