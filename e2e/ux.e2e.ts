/*
 * Drives the app in a browser at phone and desktop sizes and checks how the sign-in and onboarding
 * screens lay out, take focus, answer the keyboard and report refusals. One service and one
 * browser serve all the tests, while each test gets its own session from `open`, either directly
 * for the sign-in screen or through `onboarding`, which registers a user first. The measuring
 * helpers run inside the page and hand back plain strings and numbers, so the expectations stay on
 * the test side. After a test, the sessions it opened are checked for browser errors and closed.
 */
import type { Browser, Page } from 'playwright-core';

import { byKey, launchBrowser, openApp, type Session } from './support/browser';
import { acceptConsents, pageToday, PASSWORD, pickDate, registerThroughUi } from './support/flows';
import { cutTexts, screenshotWhole } from './support/layout';
import { registerUser, startService, uniqueEmail, type JourneyService } from './support/service';

// What a new user meets on a small phone, a common phone and a desktop window.
const WIDTHS = [320, 390, 1280] as const;
const HEIGHT = 800;

let browser: Browser;
let service: JourneyService;
/**
 * Filled by `open` and emptied after each test, so a test never closes its own session.
 */
const sessions: Session[] = [];

beforeAll(async () => {
  service = await startService();
  browser = await launchBrowser();
});

afterEach(async () => {
  // `splice(0)` hands over the sessions and empties the shared array in one step, so the next
  // test's cleanup does not meet them again.
  for (const session of sessions.splice(0)) {
    // Refused logins are failed requests the browser reports by itself.
    expect(session.errors.filter((text) => !/Failed to load resource/.test(text))).toEqual([]);
    await session.context.close();
  }
});

afterAll(async () => {
  // Either variable is still undefined if `beforeAll` failed before assigning it; the optional
  // calls keep that first failure from being followed by a second one here.
  await browser?.close();
  await service?.stop();
});

async function open(width: number): Promise<Session> {
  const session = await openApp(browser);
  // Recorded before the resize, so the session is still cleaned up if a later step of the test
  // throws.
  sessions.push(session);
  await session.page.setViewportSize({ width, height: HEIGHT });
  return session;
}

async function onboarding(width: number): Promise<Page> {
  const session = await open(width);
  await registerThroughUi(session);
  await byKey(session.page, 'lifecycle-planning').waitFor();
  return session.page;
}

/**
 * The focused node may be an inner element without a test id, so the search climbs from it to the
 * nearest element that has one. The result is null when there is none, as when the body holds the
 * focus.
 */
const focusedKey = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);

/** Labels drawn on one line that do not show in full: the inputs' own labels and any text cut with "…". */
const cutLabels = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid]'))
      .filter((element) => /-label(-active|-inactive)?$/.test(element.dataset.testid ?? ''))
      .filter(
        (element) => element.getClientRects().length > 0 && element.scrollWidth > element.clientWidth + 1,
      )
      .map((element) => element.dataset.testid),
  );

/**
 * The labels of the onboarding form's fields, by where they stand: above an outline (the fields' own
 * "-label" texts outside any outline) or inside one (those within an outline, and the inputs' own labels).
 */
const labelPlacements = (page: Page) =>
  page.evaluate(() => {
    const form = document.querySelector('[data-testid="onboarding-form"]') as HTMLElement;
    // Climbs from the label's parent up to the form, without counting a border of the label itself
    // or of the form. Any ancestor with a top border wider than 0 makes the label an inside one.
    const outlined = (element: Element) => {
      for (let node = element.parentElement; node !== null && node !== form; node = node.parentElement) {
        if (parseFloat(getComputedStyle(node).borderTopWidth) > 0) return true;
      }
      return false;
    };
    // An element that is not rendered has no client rects, and an empty label shows nothing, so
    // neither counts as a placement.
    const shown = (selector: string) =>
      Array.from(form.querySelectorAll<HTMLElement>(selector)).filter(
        (element) => element.getClientRects().length > 0 && (element.textContent ?? '') !== '',
      );
    const above: string[] = [];
    const inside: string[] = [];
    // This selector matches only ids that end in "-label", so an id ending in "-label-inactive" is
    // left to the next loop and no label is counted twice.
    for (const label of shown('[data-testid$="-label"]')) {
      (outlined(label) ? inside : above).push(label.dataset.testid ?? '');
    }
    for (const label of shown('[data-testid$="-label-inactive"]')) inside.push(label.dataset.testid ?? '');
    return { above, inside };
  });

async function box(page: Page, key: string) {
  const found = await byKey(page, key).boundingBox();
  // Playwright gives null for an element that is not visible. Throwing here names the key and
  // spares the callers a null check.
  if (found === null) throw new Error(`${key} is not shown`);
  return found;
}

/** Whether the whole element lies inside the window. */
const inView = (page: Page, key: string) =>
  byKey(page, key).evaluate((element) => {
    const rect = element.getBoundingClientRect();
    // Only the vertical edges are compared; an element that exactly touches the top or bottom of
    // the window still counts as inside.
    return rect.top >= 0 && rect.bottom <= window.innerHeight;
  });

describe.each(WIDTHS)('at %i px', (width) => {
  it('leaves no label of the stage forms cut and stacks the ultrasound pair when it must', async () => {
    const page = await onboarding(width);
    for (const stage of ['planning', 'pregnant', 'parenting']) {
      await byKey(page, `lifecycle-${stage}`).click();
      await byKey(page, 'profile-first-name').waitFor();
      await expect(cutLabels(page)).resolves.toEqual([]);
      await expect(cutTexts(page)).resolves.toEqual([]);
      // One look for the whole form: above the outlines where some label would be cut inside, else inside.
      const { above, inside } = await labelPlacements(page);
      // The widths 320 and 390 must have all their labels above the outlines, and 1280 all of them
      // inside; a mix fails at any width.
      if (width < 1024) expect(inside).toEqual([]);
      else expect(above).toEqual([]);
      // Without this floor, the check for an empty list would also pass if the selectors matched
      // no label at all.
      expect(above.length + inside.length).toBeGreaterThanOrEqual(5);
      await screenshotWhole(page, `onboarding-${stage}`, 'onboarding-form');
      if (stage === 'pregnant') {
        const weeks = await box(page, 'pregnancy-ultrasound-weeks');
        const days = await box(page, 'pregnancy-ultrasound-days');
        // Both labels need more than half of even the widest column, so the two always stand apart.
        expect(days.y).toBeGreaterThanOrEqual(weeks.y + weeks.height);
        expect(days.x).toBe(weeks.x);
        expect(days.width).toBe(weeks.width);
      }
    }
    // The title bar speaks in the theme's title font, not the browser's own.
    const title = await page
      .getByText('Настройка профиля', { exact: true })
      .first()
      .evaluate((element) => getComputedStyle(element).fontFamily);
    // The computed value is the whole font stack, so the pattern is anchored to its first family,
    // which may or may not be quoted.
    expect(title).toMatch(/^"?Roboto/);
    // The column stops at 640 units however wide the window is.
    const field = await box(page, 'profile-first-name');
    expect(field.width).toBeLessThanOrEqual(640);
    // Compares the centres of field and window, with 1 px for rounding. At 1280 the window's
    // centre is 640, so a field 640 wide has to start between 319 and 321.
    expect(Math.abs(field.x + field.width / 2 - width / 2)).toBeLessThanOrEqual(1);
  });

  it('brings the first refused field into view, focuses it and announces its message', async () => {
    const page = await onboarding(width);
    await byKey(page, 'lifecycle-planning').click();
    await byKey(page, 'profile-first-name').fill('Анна');
    // Zero lies just under the accepted range of 1 to 15. The name and the consents are filled in
    // so that this field is the first one refused.
    await byKey(page, 'planning-menstruation-length').fill('0');
    await acceptConsents(page);
    await byKey(page, 'onboarding-submit').click();

    await byKey(page, 'planning-menstruation-length-error').waitFor();
    await expect(focusedKey(page)).resolves.toBe('planning-menstruation-length');
    await expect(inView(page, 'planning-menstruation-length')).resolves.toBe(true);
    await expect(
      page.getByRole('alert').filter({ hasText: 'Введите число от 1 до 15.' }).count(),
    ).resolves.toBe(1);
  });

  it('keeps a filled date field’s buttons on one line and outlines a refused one 2 px wide', async () => {
    const page = await onboarding(width);
    await pickDate(page, 'profile-birth-date', await pageToday(page));
    const change = await box(page, 'profile-birth-date-select');
    const clear = await box(page, 'profile-birth-date-clear');
    // A button that wrapped onto a second line would have a larger y.
    expect(clear.y).toBe(change.y);

    await byKey(page, 'lifecycle-parenting').click();
    // The child's birth date is still empty here; the date picked above belongs to the profile's
    // own field.
    await byKey(page, 'onboarding-submit').click();
    await byKey(page, 'parenting-birth-date-error').waitFor();
    const outline = await byKey(page, 'parenting-birth-date').evaluate(
      (element) => getComputedStyle(element).borderTopWidth,
    );
    expect(outline).toBe('2px');
  });

  it('points at the stage choice first when no stage is chosen', async () => {
    const page = await onboarding(width);
    await byKey(page, 'onboarding-submit').click();
    await byKey(page, 'onboarding-lifecycle-error').waitFor();
    await expect(focusedKey(page)).resolves.toBe('lifecycle-planning');
    await expect(inView(page, 'lifecycle-planning')).resolves.toBe(true);
    await expect(page.getByRole('alert').filter({ hasText: 'Выберите текущий этап.' }).count()).resolves.toBe(
      1,
    );
  });
});

describe('the keyboard on the web', () => {
  it('starts the sign-in screen at the email field, past a background that is no tab stop', async () => {
    const { page } = await open(390);
    await byKey(page, 'auth-login-email').waitFor();
    const background = await byKey(page, 'auth-shell-background').evaluate((element) => ({
      tabindex: element.getAttribute('tabindex'),
      label: element.getAttribute('aria-label'),
      role: element.getAttribute('role'),
    }));
    expect(background).toEqual({ tabindex: null, label: null, role: null });
    // Nothing has been focused by the test yet, so this press goes to the page's first tab stop; a
    // focusable background ahead of the form would take it.
    await page.keyboard.press('Tab');
    await expect(focusedKey(page)).resolves.toBe('auth-login-email');
  });

  it('draws a focus ring of 3 px around a control reached by Tab', async () => {
    const { page } = await open(390);
    await byKey(page, 'auth-login-email').focus();
    // Email, password, its show/hide button, then the submit button.
    for (let step = 0; step < 3; step += 1) await page.keyboard.press('Tab');
    await expect(focusedKey(page)).resolves.toBe('auth-login-submit');
    const ring = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement as Element);
      return `${style.outlineStyle} ${style.outlineWidth}`;
    });
    expect(ring).toBe('solid 3px');
  });

  it('moves through the stage cards as one radio group: Space chooses, arrows move and choose', async () => {
    const page = await onboarding(390);
    const checked = (stage: string) => byKey(page, `lifecycle-${stage}`).getAttribute('aria-checked');
    // Only one card of the group is a tab stop.
    const stops = await page
      .locator('[data-testid^="lifecycle-"][role="radio"]')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('tabindex')));
    // In document order: the first card can be reached by Tab, and the other two only by the arrow
    // keys.
    expect(stops).toEqual(['0', '-1', '-1']);

    await byKey(page, 'lifecycle-planning').focus();
    await page.keyboard.press('Space');
    await expect(checked('planning')).resolves.toBe('true');
    await page.keyboard.press('ArrowDown');
    await expect(focusedKey(page)).resolves.toBe('lifecycle-pregnant');
    await expect(checked('pregnant')).resolves.toBe('true');
    await expect(checked('planning')).resolves.toBe('false');
    // The first press goes from pregnant back to planning, the second goes on past the start of
    // the group.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    // Past the first card the group wraps to the last.
    await expect(focusedKey(page)).resolves.toBe('lifecycle-parenting');
    await expect(checked('parenting')).resolves.toBe('true');
  });
});

describe('signing in too often', () => {
  it('says how long the lockout lasts, with the request code', async () => {
    const email = uniqueEmail('lockout');
    // Registered through the API, so the page opened next is still signed out and shows the
    // sign-in form.
    await registerUser(email, PASSWORD);
    const { page } = await open(390);
    await byKey(page, 'auth-login-email').fill(email);
    for (let attempt = 0; attempt < 5; attempt += 1) {
      await byKey(page, 'auth-login-password').fill('wrong password!');
      await byKey(page, 'auth-login-submit').click();
      await byKey(page, 'auth-login-error').getByText('Неверный email или пароль.').waitFor();
    }
    // Even the right password is refused now.
    await byKey(page, 'auth-login-password').fill(PASSWORD);
    await byKey(page, 'auth-login-submit').click();
    const banner = byKey(page, 'auth-login-error');
    await banner.getByText('Слишком много попыток входа. Повторите попытку через 15 мин.').waitFor();
    await expect(banner.innerText()).resolves.toMatch(/Код обращения: \S+/);
  });
});

describe('Material 3 controls', () => {
  it('opens a dropdown below its field at the field’s width', async () => {
    const page = await onboarding(390);
    await byKey(page, 'lifecycle-planning').click();
    const field = byKey(page, 'planning-cycle-regularity');
    // Low in the window, where the menu would not fit below without help.
    await field.evaluate((element) => {
      const rect = element.getBoundingClientRect();
      const scroller = document.querySelector('[data-testid="onboarding-form"]') as HTMLElement;
      // Scrolls until the field's bottom edge is 8 px above the window's. With a bottom at 500 in
      // a window of 800, `scrollTop` changes by 500 - 800 + 8 = -292, which moves the field down
      // to 792.
      scroller.scrollTop += rect.bottom - window.innerHeight + 8;
    });
    await field.click();
    const item = byKey(page, 'planning-cycle-regularity-item-regular');
    await item.waitFor();
    // The menu grows out of its field; it has its size once it is as wide as the field.
    await page.waitForFunction(() => {
      // This runs in the page, where `byKey` is out of reach, so the elements are looked up by
      // selector; a missing one counts as 0 wide.
      const width = (key: string) =>
        document.querySelector(`[data-testid="${key}"]`)?.getBoundingClientRect().width ?? 0;
      return (
        Math.abs(width('planning-cycle-regularity-item-regular') - width('planning-cycle-regularity')) <= 1
      );
    });
    // Measured only after the menu has opened, because making room for it may have moved the
    // field. The comparison below lets the two overlap by 1 px.
    const anchor = await box(page, 'planning-cycle-regularity');
    const first = await box(page, 'planning-cycle-regularity-item-regular');
    expect(first.y).toBeGreaterThanOrEqual(anchor.y + anchor.height - 1);
    await item.click();
    // The field draws its value as text; the control carries it in its name.
    await expect(byKey(page, 'planning-cycle-regularity-value').innerText()).resolves.toBe('Регулярный');
    await expect(field.getAttribute('aria-label')).resolves.toBe(
      'Регулярность цикла (необязательно): Регулярный',
    );
  });
});
