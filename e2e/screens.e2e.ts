/*
 * Opens the app's screens at three window widths and checks that no text is cut, that cards fall
 * into the expected columns and that they keep their reading order. Most steps go through one
 * routine that waits for a screen, measures it, takes a screenshot and adds any cut text to a
 * record owned by the test. That record is compared with an empty one at the end, so a single run
 * can report several screens. Further tests measure the temperature chart and read the roles of
 * the entry chips. The demo account is seeded once and shared by the widths.
 */
import path from 'path';
import type { Page } from 'playwright-core';

import { byKey, openApp, type Session } from './support/browser';
import { waitForLocation } from './support/flows';
import {
  arrangement,
  cutTexts,
  documentOrder,
  gridColumns,
  screenshotWhole,
  SCREENSHOTS,
  splitValues,
} from './support/layout';
import { choose, planningUserThroughApi, signInToPlanning } from './support/planning';
import {
  CYCLES_DAY,
  seedDemoUser,
  signInOnCyclesDay,
  textOf,
  type Credentials,
} from './support/planningCycles';
import { pregnantUserThroughApi, signInToPregnancy } from './support/pregnancy';
import { journeySuite } from './support/journey';

// What she sees of her cycles on a small phone, a common phone and a desktop window.
const WIDTHS = [320, 390, 1280] as const;
/**
 * The same for the three widths, so that only the width differs between runs. Longer screens are
 * covered when the screenshot grows the window.
 */
const HEIGHT = 800;

const journey = journeySuite({ service: { today: CYCLES_DAY } });
let demo: Credentials;

// Seeds into journey.service, so the service must be running by the time this hook is reached.
beforeAll(async () => {
  demo = await seedDemoUser(journey.service);
});

async function sized(session: Session, width: number): Promise<Page> {
  // Handed over before the resize, so the journey already holds the session if resizing fails. As
  // the window is resized after the app has opened, the layout also has to adapt to a new width.
  journey.keep(session);
  await session.page.setViewportSize({ width, height: HEIGHT });
  return session.page;
}

/**
 * Signs in the shared demo user anew for each call, so a test starts from its own page.
 */
const open = async (width: number) => sized(await signInOnCyclesDay(journey.browser, demo), width);

/** From this width, screens of independent cards lay them out side by side. */
const WIDE = 1024;

interface WideLayout {
  /** Two cards of different columns: side by side on a wide window, the second under the first otherwise. */
  readonly beside?: readonly [string, string];
  /** The items of a grid: in several columns on a wide window, in one otherwise. */
  readonly grid?: RegExp;
  /** Keys in the order a screen reader meets them, whatever the columns. */
  readonly order: readonly string[];
}

/**
 * The keys are the names passed to visit, so renaming a screen there silently drops its column
 * check. The lookaheads in the grid patterns leave out parts inside an item: a key that starts
 * with "planning-history-cycle-open-" belongs to the button of a card, and counting it would
 * distort the number of columns.
 */
const WIDE_LAYOUTS: Readonly<Record<string, WideLayout>> = {
  'planning-home': {
    beside: ['planning-home-active-cycle', 'planning-home-today'],
    order: [
      'planning-home-active-cycle',
      'planning-home-prediction',
      'planning-home-today',
      'planning-action-calendar',
      'planning-action-statistics',
      'planning-home-disclaimer',
    ],
  },
  'planning-home-no-cycle': {
    beside: ['planning-home-no-cycle', 'planning-action-calendar'],
    order: ['planning-home-no-cycle', 'planning-action-calendar', 'planning-home-disclaimer'],
  },
  statistics: {
    beside: ['planning-statistics-overview-card', 'planning-statistics-metrics-card'],
    order: [
      'planning-statistics-overview-card',
      'planning-statistics-metrics-card',
      'planning-statistics-notice',
    ],
  },
  history: {
    grid: /^planning-history-cycle-(?!status-|open-)/,
    order: ['planning-history-status-filter', 'planning-history-total'],
  },
  'cycle-details': {
    beside: ['planning-cycle-details-overview-card', 'planning-cycle-details-entries'],
    grid: /^planning-cycle-details-entry-(?!date-|empty-)/,
    order: [
      'planning-cycle-details-overview-card',
      'planning-cycle-details-predictions-card',
      'planning-cycle-details-notes-card',
      'planning-cycle-details-record-actual-ovulation',
      'planning-cycle-details-confirm-pregnancy',
      'planning-cycle-details-entries',
    ],
  },
};

/** The columns of a screen, as its table above says for this window's width. */
async function checkColumns(page: Page, name: string) {
  const layout = WIDE_LAYOUTS[name];
  // Screens without an entry, such as "login" or "calendar", have no column rules to check.
  if (layout === undefined) return;
  // A page without a fixed viewport counts as width 0 and so as narrow. Of the tested widths, 1280
  // is wide while 320 and 390 are not.
  const wide = (page.viewportSize()?.width ?? 0) >= WIDE;
  if (layout.beside !== undefined) {
    await expect(arrangement(page, ...layout.beside)).resolves.toBe(wide ? 'side by side' : 'stacked');
  }
  if (layout.grid !== undefined) {
    const columns = await gridColumns(page, layout.grid);
    // A wide window may fit more than two columns, so just the lower bound is fixed.
    if (wide) expect(columns).toBeGreaterThanOrEqual(2);
    else expect(columns).toBe(1);
  }
  // Checked whatever the width: moving cards into columns must not change the order in the
  // document.
  await expect(documentOrder(page, layout.order)).resolves.toEqual(layout.order);
}

/** Screens that showed cut text, by name, with what was cut. */
type Cuts = Record<string, string[]>;

/**
 * Waits for a screen, checks its columns, keeps a screenshot of the whole of it and notes any text it
 * cuts.
 */
async function visit(page: Page, cuts: Cuts, name: string, ready: string, list = ready) {
  // The element waited for and the one captured whole can differ. For a sheet, "ready" is the form
  // inside it and "list" the sheet itself; elsewhere they are the same.
  await byKey(page, ready).waitFor();
  // Fonts and the first layout settle before anything is measured.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(150);
  // Runs before the screenshot changes the window, while the width is still the one the test
  // chose.
  await checkColumns(page, name);
  // Adds to what was already found under this name, and the Set drops texts met in both passes. A
  // screen without cuts gets no entry, which is what lets the tests compare the record with an
  // empty object.
  const note = async () => {
    const found = [...(await cutTexts(page)), ...(await splitValues(page)).map((text) => `split: ${text}`)];
    if (found.length > 0) cuts[name] = [...new Set([...(cuts[name] ?? []), ...found])];
  };
  await note();
  await screenshotWhole(page, name, list);
  // The window grown to the whole list brings what lay below the fold into view.
  await note();
}

const box = async (page: Page, key: string) => {
  const found = await byKey(page, key).boundingBox();
  // An element that is not visible has no box; the error names its key, where reading a size from
  // null would not.
  if (found === null) throw new Error(`${key} is not shown`);
  return found;
};

describe.each(WIDTHS)('at %i px', (width) => {
  it('cuts no text on the sign-in and registration screens', async () => {
    const cuts: Cuts = {};
    const page = await sized(await openApp(journey.browser), width);
    await waitForLocation(page, '/auth');
    await visit(page, cuts, 'login', 'auth-login-email');
    await byKey(page, 'auth-login-switch').click();
    await waitForLocation(page, '/auth/registration');
    await visit(page, cuts, 'registration', 'auth-registration-email');
    // Compared after the last screen, so a cut on the first does not keep the second from being
    // looked at.
    expect(cuts).toEqual({});
  });

  it('cuts no text on any planning screen or sheet', async () => {
    const cuts: Cuts = {};
    const page = await open(width);
    await visit(page, cuts, 'planning-home', 'planning-home-content');
    // However wide the card, the tiles keep about the size and the shape they have on a phone.
    const tile = await box(page, 'planning-action-calendar');
    expect(tile.height).toBeLessThanOrEqual(120);
    // One decimal of precision means less than 0.05 away from 1.7: a tile of 170 by 100 passes,
    // one of 180 by 100 does not. Together with the height limit, this holds the width to about
    // 210.
    expect(tile.width / tile.height).toBeCloseTo(1.7, 1);
    await byKey(page, 'planning-action-entry').click();
    await visit(page, cuts, 'daily-entry', 'planning-entry-ready');
    await page.goBack();
    await byKey(page, 'planning-action-calendar').click();
    await visit(page, cuts, 'calendar', 'planning-calendar-ready');
    await page.goBack();
    await byKey(page, 'planning-action-statistics').click();
    await visit(page, cuts, 'statistics', 'planning-statistics-ready');
    await page.goBack();
    await byKey(page, 'planning-action-history').click();
    await visit(page, cuts, 'history', 'planning-history-ready');
    // The prefix also fits keys of parts inside a card, so the text narrows the matches to cycle 8
    // and the last one in document order is taken. The open button is then looked up inside it.
    const card = page.locator('[data-testid^="planning-history-cycle-"]', { hasText: 'Цикл №8' }).last();
    await card.locator('[data-testid^="planning-history-cycle-open-"]').first().click();
    await visit(page, cuts, 'cycle-details', 'planning-cycle-details-ready');

    await byKey(page, 'planning-cycle-details-record-actual-ovulation').click();
    await byKey(page, 'planning-actual-ovulation-sheet').waitFor();
    // The longest source there is.
    await choose(page, 'planning-actual-ovulation-source', 'userConfirmation');
    await visit(
      page,
      cuts,
      'actual-ovulation',
      'planning-actual-ovulation-form',
      'planning-actual-ovulation-sheet',
    );
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the next button is used, as an open one would lie over the
    // cycle's details.
    await byKey(page, 'planning-actual-ovulation-sheet').waitFor({ state: 'detached' });

    await byKey(page, 'planning-cycle-details-confirm-pregnancy').click();
    await byKey(page, 'planning-confirm-pregnancy-sheet').waitFor();
    await choose(page, 'planning-confirm-pregnancy-source', 'userConfirmation');
    await visit(
      page,
      cuts,
      'confirm-pregnancy',
      'planning-confirm-pregnancy-form',
      'planning-confirm-pregnancy-sheet',
    );
    expect(cuts).toEqual({});
  });

  it('cuts no text when she starts her first cycle', async () => {
    const cuts: Cuts = {};
    // Needs an account of its own: the demo user already has cycles and would not get the screen
    // for starting the first one.
    const page = await sized(await signInToPlanning(journey.browser, await planningUserThroughApi()), width);
    await visit(page, cuts, 'planning-home-no-cycle', 'planning-home-content');
    await byKey(page, 'planning-home-start-cycle').click();
    await visit(page, cuts, 'start-cycle', 'planning-start-cycle-form');
    expect(cuts).toEqual({});
  });

  it('cuts no text on the pregnancy screens', async () => {
    const cuts: Cuts = {};
    const page = await sized(
      await signInToPregnancy(journey.browser, await pregnantUserThroughApi(100)),
      width,
    );
    await visit(page, cuts, 'pregnancy-home', 'pregnancy-home-content');
    await byKey(page, 'pregnancy-home-summary').click();
    await visit(page, cuts, 'pregnancy-summary', 'pregnancy-summary-content');
    await page.goBack();
    await byKey(page, 'pregnancy-home-week').click();
    await visit(page, cuts, 'pregnancy-week', 'pregnancy-week-content');
    expect(cuts).toEqual({});
  });

  it('draws the temperature chart of a cycle tall enough to read, with a reading on hover', async () => {
    const page = await open(width);
    await byKey(page, 'planning-action-history').click();
    await byKey(page, 'planning-history-ready').waitFor();
    // The newest completed cycle, with its bleeding, fertile window and ovulation.
    const card = page.locator('[data-testid^="planning-history-cycle-"]', { hasText: 'Цикл №8' }).last();
    await card.locator('[data-testid^="planning-history-cycle-open-"]').first().click();
    await byKey(page, 'planning-cycle-details-ready').waitFor();
    const drawing = byKey(page, 'planning-cycle-details-temperature-chart-drawing');
    // The container can be there before the chart is drawn in it, so the measuring below waits for
    // the svg.
    await drawing.locator('svg').waitFor();
    const size = await box(page, 'planning-cycle-details-temperature-chart-drawing');
    expect(size.height).toBeGreaterThanOrEqual(200);
    // Never taller than wide, and taller on a wide screen than on a phone.
    expect(size.height).toBeLessThanOrEqual(size.width);
    // Raises the lower bound from 200 to 260 at 1280, the one tested width this applies to.
    if (width >= 1024) expect(size.height).toBeGreaterThanOrEqual(260);

    // The axis texts speak in the app's font at 12 px or more, and each grid label is a tenth.
    const labels = await drawing.locator('svg text').evaluateAll((texts) =>
      texts.map((text) => ({
        text: text.textContent ?? '',
        size: parseFloat(getComputedStyle(text).fontSize),
        font: getComputedStyle(text).fontFamily,
      })),
    );
    for (const label of labels) {
      expect(label.size).toBeGreaterThanOrEqual(12);
      expect(label.font).toMatch(/^"?Roboto/);
    }
    // Keeps texts with one decimal, such as "36.6", and drops whole numbers, such as "14", which
    // are not temperature levels.
    const levels = labels.map((label) => label.text).filter((text) => /^\d+\.\d$/.test(text));
    expect(levels.length).toBeGreaterThanOrEqual(3);
    // slice(1) shifts the list by one, so the index points at the level before: 36.4, 36.6 and
    // 36.8 give "0.2" twice. Rounding to text removes floating-point remainders, without which
    // equal steps could count as different. Levels listed from high to low would give negative
    // steps and fail below.
    const steps = new Set(
      levels.slice(1).map((level, index) => (Number(level) - Number(levels[index])).toFixed(1)),
    );
    // A single distinct step means that the grid is even.
    expect(steps.size).toBe(1);
    expect(['0.1', '0.2']).toContain([...steps][0]);

    // A screen reader gets every reading as a list.
    const readings = await byKey(page, 'planning-cycle-details-temperature-chart-readings')
      .locator('li')
      .allInnerTexts();
    expect(readings.length).toBeGreaterThanOrEqual(3);
    readings.forEach((reading) => expect(reading).toMatch(/^\d+-й день: \d+\.\d °C$/));

    // Brings the chart into the window first, so that the tooltip and the screenshot are taken
    // with it in view.
    await byKey(page, 'planning-cycle-details-temperature-chart').scrollIntoViewIfNeeded();
    const first = page.locator('[data-testid^="planning-cycle-details-temperature-chart-point-"]').first();
    await first.hover();
    // Ties the two forms together: the first point drawn must say exactly what the first item of
    // the list says.
    await expect(textOf(page, 'planning-cycle-details-temperature-chart-tooltip')).resolves.toBe(readings[0]);
    // Taken while the pointer still rests on the point, so the tooltip is in the picture. The
    // folder per width keeps the three runs from overwriting each other.
    await byKey(page, 'planning-cycle-details-temperature-chart').screenshot({
      path: path.join(SCREENSHOTS, String(width), 'temperature-chart-hover.png'),
    });
  });

  it('tells a screen reader which chips of the daily entry she picked', async () => {
    const page = await open(width);
    await byKey(page, 'planning-action-entry').click();
    await byKey(page, 'planning-entry-ready').waitFor();
    const chips = page.locator('[data-testid^="planning-entry-symptom-"]');
    await chips.first().click();
    await expect(chips.first().getAttribute('role')).resolves.toBe('checkbox');
    await expect(chips.first().getAttribute('aria-checked')).resolves.toBe('true');
    // An untouched chip must report "false"; checking the picked one alone would also pass if all
    // chips claimed to be checked.
    await expect(chips.nth(1).getAttribute('aria-checked')).resolves.toBe('false');
  });
});
