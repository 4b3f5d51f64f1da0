import type { Page } from 'playwright-core';

import { PREGNANCY_WEEKS } from '../service/src/pregnancy/weeks';
import { byKey, openApp, type Session } from './support/browser';
import { waitForLocation } from './support/flows';
import { focused, focusedKey, tabTo, waitForFocus, waitForTitleFocus } from './support/keyboard';
import { planningUserThroughApi } from './support/planning';
import { CYCLES_DAY, signInOnCyclesDay, textOf } from './support/planningCycles';
import { pregnantUserThroughApi, signInToPregnancy, waitForText } from './support/pregnancy';
import { journeySuite } from './support/journey';

// The main flows by keyboard alone: Tab and Shift+Tab move, Enter and Space act, Escape closes, arrows
// move inside a group. Every stop on the way has a name, can be seen and shows its focus ring.

const journey = journeySuite({ service: { today: CYCLES_DAY }, expectedErrors: /Failed to load resource/ });

async function keep(session: Session): Promise<Page> {
  journey.keep(session);
  await session.page.setViewportSize({ width: 390, height: 800 });
  return session.page;
}

const attribute = (page: Page, key: string, name: string) => byKey(page, key).getAttribute(name);
const onOption = (page: Page) =>
  page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'option');

/** Waits until a sheet that slides in has come to rest: the ring of a control on the move may be cut. */
async function sheetAtRest(page: Page): Promise<void> {
  const handle = byKey(page, 'bottom-sheet-handle');
  let last = await handle.boundingBox();
  for (;;) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const next = await handle.boundingBox();
    if (next !== null && last !== null && next.y === last.y) return;
    last = next;
  }
}

/** A planning user whose one cycle began on 1 June; the journeys live on 15 June. */
const userWithJuneCycle = () =>
  planningUserThroughApi({ lastMenstrualPeriodDate: '2026-06-01', menstruationLengthDays: 5 });

/** Opens a page from a tile of the planning home and waits for its title to take the focus. */
async function openFromHome(page: Page, tile: string, title: string): Promise<void> {
  await tabTo(page, tile);
  await page.keyboard.press('Enter');
  await waitForTitleFocus(page, title);
}

/** Goes back by the title bar's back button; the focus returns to the control that opened the page. */
async function goBack(page: Page, opener: string): Promise<void> {
  await tabTo(page, { name: 'Назад' }, { backwards: true, limit: 80 });
  await page.keyboard.press('Enter');
  await waitForFocus(page, opener);
}

describe('by keyboard alone', () => {
  it('signs in', async () => {
    const credentials = await userWithJuneCycle();
    const page = await keep(await openApp(journey.browser));
    await waitForLocation(page, '/auth');
    await waitForTitleFocus(page, 'С возвращением');
    await tabTo(page, 'auth-login-email');
    await page.keyboard.type(credentials.email);
    await tabTo(page, 'auth-login-password');
    await page.keyboard.type(credentials.password);
    const visibility = await tabTo(page, 'auth-login-password-visibility');
    expect(visibility.name).toBe('Показать пароль');
    await page.keyboard.press('Enter');
    await expect(attribute(page, 'auth-login-password', 'type')).resolves.toBe('text');
    // Back in the field, Enter sends the form.
    await tabTo(page, 'auth-login-password', { backwards: true });
    await page.keyboard.press('Enter');
    await waitForLocation(page, '/planning');
    await byKey(page, 'planning-home-content').waitFor();
    await waitForTitleFocus(page, 'Планирование');
  });

  it('records today with a choice, a check row and a chip, and saves', async () => {
    const page = await keep(await signInOnCyclesDay(journey.browser, await userWithJuneCycle()));
    await openFromHome(page, 'planning-action-entry', 'Запись за сегодня');
    await byKey(page, 'planning-entry-ready').waitFor();

    // A choice list opens on Enter with the focus in it; arrows move, Enter chooses, the focus comes back.
    await tabTo(page, 'planning-entry-flow');
    await page.keyboard.press('Enter');
    await expect(attribute(page, 'planning-entry-flow', 'aria-expanded')).resolves.toBe('true');
    await onOption(page);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowDown');
    const option = await focused(page);
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'planning-entry-flow');
    expect((await focused(page))!.name).toBe(`Интенсивность выделений: ${option!.name}`);
    await expect(attribute(page, 'planning-entry-flow', 'aria-expanded')).resolves.toBe('false');

    // Space opens a list too; Escape closes the list and nothing else.
    await tabTo(page, 'planning-entry-ovulation-test');
    await page.keyboard.press('Space');
    await onOption(page);
    await page.keyboard.press('Escape');
    await waitForFocus(page, 'planning-entry-ovulation-test');
    await expect(attribute(page, 'planning-entry-ovulation-test', 'aria-expanded')).resolves.toBe('false');

    // Space toggles a check row and a chip; Enter does too.
    await tabTo(page, 'planning-entry-menstruation-ended', { backwards: true });
    await page.keyboard.press('Space');
    await expect(attribute(page, 'planning-entry-menstruation-ended', 'aria-checked')).resolves.toBe('true');
    await tabTo(page, 'planning-entry-symptom-HEADACHE');
    await page.keyboard.press('Space');
    await expect(attribute(page, 'planning-entry-symptom-HEADACHE', 'aria-checked')).resolves.toBe('true');
    await page.keyboard.press('Space');
    await expect(attribute(page, 'planning-entry-symptom-HEADACHE', 'aria-checked')).resolves.toBe('false');
    await page.keyboard.press('Enter');
    await expect(attribute(page, 'planning-entry-symptom-HEADACHE', 'aria-checked')).resolves.toBe('true');

    // The snack bar is announced where it appears; the focus stays where it was.
    await tabTo(page, 'planning-entry-save');
    await page.keyboard.press('Enter');
    await byKey(page, 'snackbar').waitFor();
    await expect(textOf(page, 'snackbar')).resolves.toContain('Запись за сегодня сохранена.');
    await expect(focusedKey(page)).resolves.toBe('planning-entry-save');
    await goBack(page, 'planning-action-entry');
  });

  it('steps the calendar a month on and chooses a day with the arrows', async () => {
    const page = await keep(await signInOnCyclesDay(journey.browser, await userWithJuneCycle()));
    await openFromHome(page, 'planning-action-calendar', 'Календарь цикла');
    await byKey(page, 'planning-calendar-ready').waitFor();
    // The grid is one tab stop: the chosen day, today when the calendar opens.
    await tabTo(page, 'planning-calendar-day-2026-06-15');
    await page.keyboard.press('ArrowRight');
    await waitForFocus(page, 'planning-calendar-day-2026-06-16');
    await page.keyboard.press('ArrowDown');
    await waitForFocus(page, 'planning-calendar-day-2026-06-23');
    await expect(attribute(page, 'planning-calendar-day-2026-06-23', 'aria-checked')).resolves.toBe('true');
    await expect(textOf(page, 'planning-calendar-selected-date')).resolves.toBe('23.06.2026');
    expect((await focused(page))!.name).toBe('23 июня 2026');

    await tabTo(page, 'planning-calendar-next-month', { backwards: true });
    // The keyboard focus shows the button's tooltip.
    await byKey(page, 'tooltip-container').filter({ hasText: 'Следующий месяц' }).waitFor();
    await page.keyboard.press('Enter');
    await waitForText(page, 'planning-calendar-month-title', 'июль 2026 г.');
    await tabTo(page, 'planning-calendar-day-2026-07-01');
    await page.keyboard.press('End');
    await waitForFocus(page, 'planning-calendar-day-2026-07-31');
    await expect(textOf(page, 'planning-calendar-selected-date')).resolves.toBe('31.07.2026');
    await goBack(page, 'planning-action-calendar');
  });

  it('opens a cycle from the history and both sheets of its details', async () => {
    const page = await keep(await signInOnCyclesDay(journey.browser, await userWithJuneCycle()));
    await openFromHome(page, 'planning-action-history', 'История циклов');
    await byKey(page, 'planning-history-ready').waitFor();
    const card = page.locator('[data-testid^="planning-history-cycle-"][role="button"]').first();
    const cardKey = (await card.getAttribute('data-testid'))!;
    const stop = await tabTo(page, cardKey);
    expect(stop.name).toContain('Цикл №1');
    expect(stop.name).toContain('Открыть цикл');
    await page.keyboard.press('Enter');
    await waitForTitleFocus(page, 'Детали цикла');
    await byKey(page, 'planning-cycle-details-ready').waitFor();

    // The ovulation sheet: the focus goes in, Escape closes it and gives the focus back to its button.
    await tabTo(page, 'planning-cycle-details-record-actual-ovulation');
    await page.keyboard.press('Enter');
    await byKey(page, 'planning-actual-ovulation-form').waitFor();
    await sheetAtRest(page);
    await tabTo(page, 'planning-actual-ovulation-source');
    await page.keyboard.press('Enter');
    await onOption(page);
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'planning-actual-ovulation-source');
    await page.keyboard.press('Escape');
    await byKey(page, 'planning-actual-ovulation-sheet').waitFor({ state: 'detached' });
    await waitForFocus(page, 'planning-cycle-details-record-actual-ovulation');

    // The confirmation sheet: Escape in its list closes the list, the next Escape the sheet.
    await tabTo(page, 'planning-cycle-details-confirm-pregnancy');
    await page.keyboard.press('Space');
    await byKey(page, 'planning-confirm-pregnancy-form').waitFor();
    await sheetAtRest(page);
    await tabTo(page, 'planning-confirm-pregnancy-source');
    await page.keyboard.press('ArrowDown');
    await onOption(page);
    await page.keyboard.press('Escape');
    await waitForFocus(page, 'planning-confirm-pregnancy-source');
    await expect(byKey(page, 'planning-confirm-pregnancy-form').count()).resolves.toBe(1);
    await page.keyboard.press('Escape');
    await byKey(page, 'planning-confirm-pregnancy-sheet').waitFor({ state: 'detached' });
    await waitForFocus(page, 'planning-cycle-details-confirm-pregnancy');

    await goBack(page, cardKey);
    await goBack(page, 'planning-action-history');
  });

  it('steps through the pregnancy weeks', async () => {
    const page = await keep(await signInToPregnancy(journey.browser, await pregnantUserThroughApi(87)));
    await byKey(page, 'pregnancy-home-content').waitFor();
    await waitForTitleFocus(page, 'Беременность');
    await tabTo(page, 'pregnancy-home-week');
    await page.keyboard.press('Enter');
    await waitForText(page, 'pregnancy-week-title', PREGNANCY_WEEKS[12]!.title);
    await tabTo(page, 'pregnancy-week-next', { limit: 60 });
    await page.keyboard.press('Enter');
    await waitForText(page, 'pregnancy-week-title', PREGNANCY_WEEKS[13]!.title);
    await tabTo(page, 'pregnancy-week-previous', { backwards: true });
    await page.keyboard.press('Space');
    await waitForText(page, 'pregnancy-week-title', PREGNANCY_WEEKS[12]!.title);
    await goBack(page, 'pregnancy-home-week');
  });
});
