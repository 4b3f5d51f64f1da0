/*
 * Crosses two tables, the data screens and the save forms, with three faults and plays each
 * pairing as its own browser case. A screen case opens its screen with the fault armed, checks the
 * failure view, clears the fault, retries, then arms it again for a refresh. A save case fills the
 * form first and arms the fault just before submitting. One service and one browser serve all the
 * cases; the session a case signs in with goes into a shared list, to be checked and closed
 * afterwards. A fault has to be armed before the action that sends its request.
 */
import type { Browser, Page } from 'playwright-core';

import { byKey, launchBrowser, type Session } from './support/browser';
import { armFault, clearFaults } from './support/faults';
import { journeyMoment, pickDate, signInOnDay } from './support/flows';
import { demoUser, JOURNEY_DAY, pickStartDay, planningUserThroughApi } from './support/planning';
import { pregnantUserThroughApi } from './support/pregnancy';
import { startService, type JourneyService } from './support/service';

// Every data screen and every save against the three ways an answer can fail: the service fails (500),
// the connection drops without an answer, and the answer arrives well-formed but fails the readers.
// A data screen then shows its fixed failure text with its retry button and nothing of its content;
// retrying loads it; a failed refresh does what the screen's own rules say. A failed save shows the
// form's fixed error and keeps everything she entered.

let browser: Browser;
let service: JourneyService;
/**
 * Filled by signIn and emptied after each case, so the console check covers just the sessions of
 * the case that ended.
 */
const sessions: Session[] = [];

beforeAll(async () => {
  // Must be running before any sign-in: credentialsOf passes this handle to demoUser.
  service = await startService({ faults: true, today: JOURNEY_DAY });
  browser = await launchBrowser();
});

afterEach(async () => {
  // A case can end with its fault still armed, as the failed refreshes do, and the next case would
  // then meet it while signing in.
  await clearFaults();
  // splice(0) hands over the sessions and empties the list in one step, so a failing expectation
  // below can't leave old sessions to the next case.
  for (const session of sessions.splice(0)) {
    // A dropped connection is logged by the browser itself; nothing else may reach the console.
    expect(session.errors.filter((text) => !/Failed to load resource/.test(text))).toEqual([]);
    await session.context.close();
  }
});

afterAll(async () => {
  // Either variable is still undefined when beforeAll failed before assigning it; the optional
  // calls keep that first error from being joined by a second one here.
  await browser?.close();
  await service?.stop();
});

// ----- faults -----

const FAULTS = {
  'a 500': { status: 500 },
  // The browser resends a request whose reused connection closed without an answer: drop those too.
  'a dropped connection': { drop: true, count: 3 },
  'an answer that fails the readers': { data: { unreadable: true } },
} as const;
type FaultName = keyof typeof FAULTS;
/**
 * Object.keys is typed as string[], hence the cast. The keys double as case titles, so 'a 500'
 * reads "with a 500".
 */
const FAULT_NAMES = Object.keys(FAULTS) as FaultName[];

/**
 * Takes the path without its /api/v1/ prefix, as settled does. arm('a 500', 'GET',
 * 'planning/today') passes { path: 'planning/today', method: 'GET', status: 500 }.
 */
const arm = (fault: FaultName, method: string, path: string) => armFault({ path, method, ...FAULTS[fault] });

/** Resolves when the browser has finished or given up on a request of that path. */
function settled(page: Page, method: string, path: string): Promise<unknown> {
  // Comparing pathname leaves the query out, so planning/calendar matches whatever parameters
  // follow it. Comparing the method keeps an OPTIONS preflight to the same address from counting.
  const matches = (url: string, requestMethod: string) =>
    requestMethod === method && new URL(url).pathname === `/api/v1/${path}`;
  // Both events are needed: a 500 or an unreadable body still ends in requestfinished, a dropped
  // connection in requestfailed. Call this before the click, because waitForEvent sees only later
  // events. The losing wait rejects at some point, but the race has already settled and absorbs
  // it.
  return Promise.race([
    page.waitForEvent('requestfinished', { predicate: (r) => matches(r.url(), r.method()), timeout: 20_000 }),
    page.waitForEvent('requestfailed', { predicate: (r) => matches(r.url(), r.method()), timeout: 20_000 }),
  ]);
}

// ----- users and signing in -----

type Credentials = { email: string; password: string };
type Who = 'demo' | 'new planning' | 'pregnant';

async function credentialsOf(who: Who): Promise<Credentials> {
  if (who === 'demo') return demoUser(service);
  if (who === 'new planning') return planningUserThroughApi();
  // The 'pregnancy week' row asks for weeks/13 and then weeks/14 for the user made with this 87,
  // so the argument and those paths have to be kept in step.
  return pregnantUserThroughApi(87);
}

/**
 * Comes from the same JOURNEY_DAY the service is started with, so the page and the service agree
 * on what today is.
 */
const JOURNEY_MOMENT = journeyMoment(JOURNEY_DAY);

/** Signs in on the journey day; `beforeArea` runs just before the area's home asks for its data. */
async function signIn(who: Who, beforeArea?: () => Promise<void>): Promise<Page> {
  const credentials = await credentialsOf(who);
  const { page } = await signInOnDay(browser, credentials, {
    moment: JOURNEY_MOMENT,
    clock: 'runs on',
    location: who === 'pregnant' ? '/pregnancy' : '/planning',
    // Registered through the callback, not after signInOnDay returns: a session handed over before
    // a later sign-in step fails is still checked and closed.
    opened: (session) => sessions.push(session),
    beforeSubmit: beforeArea,
  });
  return page;
}

/**
 * Waits for the control to become usable and gives no boolean; a control that stays disabled ends
 * in a timeout. An absent element counts as not yet enabled. The function runs inside the page,
 * where `key` is out of reach, so the selector travels as an argument.
 */
const isEnabled = (page: Page, key: string) =>
  page.waitForFunction((selector) => {
    const element = document.querySelector(selector);
    return (
      element !== null &&
      element.getAttribute('aria-disabled') !== 'true' &&
      !element.hasAttribute('disabled')
    );
  }, `[data-testid="${key}"]`);

/** The id of the newest cycle, from the first card of the history. */
async function firstCycleId(page: Page): Promise<string> {
  // Needs the planning home on screen and leaves the history open, which callers rely on to tap
  // the card next.
  await byKey(page, 'planning-action-history').click();
  await byKey(page, 'planning-history-ready').waitFor();
  const key = await page
    .locator('[data-testid^="planning-history-cycle-open-"]')
    .first()
    .getAttribute('data-testid');
  // The button's inner parts carry its key with suffixes of their own: the id is the UUID alone.
  const id = /^planning-history-cycle-open-([0-9a-f-]{36})/.exec(key ?? '')?.[1];
  // A missing attribute became '' above and fails the pattern just as a malformed key does.
  // Stopping here shows the key itself instead of a later timeout on a wrong path.
  if (id === undefined) throw new Error(`no cycle id in ${key}`);
  return id;
}

// ----- the data screens -----

/** What a failed refresh leaves, by each screen's rules. */
type AfterFailedRefresh =
  | { readonly shows: 'the failure view' }
  | { readonly shows: 'the content alone' }
  | { readonly shows: 'the content and a card'; readonly card: string; readonly text: string };

/**
 * One row of the screen table. The cases read everything they need from it, so a new screen takes
 * a new row and no new test code.
 */
interface DataScreen {
  readonly name: string;
  readonly who: Who;
  /** Signs in and opens the screen with its first request failing; gives the path of that request. */
  reach(fault: FaultName): Promise<{ page: Page; path: string }>;
  /**
   * `error` and `ready` must exclude each other: the checks expect no `ready` element beside the
   * failure view and no `error` element beside the content.
   */
  readonly keys: { readonly error: string; readonly retry: string; readonly ready: string };
  readonly failureText: string;
  readonly retryLabel: string;
  /** The control that asks again while content is shown, and the path it asks. */
  readonly refresh: { readonly key: string; readonly path?: string };
  /**
   * Picks the branch taken after the second fault; the card's key and text exist only for the
   * variant that shows a card.
   */
  readonly afterFailedRefresh: AfterFailedRefresh;
}

/** A screen pushed above the signed-in area home by one tap. */
function pushed(who: Who, tap: string, path: string, home: string) {
  // Returns the row's `reach`, so nothing runs until a case calls it with its fault. The path
  // handed back is the armed one, which the case uses again for the refresh.
  return async (fault: FaultName) => {
    const page = await signIn(who);
    await byKey(page, home).waitFor();
    // Armed between the home's content and the tap: the home has loaded undisturbed, and the
    // request sent by the tap is the one to fail.
    await arm(fault, 'GET', path);
    await byKey(page, tap).click();
    return { page, path };
  };
}

/**
 * After a failed refresh four rows fall back to the failure view, the calendar keeps its content
 * alone, and history, cycle details and statistics add a card.
 */
const SCREENS: readonly DataScreen[] = [
  {
    name: 'planning home',
    who: 'demo',
    // Signing in itself sends this screen's request, so arming after signIn returned would be too
    // late; the fault goes in through beforeArea instead.
    reach: async (fault) => ({
      page: await signIn('demo', () => arm(fault, 'GET', 'planning/today')),
      path: 'planning/today',
    }),
    keys: { error: 'planning-home-error', retry: 'planning-home-retry', ready: 'planning-home-content' },
    failureText: 'Не удалось загрузить данные планирования.',
    retryLabel: 'Повторить',
    refresh: { key: 'planning-home-refresh' },
    afterFailedRefresh: { shows: 'the failure view' },
  },
  {
    name: 'calendar',
    who: 'demo',
    reach: pushed('demo', 'planning-action-calendar', 'planning/calendar', 'planning-home-content'),
    keys: {
      error: 'planning-calendar-load-error',
      retry: 'planning-calendar-retry',
      ready: 'planning-calendar-ready',
    },
    failureText: 'Не удалось загрузить календарь.',
    retryLabel: 'Повторить',
    refresh: { key: 'planning-calendar-refresh' },
    afterFailedRefresh: { shows: 'the content alone' },
  },
  {
    name: 'history',
    who: 'demo',
    reach: pushed('demo', 'planning-action-history', 'planning/cycles', 'planning-home-content'),
    keys: {
      error: 'planning-history-load-error',
      retry: 'planning-history-retry',
      ready: 'planning-history-ready',
    },
    failureText: 'Не удалось загрузить историю циклов.',
    retryLabel: 'Попробовать ещё раз',
    refresh: { key: 'planning-history-refresh' },
    afterFailedRefresh: {
      shows: 'the content and a card',
      card: 'planning-history-page-error',
      text: 'Не удалось загрузить следующую страницу.',
    },
  },
  {
    name: 'cycle details',
    who: 'demo',
    // Can't use `pushed`, because the path contains a cycle id that is known only after the
    // history has been opened.
    reach: async (fault) => {
      const page = await signIn('demo');
      await byKey(page, 'planning-home-content').waitFor();
      const path = `planning/cycles/${await firstCycleId(page)}`;
      await arm(fault, 'GET', path);
      // The id is the last segment of the path: planning/cycles/<id> gives <id>. firstCycleId left
      // the history open, so the card is there to tap.
      await byKey(page, `planning-history-cycle-open-${path.split('/').pop()}`).click();
      return { page, path };
    },
    keys: {
      error: 'planning-cycle-details-load-error',
      retry: 'planning-cycle-details-retry',
      ready: 'planning-cycle-details-ready',
    },
    failureText: 'Не удалось загрузить данные цикла.',
    retryLabel: 'Попробовать ещё раз',
    refresh: { key: 'planning-cycle-details-refresh' },
    afterFailedRefresh: {
      shows: 'the content and a card',
      card: 'planning-cycle-details-refresh-error',
      text: 'Не удалось загрузить данные цикла.',
    },
  },
  {
    name: 'statistics',
    who: 'demo',
    reach: pushed('demo', 'planning-action-statistics', 'planning/statistics', 'planning-home-content'),
    keys: {
      error: 'planning-statistics-load-error',
      retry: 'planning-statistics-retry',
      ready: 'planning-statistics-ready',
    },
    failureText: 'Не удалось загрузить статистику.',
    retryLabel: 'Попробовать ещё раз',
    refresh: { key: 'planning-statistics-refresh' },
    afterFailedRefresh: {
      shows: 'the content and a card',
      card: 'planning-statistics-refresh-error',
      text: 'Не удалось загрузить статистику.',
    },
  },
  {
    name: 'pregnancy home',
    who: 'pregnant',
    // As with the planning home, the request follows straight from signing in, so the fault is
    // armed before the form is sent.
    reach: async (fault) => ({
      page: await signIn('pregnant', () => arm(fault, 'GET', 'pregnancies/current/home')),
      path: 'pregnancies/current/home',
    }),
    keys: { error: 'pregnancy-home-error', retry: 'pregnancy-home-retry', ready: 'pregnancy-home-content' },
    failureText: 'Не удалось загрузить данные беременности.',
    retryLabel: 'Повторить',
    refresh: { key: 'pregnancy-home-refresh' },
    afterFailedRefresh: { shows: 'the failure view' },
  },
  {
    name: 'pregnancy summary',
    who: 'pregnant',
    reach: pushed(
      'pregnant',
      'pregnancy-home-summary',
      'pregnancies/current/summary',
      'pregnancy-home-content',
    ),
    keys: {
      error: 'pregnancy-summary-error',
      retry: 'pregnancy-summary-retry',
      ready: 'pregnancy-summary-content',
    },
    failureText: 'Не удалось загрузить сводку беременности.',
    retryLabel: 'Повторить',
    refresh: { key: 'pregnancy-summary-refresh' },
    afterFailedRefresh: { shows: 'the failure view' },
  },
  {
    name: 'pregnancy week',
    who: 'pregnant',
    reach: pushed(
      'pregnant',
      'pregnancy-home-week',
      'pregnancies/current/weeks/13',
      'pregnancy-home-content',
    ),
    keys: { error: 'pregnancy-week-error', retry: 'pregnancy-week-retry', ready: 'pregnancy-week-content' },
    failureText: 'Не удалось загрузить информацию о неделе.',
    retryLabel: 'Повторить',
    // The week has no refresh of its own: stepping on asks for the next week the same way.
    refresh: { key: 'pregnancy-week-next', path: 'pregnancies/current/weeks/14' },
    afterFailedRefresh: { shows: 'the failure view' },
  },
];

/**
 * Serves both the first failure and a failed refresh on screens that drop their content.
 */
async function expectFailureView(page: Page, screen: DataScreen): Promise<void> {
  const view = byKey(page, screen.keys.error);
  // The reads below look at the page once and don't retry, so the view has to be there first.
  await view.waitFor();
  await expect(view.innerText()).resolves.toContain(screen.failureText);
  await expect(byKey(page, screen.keys.retry).innerText()).resolves.toContain(screen.retryLabel);
  // Nothing half-loaded: no part of the content is on screen next to the failure.
  await expect(byKey(page, screen.keys.ready).count()).resolves.toBe(0);
}

// Pairing the name with the row lets %s print the name while the callback gets the whole row.
// Eight screens with three faults make 24 cases.
describe.each(SCREENS.map((screen) => [screen.name, screen] as const))('%s', (_name, screen) => {
  it.each(FAULT_NAMES)('with %s', async (fault) => {
    const { page, path } = await screen.reach(fault);
    await expectFailureView(page, screen);

    // Comes before the tap: a dropped connection is armed with count 3, and what is left of it
    // could fail the retry as well.
    await clearFaults();
    await byKey(page, screen.keys.retry).click();
    await byKey(page, screen.keys.ready).waitFor();
    await expect(byKey(page, screen.keys.error).count()).resolves.toBe(0);

    // Most rows ask their own path again. The week row opens weeks/13 but steps on to weeks/14, so
    // the fault must wait there.
    const refreshPath = screen.refresh.path ?? path;
    await isEnabled(page, screen.refresh.key);
    await arm(fault, 'GET', refreshPath);
    // Starts listening before the click and is awaited after it; a quick answer would otherwise be
    // over before anyone listened.
    const asked = settled(page, 'GET', refreshPath);
    await byKey(page, screen.refresh.key).click();
    // Where the content simply stays, nothing on the page tells that the refresh failed. Without
    // this wait the checks below could pass before the answer came.
    await asked;
    const after = screen.afterFailedRefresh;
    if (after.shows === 'the failure view') {
      await expectFailureView(page, screen);
      return;
    }
    // A failed refresh must leave its control usable, so she can ask again.
    await isEnabled(page, screen.refresh.key);
    await byKey(page, screen.keys.ready).waitFor();
    await expect(byKey(page, screen.keys.error).count()).resolves.toBe(0);
    if (after.shows === 'the content and a card') {
      await byKey(page, after.card).waitFor();
      await expect(byKey(page, after.card).innerText()).resolves.toContain(after.text);
    }
  });
});

// ----- the saves -----

/** What she entered and where it must still be after the save failed: an input's value or a shown text. */
type Kept = readonly [key: string, kind: 'input' | 'text', expected: string];

interface SaveForm {
  readonly name: string;
  readonly who: Who;
  /** Opens the form from the signed-in home, fills it and gives the save's method and path. */
  fill(page: Page): Promise<{ method: string; path: string }>;
  readonly submit: string;
  readonly error: { readonly key: string; readonly text: string };
  readonly form: string;
  /**
   * Read back after the failure: 'input' through the field's value, 'text' through the rendered
   * text. Both must match exactly, not just contain the expected string.
   */
  readonly kept: readonly Kept[];
}

/**
 * Number turns '06' into 6, so MONTH counts from 1; the day part is dropped. The dates expected in
 * `kept` are written out for June 2026 and have to change along with JOURNEY_DAY.
 */
const [YEAR, MONTH] = JOURNEY_DAY.split('-').map(Number) as [number, number];

/**
 * Item keys are built from the field's key: field planning-actual-ovulation-source and item doctor
 * give planning-actual-ovulation-source-item-doctor. Waiting until the item is detached keeps a
 * closing list out of the way of the next click.
 */
async function choose(page: Page, field: string, item: string): Promise<void> {
  await byKey(page, field).click();
  await byKey(page, `${field}-item-${item}`).click();
  await byKey(page, `${field}-item-${item}`).waitFor({ state: 'detached' });
}

/** The newest cycle's details, for the two sheets opened from there. */
async function newestCycleDetails(page: Page): Promise<string> {
  // Starts from the planning home, since firstCycleId opens the history by its tile there.
  const id = await firstCycleId(page);
  await byKey(page, `planning-history-cycle-open-${id}`).click();
  await byKey(page, 'planning-cycle-details-ready').waitFor();
  return id;
}

/**
 * Each `fill` stops short of submitting and names the request the submit will send, so the case
 * can arm the fault for exactly that one.
 */
const SAVES: readonly SaveForm[] = [
  {
    name: 'daily entry',
    who: 'demo',
    fill: async (page) => {
      await byKey(page, 'planning-action-entry').click();
      await byKey(page, 'planning-entry-ready').waitFor();
      // The decimal comma matters: the field must still hold '36,8' as typed, not a reformatted
      // number.
      await byKey(page, 'planning-entry-temperature').fill('36,8');
      await byKey(page, 'planning-entry-notes').fill('Голова болит с утра');
      return { method: 'PUT', path: `planning/calendar/${JOURNEY_DAY}` };
    },
    submit: 'planning-entry-save',
    error: { key: 'planning-entry-save-error', text: 'Не удалось сохранить запись. Попробуйте ещё раз.' },
    form: 'planning-entry-ready',
    kept: [
      ['planning-entry-temperature', 'input', '36,8'],
      ['planning-entry-notes', 'input', 'Голова болит с утра'],
    ],
  },
  {
    name: 'start cycle',
    who: 'new planning',
    fill: async (page) => {
      await byKey(page, 'planning-home-start-cycle').click();
      await byKey(page, 'planning-start-cycle-form').waitFor();
      // The 10 comes back in `kept` as 10.06.2026, so the two change together.
      await pickStartDay(page, 10);
      await byKey(page, 'planning-start-cycle-length').fill('6');
      await byKey(page, 'planning-start-cycle-notes').fill('После отпуска');
      return { method: 'POST', path: 'planning/cycles' };
    },
    submit: 'planning-start-cycle-save',
    error: {
      key: 'planning-start-cycle-save-error',
      text: 'Не удалось создать цикл. Проверьте данные и попробуйте ещё раз.',
    },
    form: 'planning-start-cycle-form',
    kept: [
      ['planning-start-cycle-date-value', 'text', '10.06.2026'],
      ['planning-start-cycle-length', 'input', '6'],
      ['planning-start-cycle-notes', 'input', 'После отпуска'],
    ],
  },
  {
    name: 'actual ovulation',
    who: 'demo',
    fill: async (page) => {
      const id = await newestCycleDetails(page);
      await byKey(page, 'planning-cycle-details-record-actual-ovulation').click();
      await byKey(page, 'planning-actual-ovulation-form').waitFor();
      await byKey(page, 'planning-actual-ovulation-select-date').click();
      // The picker's day keys count months from 0: June is 6 in MONTH and 5 in the key, giving
      // react-native-paper-dates-day-2026-5-12 for the expected 12.06.2026.
      await byKey(page, `react-native-paper-dates-day-${YEAR}-${MONTH - 1}-12`).click();
      await byKey(page, 'react-native-paper-dates-save').click();
      // The picker has to be gone before the source list is opened beneath it.
      await byKey(page, 'react-native-paper-dates-save').waitFor({ state: 'detached' });
      await choose(page, 'planning-actual-ovulation-source', 'doctor');
      return { method: 'PUT', path: `planning/cycles/${id}/actual-ovulation` };
    },
    submit: 'planning-actual-ovulation-save',
    error: {
      key: 'planning-actual-ovulation-save-error',
      text: 'Не удалось сохранить фактическую овуляцию. Попробуйте ещё раз.',
    },
    form: 'planning-actual-ovulation-form',
    kept: [
      ['planning-actual-ovulation-date-value', 'text', '12.06.2026'],
      ['planning-actual-ovulation-source-value', 'text', 'Подтверждено врачом'],
    ],
  },
  {
    name: 'pregnancy confirmation',
    who: 'demo',
    fill: async (page) => {
      // The id is not needed here, as this save's path names no cycle.
      await newestCycleDetails(page);
      await byKey(page, 'planning-cycle-details-confirm-pregnancy').click();
      await byKey(page, 'planning-confirm-pregnancy-form').waitFor();
      await choose(page, 'planning-confirm-pregnancy-source', 'doctor');
      // The month is passed counted from 1, unlike in the day key of the ovulation form; the
      // result is expected as 14.06.2026.
      await pickDate(page, 'planning-confirm-pregnancy-positive-test-date', {
        year: YEAR,
        month: MONTH,
        day: 14,
      });
      return { method: 'POST', path: 'planning/confirm-pregnancy' };
    },
    submit: 'planning-confirm-pregnancy-submit',
    error: {
      key: 'planning-confirm-pregnancy-error',
      text: 'Не удалось подтвердить беременность. Проверьте данные и попробуйте ещё раз.',
    },
    form: 'planning-confirm-pregnancy-form',
    kept: [
      ['planning-confirm-pregnancy-source-value', 'text', 'Подтверждено врачом'],
      ['planning-confirm-pregnancy-positive-test-date-value', 'text', '14.06.2026'],
    ],
  },
];

// Four forms with three faults make 12 cases.
describe.each(SAVES.map((form) => [form.name, form] as const))('saving the %s', (_name, form) => {
  it.each(FAULT_NAMES)('with %s', async (fault) => {
    const page = await signIn(form.who);
    // Every `fill` begins with a tap on the planning home, so that must have loaded first.
    await byKey(page, 'planning-home-content').waitFor();
    const { method, path } = await form.fill(page);
    // Armed only once the form is filled, so the requests made while opening it are answered
    // normally and just the save fails.
    await arm(fault, method, path);
    const sent = settled(page, method, path);
    await byKey(page, form.submit).click();
    await sent;

    const error = byKey(page, form.error.key);
    await error.waitFor();
    await expect(error.innerText()).resolves.toContain(form.error.text);
    // The error must appear with the form still open; a form that closed on failure would take her
    // entries with it.
    await expect(byKey(page, form.form).isVisible()).resolves.toBe(true);
    // The submit control must become usable again, or she could not send the kept entries a second
    // time.
    await isEnabled(page, form.submit);
    for (const [key, kind, expected] of form.kept) {
      const element = byKey(page, key);
      await expect(kind === 'input' ? element.inputValue() : element.innerText()).resolves.toBe(expected);
    }
  });
});
