/*
 * Tests the sheets opened from a cycle's details: recording an actual ovulation and confirming a
 * pregnancy. Each test gets a new user, because a confirmation takes its user on to the pregnancy
 * home, and reaches the details through the history. The confirmation tests start recording
 * requests before the sheet opens and, where a failure is wanted, arm a single 500 in the service
 * first. Together they fix the life of the idempotency key: it stays the same for retries within
 * one opening of the sheet and changes with the next opening.
 */
import type { Browser, Locator, Page, Request } from 'playwright-core';

import { apiBaseUrl, byKey, launchBrowser, type Session } from './support/browser';
import { armFault } from './support/faults';
import { waitForLocation } from './support/flows';
import { choose, planningUserThroughApi } from './support/planning';
import { CYCLES_DAY, signInOnCyclesDay, textOf, type Credentials } from './support/planningCycles';
import { startService, type JourneyService } from './support/service';

let browser: Browser;
let service: JourneyService;
const sessions: Session[] = [];

beforeAll(async () => {
  service = await startService({ today: CYCLES_DAY, faults: true });
  browser = await launchBrowser();
});

afterEach(async () => {
  for (const session of sessions.splice(0)) {
    // The browser logs the 500s the journeys ask for; nothing else may appear.
    expect(session.errors.filter((error) => !error.includes('status of 500'))).toEqual([]);
    await session.context.close();
  }
});

afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

/** A planning user whose one cycle began on 1 June; the journeys live on 15 June. */
const userWithJuneCycle = (): Promise<Credentials> =>
  planningUserThroughApi({ lastMenstrualPeriodDate: '2026-06-01', menstruationLengthDays: 5 });

/** Signs in and opens the details of her cycle through the history. */
async function openCycleDetails(credentials: Credentials): Promise<Session> {
  const session = await signInOnCyclesDay(browser, credentials);
  // Stored before the steps through the history, so a failure on the way still gets the context
  // closed.
  sessions.push(session);
  const { page } = session;
  await byKey(page, 'planning-action-history').click();
  await byKey(page, 'planning-history-ready').waitFor();
  await page.locator('[data-testid^="planning-history-cycle-open-"]').first().click();
  await byKey(page, 'planning-cycle-details-ready').waitFor();
  return session;
}

/**
 * The full address and the method are both compared, so no other planning request is taken for a
 * confirmation.
 */
const isConfirmation = (request: Request) =>
  request.method() === 'POST' && request.url() === `${apiBaseUrl}/planning/confirm-pregnancy`;

/** The Idempotency-Key and body of every confirmation the page sends. */
function recordConfirmations(page: Page) {
  // Reading the headers is asynchronous, so the list holds promises. They are pushed as the
  // requests occur, which keeps the order of sending: sent[0] is the first attempt.
  const sent: Promise<{ key: string | undefined; body: Record<string, unknown> }>[] = [];
  page.on('request', (request) => {
    if (!isConfirmation(request)) return;
    sent.push(
      request.allHeaders().then((headers) => ({
        key: headers['idempotency-key'],
        body: JSON.parse(request.postData() ?? 'null') as Record<string, unknown>,
      })),
    );
  });
  // Returns a function and not the list, so the caller decides when to look; requests sent after
  // that call are not in its result.
  return () => Promise.all(sent);
}

/** Makes the next confirmation answer 500. */
const failNextConfirmation = () =>
  armFault({ path: 'planning/confirm-pregnancy', method: 'POST', status: 500 });

/**
 * The 4 opening the third group is the version, and 8, 9, a or b opening the fourth is the
 * variant. Capital letters do not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Gives the test key of the focused element, or null if that element has none.
 */
const activeKey = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));

async function openConfirmation(page: Page): Promise<void> {
  await byKey(page, 'planning-cycle-details-confirm-pregnancy').click();
  await byKey(page, 'planning-confirm-pregnancy-form').waitFor();
  // Chosen on each opening, so the sheet is ready to submit when this returns.
  await choose(page, 'planning-confirm-pregnancy-source', 'homeTest');
}

/** Where an element rests once it has stopped moving (a sheet slides in after it appears). */
async function restingBox(page: Page, locator: Locator) {
  // Two readings 50 ms apart must agree on y, the direction in which the sheet slides. A null box,
  // which means the element is not visible, does not count as rest.
  let last = await locator.boundingBox();
  for (;;) {
    await page.waitForTimeout(50);
    const next = await locator.boundingBox();
    if (next !== null && last !== null && next.y === last.y) return next;
    last = next;
  }
}

async function dragDown(page: Page, handle: Locator): Promise<void> {
  // The mouse goes to coordinates, not to an element, so a box read while the sheet still slides
  // would put the press beside the handle.
  const box = await restingBox(page, handle);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Small steps, as a hand moves: the sheet takes the gesture over from the handle's button.
  await page.mouse.move(x, y + 400, { steps: 20 });
  await page.mouse.up();
}

async function closeWithEscape(page: Page, sheet: string): Promise<void> {
  await page.keyboard.press('Escape');
  // Waits until the sheet has left the page, so callers can check the focus or open it again
  // without meeting the old one.
  await byKey(page, sheet).waitFor({ state: 'detached' });
}

describe('the sheets of a cycle’s details', () => {
  it('records an actual ovulation, shown with its source in the predictions card', async () => {
    const { page } = await openCycleDetails(await userWithJuneCycle());
    const opener = 'planning-cycle-details-record-actual-ovulation';
    // Nothing recorded at the start, so the value found at the end of the test can only come from
    // the save.
    await expect(byKey(page, 'planning-cycle-details-actual-ovulation').count()).resolves.toBe(0);

    // Escape closes the sheet and the focus goes back to the button that opened it.
    await byKey(page, opener).click();
    await byKey(page, 'planning-actual-ovulation-form').waitFor();
    await closeWithEscape(page, 'planning-actual-ovulation-sheet');
    await expect(activeKey(page)).resolves.toBe(opener);

    // Dragged down by its handle, the sheet closes too.
    await byKey(page, opener).click();
    await byKey(page, 'planning-actual-ovulation-form').waitFor();
    await dragDown(page, byKey(page, 'bottom-sheet-handle'));
    await byKey(page, 'planning-actual-ovulation-sheet').waitFor({ state: 'detached' });

    await byKey(page, opener).click();
    await byKey(page, 'planning-actual-ovulation-select-date').click();
    // The picker ends on today; the cycle is still running.
    await expect(byKey(page, 'react-native-paper-dates-day-2026-5-16').isDisabled()).resolves.toBe(true);
    // The picker's keys count months from 0, so 2026-5-12 is 12 June, and the disabled 2026-5-16
    // is the day after today.
    await byKey(page, 'react-native-paper-dates-day-2026-5-12').click();
    await byKey(page, 'react-native-paper-dates-save').click();
    // The picker has its own save button, apart from the sheet's; it has to be gone before the
    // sheet is used again.
    await byKey(page, 'react-native-paper-dates-save').waitFor({ state: 'detached' });
    await expect(textOf(page, 'planning-actual-ovulation-date-value')).resolves.toBe('12.06.2026');
    await choose(page, 'planning-actual-ovulation-source', 'ultrasound');
    await byKey(page, 'planning-actual-ovulation-save').click();
    await byKey(page, 'planning-actual-ovulation-sheet').waitFor({ state: 'detached' });

    await expect(textOf(page, 'planning-cycle-details-actual-ovulation')).resolves.toContain('12.06.2026');
    await expect(textOf(page, 'planning-cycle-details-confirmation-source')).resolves.toContain(
      'По данным УЗИ',
    );
  });

  it('confirms a pregnancy with only a home test and lands on the pregnancy home', async () => {
    const { page } = await openCycleDetails(await userWithJuneCycle());
    // Listening has to start before the sheet is submitted, as requests sent earlier are not
    // reported afterwards.
    const confirmations = recordConfirmations(page);
    await openConfirmation(page);
    await byKey(page, 'planning-confirm-pregnancy-submit').click();
    await waitForLocation(page, '/pregnancy');
    await byKey(page, 'pregnancy-home-content').waitFor();

    const [sent] = await confirmations();
    expect(sent?.key).toMatch(UUID_V4);
    // Compares the complete list of keys: with nothing but the source chosen, fields left empty
    // are omitted from the body and not sent as null.
    expect(Object.keys(sent?.body ?? {})).toEqual(['confirmationSource', 'sourceCycleId']);
    expect(sent?.body.confirmationSource).toBe('HOME_TEST');
  });

  it('retries a confirmation answered 500 from the same sheet with the same key', async () => {
    const { page } = await openCycleDetails(await userWithJuneCycle());
    const confirmations = recordConfirmations(page);
    // Applies to the next confirmation alone, so the first press fails and the second gets
    // through.
    await failNextConfirmation();
    await openConfirmation(page);
    await byKey(page, 'planning-confirm-pregnancy-submit').click();
    await byKey(page, 'planning-confirm-pregnancy-error').waitFor();
    // Pressed again without choosing the source anew: the sheet stays open after the failure and
    // keeps what was chosen.
    await byKey(page, 'planning-confirm-pregnancy-submit').click();
    await waitForLocation(page, '/pregnancy');
    await byKey(page, 'pregnancy-home-content').waitFor();

    const sent = await confirmations();
    // Two requests for two presses, so the page does not repeat a failed confirmation by itself.
    expect(sent).toHaveLength(2);
    expect(sent[0]?.key).toMatch(UUID_V4);
    // The same key marks both requests as one attempt, so a server that had already carried out
    // the first could recognise the second as a repeat.
    expect(sent[1]?.key).toBe(sent[0]?.key);
  });

  it('gives a new opening of the sheet a new key', async () => {
    const { page } = await openCycleDetails(await userWithJuneCycle());
    const confirmations = recordConfirmations(page);
    await failNextConfirmation();
    await openConfirmation(page);
    await byKey(page, 'planning-confirm-pregnancy-submit').click();
    await byKey(page, 'planning-confirm-pregnancy-error').waitFor();
    await closeWithEscape(page, 'planning-confirm-pregnancy-sheet');
    await expect(activeKey(page)).resolves.toBe('planning-cycle-details-confirm-pregnancy');

    await openConfirmation(page);
    // The message of the failed attempt belongs to the closed sheet and must not show up in the
    // new one.
    await expect(byKey(page, 'planning-confirm-pregnancy-error').count()).resolves.toBe(0);
    await byKey(page, 'planning-confirm-pregnancy-submit').click();
    await waitForLocation(page, '/pregnancy');

    const sent = await confirmations();
    expect(sent).toHaveLength(2);
    expect(sent.map(({ key }) => key).every((key) => UUID_V4.test(key ?? ''))).toBe(true);
    // Closing the sheet ends the attempt, so what is sent from the next opening counts as a new
    // confirmation even though the choice is the same.
    expect(sent[1]?.key).not.toBe(sent[0]?.key);
  });
});
