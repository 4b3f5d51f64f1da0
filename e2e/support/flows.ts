import type { Page, Request } from 'playwright-core';

import { byKey, type Session } from './browser';
import { uniqueEmail } from './service';

export const PASSWORD = 'correct horse battery';

export async function waitForLocation(page: Page, expected: string): Promise<void> {
  await page.waitForFunction((want) => window.location.pathname === want, expected);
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
