/*
 * Drives the app in a browser through its screens and states and fails when an accessibility
 * problem is found on the way. In the first group a test opens a session, wraps its page in a
 * Tour, moves from state to state by test key and audits each stop; problems pile up in the Tour,
 * and the single assertion on its report comes last. Refused, slow and failed states come from
 * faults armed just before the request they are meant for. The second group measures inside the
 * page what the audit does not cover: target sizes, cut text and the motion of a sheet.
 */
import type { Page } from 'playwright-core';

import { auditPage, problemText, type Problem } from './support/axe';
import { byKey, openApp, type Session } from './support/browser';
import { armFault, clearFaults } from './support/faults';
import { journeyMoment, PASSWORD, registerThroughUi, signInOnDay, waitForLocation } from './support/flows';
import { choose, demoUser, planningUserThroughApi } from './support/planning';
import { CYCLES_DAY, firstHistoryCard, signInOnCyclesDay, type Credentials } from './support/planningCycles';
import { pregnantUserThroughApi, signInToPregnancy } from './support/pregnancy';
import { journeySuite } from './support/journey';
import { callApi, uniqueEmail } from './support/service';

// Every screen and state a user can reach, at a phone's width and a desktop window's, audited by axe-core
// against the WCAG 2.0 and 2.1 rules of levels A and AA.

const journey = journeySuite({
  service: { today: CYCLES_DAY, faults: true },
  expectedErrors: null,
  afterEach: clearFaults,
});

/**
 * The whole first group runs once for each width, so a state added to a tour is audited at both.
 */
const WIDTHS = [390, 1280] as const;
const HEIGHT = 800;

/**
 * Audits every state a tour passes through and keeps what it found, so one run names every element
 * at fault: each rule and element once, with the states it was seen in.
 */
class Tour {
  /**
   * Keyed by rule and target together, so two elements breaking one rule stay separate entries. A
   * Map keeps insertion order, so the report follows the order in which problems were first met.
   */
  private readonly found = new Map<string, { problem: Problem; states: string[] }>();

  constructor(
    readonly page: Page,
    private readonly width: number,
  ) {}

  /**
   * Records problems without throwing, so a tour goes on after a bad state; a test that leaves out
   * the closing check of report() would pass whatever was found. The state text is only a label
   * for the report and has to tell the reader where to look.
   */
  async audit(state: string): Promise<void> {
    // Menus, sheets and snack bars animate in; axe must see them at rest, and no control hovered.
    await this.page.mouse.move(0, 0);
    // A fixed pause, because there is no common element to wait for in all states. It also gives
    // messages that appear after a click time to show where the caller waits for no key of their
    // own.
    await this.page.waitForTimeout(350);
    const { problems } = await auditPage(this.page);
    for (const problem of problems) {
      // A problem met in "sign-in" and again in "sign-in with empty fields" has the same key, so
      // it becomes one entry with two states. An element whose target text differs between states
      // is listed once for each text.
      const key = `${problem.rule} — ${problem.target}`;
      const seen = this.found.get(key) ?? { problem, states: [] };
      // The first problem object is kept and only the list of states grows, so the report prints
      // the details from the first sighting.
      this.found.set(key, { problem, states: [...seen.states, state] });
    }
  }

  /** Each rule broken, with the element and the states where it was seen. */
  report(): string[] {
    // One string for each entry, so comparing the report with an empty array prints the full list
    // of problems in the failure message.
    return [...this.found.values()].map(
      ({ problem, states }) => `${problemText(problem)}\n      at ${this.width} px in: ${states.join(', ')}`,
    );
  }
}

/**
 * Takes a session that is already open: whatever happened before, such as signing in, ran at the
 * window size the session was opened with. The session is handed to the journey first, before the
 * resize, which could fail.
 */
async function tour(session: Session, width: number): Promise<Tour> {
  journey.keep(session);
  await session.page.setViewportSize({ width, height: HEIGHT });
  return new Tour(session.page, width);
}

/** Opens a menu of a dropdown, audits it and closes it with Escape. */
async function auditMenu(tour: Tour, field: string, state: string): Promise<void> {
  // Needs the menu closed at the start, as the same click would otherwise not open it. The field's
  // test key is also the prefix of its items' keys, which is how the items are found without
  // knowing their values.
  await byKey(tour.page, field).click();
  // Two waits in one: reading the attribute waits until an item is in the document, and waitFor
  // then waits until that item is visible.
  await byKey(tour.page, `${field}-item-${await firstItem(tour.page, field)}`).waitFor();
  await tour.audit(state);
  await tour.page.keyboard.press('Escape');
  // Waits until no item of this menu is left. Without it the next click of the tour could land on
  // the closing menu instead of the screen under it.
  await tour.page.locator(`[data-testid^="${field}-item-"]`).first().waitFor({ state: 'detached' });
}

/**
 * Gives the part of the first item's key after the prefix: for the field "planning-entry-flow", a
 * key "planning-entry-flow-item-light" gives "light". The attribute cannot be null here, since the
 * locator matched the element by that very attribute.
 */
const firstItem = (page: Page, field: string) =>
  page
    .locator(`[data-testid^="${field}-item-"]`)
    .first()
    .getAttribute('data-testid')
    .then((key) => key!.slice(`${field}-item-`.length));

/** Opens a date picker from its button, audits it and cancels it. */
async function auditPicker(tour: Tour, select: string, state: string): Promise<void> {
  // The picker's save button stands for the whole picker: once visible it is open, once detached
  // it is closed. Escape leaves without saving, so a test that needs a date has to open the picker
  // again and choose one.
  await byKey(tour.page, select).click();
  await byKey(tour.page, 'react-native-paper-dates-save').waitFor();
  await tour.audit(state);
  await tour.page.keyboard.press('Escape');
  await byKey(tour.page, 'react-native-paper-dates-save').waitFor({ state: 'detached' });
}

/**
 * Goes back through the browser's history, so the key must belong to the screen visited just
 * before. Waiting for it keeps the next click or fault from coming while the old screen is still
 * leaving.
 */
async function back(page: Page, key: string): Promise<void> {
  await page.goBack();
  await byKey(page, key).waitFor();
}

/**
 * Registers an account, then completes its onboarding with the access token from the first answer,
 * so the two calls cannot be swapped. The stage PARENTING comes with a child, and the three
 * consents are sent as given. The caller gets the credentials back and signs in with them through
 * the browser.
 */
async function parentingUserThroughApi(): Promise<Credentials> {
  const email = uniqueEmail('parenting');
  const { tokens } = await callApi('POST', 'auth/register', { email, password: PASSWORD });
  const { accessToken } = tokens as { accessToken: string };
  await callApi(
    'PUT',
    'onboarding',
    {
      firstName: 'Ольга',
      lifecycleStage: 'PARENTING',
      timezone: 'Europe/Moscow',
      locale: 'ru',
      termsAccepted: true,
      privacyAccepted: true,
      healthDisclaimerAccepted: true,
      child: { firstName: 'Мила', birthDate: '2026-01-10', sex: 'FEMALE', multipleBirth: false },
    },
    accessToken,
  );
  return { email, password: PASSWORD };
}

describe.each<number>(WIDTHS)('at %i px', (width) => {
  it('leaves nothing to fix on signing in, registering and onboarding', async () => {
    const session = await openApp(journey.browser);
    // The time picker opens on the clock's time, and what its dial draws under the hand depends on it.
    await session.context.clock.setSystemTime(journeyMoment(CYCLES_DAY));
    // The clock is set before this point, so every state of the tour sees the same day, including
    // the pickers opened at the end.
    const t = await tour(session, width);
    const { page } = t;
    await waitForLocation(page, '/auth');
    await byKey(page, 'auth-login-email').waitFor();
    await t.audit('sign-in');
    await byKey(page, 'auth-login-submit').click();
    await byKey(page, 'auth-login-email-error').waitFor();
    await t.audit('sign-in with empty fields');
    // A well-formed address that has no account, with a filled password: the form has nothing to
    // object to, so the refusal comes from the service and shows in the general error, not under a
    // field.
    await byKey(page, 'auth-login-email').fill(uniqueEmail('nobody'));
    await byKey(page, 'auth-login-password').fill(PASSWORD);
    await byKey(page, 'auth-login-submit').click();
    await byKey(page, 'auth-login-error').waitFor();
    await t.audit('sign-in refused by the service');

    await byKey(page, 'auth-login-switch').click();
    await waitForLocation(page, '/auth/registration');
    await t.audit('registration');
    await byKey(page, 'auth-registration-submit').click();
    await byKey(page, 'auth-registration-email-error').waitFor();
    await t.audit('registration with empty fields');
    // Returns to the sign-in screen before registerThroughUi, which the other tests also call from
    // a newly opened app or from that screen.
    await byKey(page, 'auth-registration-switch').click();

    await registerThroughUi(session);
    await byKey(page, 'lifecycle-planning').waitFor();
    await t.audit('onboarding');
    await byKey(page, 'onboarding-submit').click();
    await byKey(page, 'onboarding-lifecycle-error').waitFor();
    await t.audit('onboarding without a stage');
    // Each stage is submitted with its own fields still empty, to show that stage's errors.
    // "parenting" has to stay last: the menu, date picker and time picker audited below are fields
    // of that stage and are on screen only while it is chosen.
    for (const stage of ['planning', 'pregnant', 'parenting']) {
      await byKey(page, `lifecycle-${stage}`).click();
      await byKey(page, 'onboarding-submit').click();
      await t.audit(`onboarding refused, ${stage}`);
    }
    await auditMenu(t, 'parenting-sex', 'onboarding, a menu');
    await auditPicker(t, 'parenting-birth-date-select', 'onboarding, a date picker');
    // The time picker is opened by hand because auditPicker waits for the date picker's save
    // button; here the visible text of the confirm button shows that it is open.
    await byKey(page, 'parenting-birth-time-select').click();
    await page.getByText('Готово', { exact: true }).waitFor();
    await t.audit('onboarding, a time picker');
    await page.keyboard.press('Escape');
    // Checked once at the end, so a single run lists the problems of the whole tour and not just
    // those of its first bad state.
    expect(t.report()).toEqual([]);
  });

  it('leaves nothing to fix in the planning area', async () => {
    const t = await tour(await signInOnCyclesDay(journey.browser, await demoUser(journey.service)), width);
    const { page } = t;
    await t.audit('planning home');

    await byKey(page, 'planning-action-entry').click();
    await byKey(page, 'planning-entry-ready').waitFor();
    await t.audit('daily entry');
    // 99 is refused as a temperature and brings up the field's own error. Further down, 36,6
    // written with a decimal comma is accepted, so the next save gets as far as the service.
    await byKey(page, 'planning-entry-temperature').fill('99');
    await byKey(page, 'planning-entry-save').click();
    await byKey(page, 'planning-entry-temperature-error').waitFor();
    await t.audit('daily entry refused');
    await auditMenu(t, 'planning-entry-flow', 'daily entry, a menu');
    await byKey(page, 'planning-entry-temperature').fill('36,6');
    // Armed only after the value has been corrected, so that the save has a request for the fault
    // to meet. The fault is used up by one answer: the second save below succeeds with nothing
    // cleared in between.
    await armFault({ path: 'planning/calendar/2026-06-15', method: 'PUT', status: 500 });
    await byKey(page, 'planning-entry-save').click();
    await byKey(page, 'planning-entry-save-error').waitFor();
    await t.audit('daily entry, the save failed');
    await byKey(page, 'planning-entry-save').click();
    // The snack bar is the sign that the repeated save succeeded, and it is audited while it is
    // still on screen.
    await byKey(page, 'snackbar').waitFor();
    await t.audit('daily entry saved, a snack bar');
    await back(page, 'planning-home-content');

    await byKey(page, 'planning-action-calendar').click();
    await byKey(page, 'planning-calendar-ready').waitFor();
    await t.audit('calendar');
    // The key carries the full date, so this day has to lie in the month the calendar opens on.
    await byKey(page, 'planning-calendar-day-2026-06-02').click();
    await t.audit('calendar, a day chosen');
    await byKey(page, 'planning-calendar-previous-month').click();
    await byKey(page, 'planning-calendar-ready').waitFor();
    await t.audit('calendar, the month before');
    await back(page, 'planning-home-content');

    await byKey(page, 'planning-action-history').click();
    await byKey(page, 'planning-history-ready').waitFor();
    await t.audit('history');
    await auditMenu(t, 'planning-history-status-filter', 'history, the filter');
    // The id is read while the list is still on screen, because the fault for saving the ovulation
    // date further down needs it in its path.
    const { opener, cycleId } = await firstHistoryCard(page);
    await opener.click();
    await byKey(page, 'planning-cycle-details-ready').waitFor();
    await t.audit('cycle details');

    await byKey(page, 'planning-cycle-details-record-actual-ovulation').click();
    await byKey(page, 'planning-actual-ovulation-form').waitFor();
    await t.audit('ovulation sheet');
    await auditMenu(t, 'planning-actual-ovulation-source', 'ovulation sheet, a menu');
    // The audit cancels the picker, so the date is still empty afterwards; the next lines open it
    // again to choose one for the save.
    await auditPicker(t, 'planning-actual-ovulation-select-date', 'ovulation sheet, the date picker');
    await byKey(page, 'planning-actual-ovulation-select-date').click();
    // The month in this key counts from zero, as in a JavaScript Date: 2026-5-12 is 12 June 2026.
    await byKey(page, 'react-native-paper-dates-day-2026-5-12').click();
    await byKey(page, 'react-native-paper-dates-save').click();
    // The picker has to be gone before the source menu is used, as it lies over the sheet.
    await byKey(page, 'react-native-paper-dates-save').waitFor({ state: 'detached' });
    await choose(page, 'planning-actual-ovulation-source', 'ultrasound');
    // The failed PUT keeps the sheet open with its refusal, and the cycle stays without a recorded
    // ovulation for the steps that follow.
    await armFault({ path: `planning/cycles/${cycleId}/actual-ovulation`, method: 'PUT', status: 500 });
    await byKey(page, 'planning-actual-ovulation-save').click();
    await t.audit('ovulation sheet refused');
    await page.keyboard.press('Escape');
    await byKey(page, 'planning-actual-ovulation-sheet').waitFor({ state: 'detached' });

    await byKey(page, 'planning-cycle-details-confirm-pregnancy').click();
    await byKey(page, 'planning-confirm-pregnancy-form').waitFor();
    await t.audit('confirmation sheet');
    await auditMenu(t, 'planning-confirm-pregnancy-source', 'confirmation sheet, a menu');
    await choose(page, 'planning-confirm-pregnancy-source', 'homeTest');
    // The failure is needed for more than its error message: the steps after it count on the sheet
    // still being open and on the planning screens lying behind it.
    await armFault({ path: 'planning/confirm-pregnancy', method: 'POST', status: 500 });
    await byKey(page, 'planning-confirm-pregnancy-submit').click();
    await byKey(page, 'planning-confirm-pregnancy-error').waitFor();
    await t.audit('confirmation sheet refused');
    await page.keyboard.press('Escape');
    await byKey(page, 'planning-confirm-pregnancy-sheet').waitFor({ state: 'detached' });
    // Two steps back, because the details were opened from the history and the history from the
    // home.
    await back(page, 'planning-history-ready');
    await back(page, 'planning-home-content');

    await byKey(page, 'planning-action-statistics').click();
    await byKey(page, 'planning-statistics-ready').waitFor();
    await t.audit('statistics');
    expect(t.report()).toEqual([]);
  });

  it('leaves nothing to fix in the loading, failure and empty states of the planning screens', async () => {
    // One cycle, started on 1 June, is enough for the screens to have content and for the history
    // to have a card to open.
    const credentials = await planningUserThroughApi({
      lastMenstrualPeriodDate: '2026-06-01',
      menstruationLengthDays: 5,
    });
    const t = await tour(await signInOnCyclesDay(journey.browser, credentials), width);
    const { page } = t;
    /**
     * Opens a screen whose first answer fails, then retries while the answer is held back. The home
     * reloads each time it is shown again, so a fault is armed only once the home stands.
     */
    const states = async (name: string, path: string, tile: string, screen: string) => {
      // Two faults in turn on one path: the first answer is a 500, the retry is answered after 4
      // seconds. The second has to be armed before the retry is pressed, and the audit of the
      // loading state has to finish within those 4 seconds, 350 ms of which go to its own pause.
      await armFault({ path, status: 500 });
      await byKey(page, tile).click();
      await byKey(page, `${screen}-load-error`).waitFor();
      await t.audit(`${name}, failed`);
      await armFault({ path, delayMs: 4000 });
      await byKey(page, `${screen}-retry`).click();
      await byKey(page, `${screen}-loading`).waitFor();
      await t.audit(`${name}, loading`);
      // The limit of 8 seconds leaves room for the 4 seconds of delay and for the screen to draw
      // afterwards.
      await byKey(page, `${screen}-ready`).waitFor({ timeout: 8000 });
      // The history is left open because the steps after these four calls go on from it, which is
      // also why it has to be the last of them.
      if (screen !== 'planning-history') await back(page, 'planning-home-content');
    };
    // The home reads planning/today as well, so a fault armed before the home has loaded could be
    // used up there instead of on the entry screen.
    await states('daily entry', 'planning/today', 'planning-action-entry', 'planning-entry');
    await states('calendar', 'planning/calendar', 'planning-action-calendar', 'planning-calendar');
    await states('statistics', 'planning/statistics', 'planning-action-statistics', 'planning-statistics');
    await states('history', 'planning/cycles', 'planning-action-history', 'planning-history');
    // The list is already loaded this time, so the failed refresh shows the page error, not the
    // load error, and the cards remain for the next step to open.
    await armFault({ path: 'planning/cycles', status: 500 });
    await byKey(page, 'planning-history-refresh').click();
    await byKey(page, 'planning-history-page-error').waitFor();
    await t.audit('history, the next page failed');
    const { opener, cycleId } = await firstHistoryCard(page);
    await armFault({ path: `planning/cycles/${cycleId}`, status: 500 });
    await opener.click();
    await byKey(page, 'planning-cycle-details-load-error').waitFor();
    await t.audit('cycle details, failed');
    await back(page, 'planning-history-ready');
    await back(page, 'planning-home-content');
    await t.audit('planning home, one cycle');
    // Held back instead of failed, to keep the loading state on screen long enough to audit it.
    await armFault({ path: 'planning/today', delayMs: 4000 });
    await byKey(page, 'planning-home-refresh').click();
    await byKey(page, 'planning-home-loading').waitFor();
    await t.audit('planning home, loading');
    await clearFaults();
    // The delayed reload has to end before the next fault is armed, so that the failure meets the
    // refresh pressed after it.
    await byKey(page, 'planning-home-content').waitFor();
    await armFault({ path: 'planning/today', status: 500 });
    await byKey(page, 'planning-home-refresh').click();
    await byKey(page, 'planning-home-error').waitFor();
    await t.audit('planning home, failed');
    expect(t.report()).toEqual([]);
  });

  it('leaves nothing to fix before the first cycle', async () => {
    // Called without a period date, the helper makes a user who has no cycle yet; the screens
    // below depend on that until the end of the test.
    const t = await tour(await signInOnCyclesDay(journey.browser, await planningUserThroughApi()), width);
    const { page } = t;
    await byKey(page, 'planning-home-no-cycle').waitFor();
    await t.audit('planning home, no cycle');
    await byKey(page, 'planning-action-entry').click();
    await byKey(page, 'planning-entry-no-cycle').waitFor();
    await t.audit('daily entry, no cycle');
    await back(page, 'planning-home-content');
    await byKey(page, 'planning-home-start-cycle').click();
    await byKey(page, 'planning-start-cycle-form').waitFor();
    await t.audit('start cycle');
    await auditPicker(t, 'planning-start-cycle-select-date', 'start cycle, the date picker');
    // A length of 0 is refused by the form under its own field. It is then set to 5, since the
    // armed failure can only be met by a save that reaches the service.
    await byKey(page, 'planning-start-cycle-length').fill('0');
    await byKey(page, 'planning-start-cycle-save').click();
    await byKey(page, 'planning-start-cycle-length-error').waitFor();
    await t.audit('start cycle refused');
    await byKey(page, 'planning-start-cycle-length').fill('5');
    // The method matters: the history is read from planning/cycles too, and this fault is meant
    // for the saving POST. As the save fails, no cycle comes into being, so the history below is
    // still empty and the statistics have no data.
    await armFault({ path: 'planning/cycles', method: 'POST', status: 500 });
    await byKey(page, 'planning-start-cycle-save').click();
    await byKey(page, 'planning-start-cycle-save-error').waitFor();
    await t.audit('start cycle, the save failed');
    await back(page, 'planning-home-content');
    await byKey(page, 'planning-action-history').click();
    await byKey(page, 'planning-history-empty').waitFor();
    await t.audit('history, empty');
    await back(page, 'planning-home-content');
    await byKey(page, 'planning-action-statistics').click();
    await byKey(page, 'planning-statistics-ready').waitFor();
    await t.audit('statistics, no data');
    expect(t.report()).toEqual([]);
  });

  it('leaves nothing to fix in the pregnancy area', async () => {
    const t = await tour(await signInToPregnancy(journey.browser, await pregnantUserThroughApi(3)), width);
    const { page } = t;
    await byKey(page, 'pregnancy-home-content').waitFor();
    await t.audit('pregnancy home');
    await byKey(page, 'pregnancy-home-summary').click();
    await byKey(page, 'pregnancy-summary-content').waitFor();
    await t.audit('pregnancy summary');
    await back(page, 'pregnancy-home-content');
    await byKey(page, 'pregnancy-home-week').click();
    await byKey(page, 'pregnancy-week-content').waitFor();
    await t.audit('pregnancy week');
    // The week screen moves on by one with each press: from week 1 to week 2, which has no
    // content, then to week 3, whose answer is held back, then to week 4, which fails. The numbers
    // in the fault paths depend on this count of presses.
    await byKey(page, 'pregnancy-week-next').click();
    await byKey(page, 'pregnancy-week-unavailable').waitFor();
    await t.audit('pregnancy week without its content');
    await armFault({ path: 'pregnancies/current/weeks/3', delayMs: 4000 });
    await byKey(page, 'pregnancy-week-next').click();
    await byKey(page, 'pregnancy-week-loading').waitFor();
    await t.audit('pregnancy week, loading');
    await clearFaults();
    // Can be armed while week 3 is still loading, because the path names another week.
    await armFault({ path: 'pregnancies/current/weeks/4', status: 500 });
    await byKey(page, 'pregnancy-week-content').waitFor();
    await byKey(page, 'pregnancy-week-next').click();
    await byKey(page, 'pregnancy-week-error').waitFor();
    await t.audit('pregnancy week, failed');
    await back(page, 'pregnancy-home-content');
    await armFault({ path: 'pregnancies/current/summary', status: 500 });
    await byKey(page, 'pregnancy-home-summary').click();
    await byKey(page, 'pregnancy-summary-error').waitFor();
    await t.audit('pregnancy summary, failed');
    await back(page, 'pregnancy-home-content');
    // Armed after the home is back on screen, so that the refresh pressed next is the request that
    // meets it.
    await armFault({ path: 'pregnancies/current/home', status: 500 });
    await byKey(page, 'pregnancy-home-refresh').click();
    await byKey(page, 'pregnancy-home-error').waitFor();
    await t.audit('pregnancy home, failed');
    expect(t.report()).toEqual([]);
  });

  it('leaves nothing to fix on the placeholder, the start-up error and the splash', async () => {
    const session = await signInOnDay(journey.browser, await parentingUserThroughApi(), {
      moment: journeyMoment(CYCLES_DAY),
      clock: 'runs on',
      location: '/child',
    });
    const t = await tour(session, width);
    const { page } = t;
    await byKey(page, 'lifecycle-continue').click();
    await byKey(page, 'snackbar').waitFor();
    await t.audit('placeholder home with its snack bar');
    // A reload restores the session by first asking auth/refresh; holding that answer back keeps
    // the splash on screen for the audit.
    await armFault({ path: 'auth/refresh', method: 'POST', delayMs: 4000 });
    await page.reload();
    await byKey(page, 'splash-progress').waitFor();
    await t.audit('splash');
    // The second reload needs an undisturbed auth/refresh, because this time the failure belongs
    // to the request for the user that follows it.
    await clearFaults();
    // With a count of 2 the fault also fails a second request for the user during the same
    // start-up, so one repeat is not enough to get past the error.
    await armFault({ path: 'users/me', status: 500, count: 2 });
    await page.reload();
    await byKey(page, 'bootstrap-error-retry').waitFor();
    await t.audit('start-up error');
    expect(t.report()).toEqual([]);
  });
});

// ----- what axe cannot see -----

/** Controls too small to hit: icon buttons, calendar days and chips under 48 by 48. */
const smallTargets = (page: Page) =>
  page.evaluate(() => {
    // Controls are found by the beginning or end of their test keys, and the back button by its
    // label. A new kind of control whose key fits none of these patterns is not measured until it
    // is added here.
    const selector = [
      '[data-testid^="planning-calendar-day-"]',
      '[data-testid^="planning-entry-symptom-"]',
      '[data-testid^="planning-entry-mood-"]',
      '[data-testid$="-refresh"]',
      '[data-testid$="-clear"]',
      '[data-testid$="-month"]',
      '[data-testid$="-visibility"]',
      '[aria-label="Назад"]',
    ].join(', ');
    // This function is sent to the browser and runs in the page, so it cannot use variables of
    // this module; the selector and limits have to stand inside it. Elements with no rendered box,
    // or without a tabindex, are left out.
    return Array.from(document.querySelectorAll(selector))
      .filter((element) => element.getClientRects().length > 0 && element.getAttribute('tabindex') !== null)
      .map((element) => ({
        key: element.getAttribute('data-testid') ?? element.getAttribute('aria-label'),
        box: element.getBoundingClientRect(),
      }))
      .filter(({ box }) => box.width < 47.5 || box.height < 47.5)
      .map(({ key, box }) => `${key} ${Math.round(box.width)}×${Math.round(box.height)}`);
  });

/**
 * Text that does not show in full: a single line cut short, or content wider than the window, which
 * would need scrolling sideways.
 */
const cutText = (page: Page) =>
  page.evaluate(() => {
    // Runs in the page too, so the list is built there and comes back as plain strings.
    const cut: string[] = [];
    // React Native for Web renders its text as div elements with dir="auto", and headings as h1 to
    // h6, which is why these are the elements looked at.
    for (const element of Array.from(document.querySelectorAll('div[dir="auto"], h1, h2, h3, input'))) {
      if (element.getClientRects().length === 0) continue;
      const style = getComputedStyle(element);
      const text = (element.textContent ?? (element as HTMLInputElement).value ?? '').trim();
      // Elements without text, or themselves fully transparent, have nothing a reader could miss.
      if (text === '' || style.opacity === '0') continue;
      // One pixel of tolerance for rounding: in a box 120 wide, content of 121 passes and 122 is
      // reported. With visible overflow the text spills out of its box but is not cut; if it
      // leaves the window, the check of the whole page below finds it.
      if (element.scrollWidth > element.clientWidth + 1 && style.overflowX !== 'visible')
        cut.push(`cut: ${text}`);
    }
    if (document.documentElement.scrollWidth > window.innerWidth + 1) cut.push('the page scrolls sideways');
    return cut;
  });

/** What `cutText` finds at each place a test looks, once the page has settled there. */
function cutTextLog(page: Page) {
  // Filled in place and never replaced, so a caller that takes it out of the result once sees what
  // later looks add.
  const found: string[] = [];
  const look = async (where: string) => {
    await page.waitForTimeout(300);
    found.push(...(await cutText(page)).map((text) => `${where}: ${text}`));
  };
  return { found, look };
}

// These tests run outside the widths above, so each sets the window it needs.
describe('what axe cannot see', () => {
  it('gives icon buttons, calendar days and chips targets of at least 48 by 48', async () => {
    const session = await signInOnCyclesDay(journey.browser, await demoUser(journey.service));
    journey.keep(session);
    const { page } = session;
    await page.setViewportSize({ width: 390, height: 800 });
    const found: string[] = [...(await smallTargets(page))];
    await byKey(page, 'planning-action-entry').click();
    await byKey(page, 'planning-entry-ready').waitFor();
    await choose(page, 'planning-entry-flow', 'light');
    found.push(...(await smallTargets(page)));
    await back(page, 'planning-home-content');
    await byKey(page, 'planning-action-calendar').click();
    await byKey(page, 'planning-calendar-ready').waitFor();
    found.push(...(await smallTargets(page)));
    expect(found).toEqual([]);
  });

  it('cuts no text at 200 % on a phone of 390 px', async () => {
    const session = await signInOnCyclesDay(journey.browser, await demoUser(journey.service));
    journey.keep(session);
    const { page } = session;
    // A window of 390 device pixels shows 195 CSS pixels when the text is zoomed to 200 %.
    await page.setViewportSize({ width: 195, height: 400 });
    const { found, look } = cutTextLog(page);
    await look('planning home');
    // The ready key of each screen is both what the test waits for and the name of the place in
    // the report.
    for (const [tile, ready] of [
      ['planning-action-entry', 'planning-entry-ready'],
      ['planning-action-calendar', 'planning-calendar-ready'],
      ['planning-action-history', 'planning-history-ready'],
      ['planning-action-statistics', 'planning-statistics-ready'],
    ] as const) {
      await byKey(page, tile).click();
      await byKey(page, ready).waitFor();
      await look(ready);
      await back(page, 'planning-home-content');
    }
    // The loop ended on the home, so the history is opened again to reach the details of a cycle.
    await byKey(page, 'planning-action-history').click();
    await page.locator('[data-testid^="planning-history-cycle-open-"]').first().click();
    await byKey(page, 'planning-cycle-details-ready').waitFor();
    await look('cycle details');
    await byKey(page, 'planning-cycle-details-confirm-pregnancy').click();
    await byKey(page, 'planning-confirm-pregnancy-form').waitFor();
    await look('confirmation sheet');
    expect(found).toEqual([]);
  });

  it('cuts no text at 200 % on a phone of 390 px before she is signed in', async () => {
    const session = await openApp(journey.browser);
    journey.keep(session);
    const { page } = session;
    await page.setViewportSize({ width: 195, height: 400 });
    const { found, look } = cutTextLog(page);
    await byKey(page, 'auth-login-email').waitFor();
    await byKey(page, 'auth-login-submit').click();
    await look('sign-in refused');
    await registerThroughUi(session);
    // Submitted without filling anything in, so the errors of each stage are on screen when the
    // text is measured.
    for (const stage of ['planning', 'pregnant', 'parenting']) {
      await byKey(page, `lifecycle-${stage}`).click();
      await byKey(page, 'onboarding-submit').click();
      await look(`onboarding refused, ${stage}`);
    }
    expect(found).toEqual([]);
  });

  it('shows a sheet in place, without sliding, when less motion is asked for', async () => {
    const session = await signInOnCyclesDay(journey.browser, await demoUser(journey.service));
    journey.keep(session);
    const { page } = session;
    await page.setViewportSize({ width: 390, height: 800 });
    // Opens the sheet, takes the height of its handle as soon as it is visible and again at rest,
    // then closes it, so it can be called twice on one page. Another wait before the first reading
    // would let the slide move on and hide the difference.
    const firstAndResting = async () => {
      await byKey(page, 'planning-cycle-details-record-actual-ovulation').click();
      const handle = byKey(page, 'bottom-sheet-handle');
      await handle.waitFor();
      const first = (await handle.boundingBox())!.y;
      // Well past the slide the sheet would make.
      await page.waitForTimeout(600);
      const resting = (await handle.boundingBox())!.y;
      await page.keyboard.press('Escape');
      await byKey(page, 'planning-actual-ovulation-sheet').waitFor({ state: 'detached' });
      return { first, resting };
    };
    await byKey(page, 'planning-action-history').click();
    await page.locator('[data-testid^="planning-history-cycle-open-"]').first().click();
    await byKey(page, 'planning-cycle-details-ready').waitFor();
    // Proves that the measurement can see a slide at all: y grows downwards, so a rising sheet
    // starts with the larger value, say 700 against 400 at rest. Without this the equality below
    // would also hold if the first reading simply came too late.
    const sliding = await firstAndResting();
    expect(sliding.first).toBeGreaterThan(sliding.resting);
    // Set on the open page without a reload, so the sheet has to follow the preference the next
    // time it is opened.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const still = await firstAndResting();
    expect(still.first).toBe(still.resting);
  });
});
