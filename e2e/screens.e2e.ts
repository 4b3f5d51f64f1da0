import fs from 'fs';
import path from 'path';
import type { Browser, Page } from 'playwright-core';

import { byKey, launchBrowser, type Session } from './support/browser';
import {
  CYCLES_DAY,
  seedDemoUser,
  signInOnCyclesDay,
  textOf,
  type Credentials,
} from './support/planningCycles';
import { startService, type JourneyService } from './support/service';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const env = require('./support/env');

// What she sees of her cycles on a small phone, a common phone and a desktop window.
const WIDTHS = [320, 390, 1280] as const;
const HEIGHT = 800;
/** Screenshots are test artefacts for a person to look at; they are never committed. */
const SHOTS = path.join(env.root as string, '.cache', 'screens');

let browser: Browser;
let service: JourneyService;
let demo: Credentials;
const sessions: Session[] = [];

beforeAll(async () => {
  service = await startService({ today: CYCLES_DAY });
  demo = await seedDemoUser(service);
  browser = await launchBrowser();
});

afterEach(async () => {
  for (const session of sessions.splice(0)) {
    expect(session.errors).toEqual([]);
    await session.context.close();
  }
});

afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

async function open(width: number): Promise<Page> {
  const session = await signInOnCyclesDay(browser, demo);
  sessions.push(session);
  await session.page.setViewportSize({ width, height: HEIGHT });
  return session.page;
}

async function shoot(page: Page, width: number, name: string): Promise<void> {
  const dir = path.join(SHOTS, String(width));
  fs.mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`), fullPage: true });
}

/** The whole of a screen's scrolling list: the window grows to its content for one screenshot. */
async function shootWhole(page: Page, width: number, name: string, list: string): Promise<void> {
  const needed = await byKey(page, list).evaluate((element) => {
    const scroller =
      [element, ...Array.from(element.querySelectorAll<HTMLElement>('*'))].find(
        (node) => node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible',
      ) ?? element;
    return scroller.getBoundingClientRect().top + scroller.scrollHeight;
  });
  await page.setViewportSize({ width, height: Math.max(HEIGHT, Math.ceil(needed)) });
  await page.waitForTimeout(200);
  await shoot(page, width, name);
  await page.setViewportSize({ width, height: HEIGHT });
}

const box = async (page: Page, key: string) => {
  const found = await byKey(page, key).boundingBox();
  if (found === null) throw new Error(`${key} is not shown`);
  return found;
};

describe.each(WIDTHS)('at %i px', (width) => {
  it('draws the temperature chart of a cycle tall enough to read, with a reading on hover', async () => {
    const page = await open(width);
    await byKey(page, 'planning-action-history').click();
    await byKey(page, 'planning-history-ready').waitFor();
    // The newest completed cycle, with its bleeding, fertile window and ovulation.
    const card = page.locator('[data-testid^="planning-history-cycle-"]', { hasText: 'Цикл №8' }).last();
    await card.locator('[data-testid^="planning-history-cycle-open-"]').first().click();
    await byKey(page, 'planning-cycle-details-ready').waitFor();
    const drawing = byKey(page, 'planning-cycle-details-temperature-chart-drawing');
    await drawing.locator('svg').waitFor();
    const size = await box(page, 'planning-cycle-details-temperature-chart-drawing');
    expect(size.height).toBeGreaterThanOrEqual(200);
    // Never taller than wide, and taller on a wide screen than on a phone.
    expect(size.height).toBeLessThanOrEqual(size.width);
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
    const levels = labels.map((label) => label.text).filter((text) => /^\d+\.\d$/.test(text));
    expect(levels.length).toBeGreaterThanOrEqual(3);
    const steps = new Set(
      levels.slice(1).map((level, index) => (Number(level) - Number(levels[index])).toFixed(1)),
    );
    expect(steps.size).toBe(1);
    expect(['0.1', '0.2']).toContain([...steps][0]);

    // A screen reader gets every reading as a list.
    const readings = await byKey(page, 'planning-cycle-details-temperature-chart-readings')
      .locator('li')
      .allInnerTexts();
    expect(readings.length).toBeGreaterThanOrEqual(3);
    readings.forEach((reading) => expect(reading).toMatch(/^\d+-й день: \d+\.\d °C$/));

    await shoot(page, width, 'cycle-details');
    await byKey(page, 'planning-cycle-details-temperature-chart').scrollIntoViewIfNeeded();
    const first = page.locator('[data-testid^="planning-cycle-details-temperature-chart-point-"]').first();
    await first.hover();
    await expect(textOf(page, 'planning-cycle-details-temperature-chart-tooltip')).resolves.toBe(readings[0]);
    await byKey(page, 'planning-cycle-details-temperature-chart').screenshot({
      path: path.join(SHOTS, String(width), 'temperature-chart-hover.png'),
    });
    await shootWhole(page, width, 'cycle-details-full', 'planning-cycle-details-ready');
  });

  it('colours the home’s chips by meaning and fills a picked chip of the daily entry', async () => {
    const page = await open(width);
    await shootWhole(page, width, 'planning-home', 'planning-home-content');
    await byKey(page, 'planning-action-entry').click();
    await byKey(page, 'planning-entry-ready').waitFor();
    const chip = page.locator('[data-testid^="planning-entry-symptom-"]').first();
    await chip.click();
    await expect(chip.getAttribute('aria-checked')).resolves.toBe('true');
    await shootWhole(page, width, 'daily-entry', 'planning-entry-ready');
  });

  it('draws the calendar with its legend', async () => {
    const page = await open(width);
    await byKey(page, 'planning-action-calendar').click();
    await byKey(page, 'planning-calendar-ready').waitFor();
    await shootWhole(page, width, 'calendar', 'planning-calendar-ready');
  });
});
