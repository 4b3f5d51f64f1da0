/*
 * Exercises the planning home and the daily entry form in a browser while the service's day is
 * fixed at JOURNEY_DAY. Most checks rest on the log of planning requests: a load of the home is a
 * fixed pair of GETs, and a change made by the user is followed by that pair again. Tests create
 * their own user through the API, with a last period when a running cycle is needed; the final one
 * signs in as the demo user and changes her data. Two failure cases break one request of the pair
 * and recover through the retry button.
 */
import type { Browser } from 'playwright-core';

import { apiBaseUrl, byKey, type Session } from './support/browser';
import {
  JOURNEY_DAY,
  cardText,
  choose,
  demoUser,
  pickStartDay,
  planningRequests,
  planningUserThroughApi,
  signInToPlanning,
} from './support/planning';
import { launchBrowser } from './support/browser';
import { failNextGet } from './support/faults';
import { waitForFocus } from './support/keyboard';
import { startService, type JourneyService } from './support/service';

let browser: Browser;
let service: JourneyService;
const sessions: Session[] = [];

beforeAll(async () => {
  // The failure cases below need faults switched on, since failNextGet makes the running service
  // answer with an error.
  service = await startService({ today: JOURNEY_DAY, faults: true });
  browser = await launchBrowser();
});

afterEach(async () => {
  for (const session of sessions.splice(0)) {
    // Errors are not checked here as some tests cause failures on purpose; a test that must run
    // without any checks session.errors itself.
    await session.context.close();
  }
});

afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

async function open(credentials: { email: string; password: string }): Promise<Session> {
  const session = await signInToPlanning(browser, credentials);
  sessions.push(session);
  return session;
}

/**
 * The two requests of one load of the home, in the order they are sent. Whole logs are spelled out
 * with it, so a load too many or a swapped order fails the test.
 */
const LOADS = ['GET planning/today', 'GET planning/options'];

describe('the planning home', () => {
  it('starts a first cycle through the picker and shows it with its prediction', async () => {
    // Created without a last period, so the home has no cycle to show yet.
    const session = await open(await planningUserThroughApi());
    const { page } = session;
    expect(planningRequests(session)).toEqual(LOADS);
    await expect(cardText(page, 'planning-home-no-cycle')).resolves.toContain('Начните новый цикл');

    await byKey(page, 'planning-home-start-cycle').click();
    // The form opens with today filled in, and the 10th has to replace it.
    await expect(byKey(page, 'planning-start-cycle-date-value').innerText()).resolves.toBe('15.06.2026');
    await pickStartDay(page, 10);
    await expect(byKey(page, 'planning-start-cycle-date-value').innerText()).resolves.toBe('10.06.2026');
    await byKey(page, 'planning-start-cycle-save').click();

    await byKey(page, 'planning-home-active-cycle').waitFor();
    // Counted with the first day as 1: from the 10th to the 15th is 15 - 10 + 1 = 6.
    await expect(byKey(page, 'planning-home-cycle-day').innerText()).resolves.toBe('День цикла: 6');
    const prediction = await cardText(page, 'planning-home-prediction');
    // The dates follow from 10 June: 28 days later is 8 July, 14 days before that is 24 June, and
    // the range runs from 5 days before the 24th to 1 day after it.
    expect(prediction).toContain('08.07.2026');
    expect(prediction).toContain('24.06.2026');
    expect(prediction).toContain('19.06.2026 — 25.06.2026');
    // Saving reloads the home in full, so the new cycle comes from the service's answer.
    expect(planningRequests(session)).toEqual([...LOADS, 'POST planning/cycles', ...LOADS]);
    expect(session.errors).toEqual([]);
  });

  it('records today and shows the values on the home; an untouched form sends nothing', async () => {
    const session = await open(await planningUserThroughApi({ lastMenstrualPeriodDate: '2026-06-01' }));
    const { page } = session;
    await expect(cardText(page, 'planning-home-today')).resolves.toContain('За сегодня пока нет записей');

    await byKey(page, 'planning-action-entry').click();
    await byKey(page, 'planning-entry-ready').waitFor();
    await expect(byKey(page, 'planning-entry-date').innerText()).resolves.toBe('Дата: 15.06.2026');
    await byKey(page, 'planning-entry-save').click();
    await expect(byKey(page, 'snackbar').innerText()).resolves.toContain(
      'Отметьте хотя бы одно поле для сохранения.',
    );
    // The message has appeared by now, so the press was handled and the log can be read without a
    // further pause.
    expect(planningRequests(session).filter((request) => request.startsWith('PUT'))).toEqual([]);

    await choose(page, 'planning-entry-flow', 'light');
    // The temperature is typed with a decimal comma and the notes with outer spaces; the body must
    // carry the number 36.6 and the trimmed text.
    await byKey(page, 'planning-entry-temperature').fill('36,6');
    await byKey(page, 'planning-entry-symptom-HEADACHE').click();
    await byKey(page, 'planning-entry-mood-CALM').click();
    await choose(page, 'planning-entry-intimacy', 'yes');
    await choose(page, 'planning-entry-intimacy-protection', 'barrier');
    await byKey(page, 'planning-entry-notes').fill('  Хорошее утро ');
    const sent = page.waitForRequest((request) => request.method() === 'PUT');
    await byKey(page, 'planning-entry-save').click();
    // The day of the entry travels in the address and not in the body. Awaiting the same promise
    // twice is fine: both give the one request.
    expect((await sent).url()).toBe(`${apiBaseUrl}/planning/calendar/${JOURNEY_DAY}`);
    // toEqual takes the body as a whole: choices left alone go out as null and marks left alone as
    // false, and a field that is added or dropped fails here.
    expect((await sent).postDataJSON()).toEqual({
      menstrualFlow: 'LIGHT',
      menstruationStarted: false,
      menstruationEnded: false,
      symptoms: ['HEADACHE'],
      moodCodes: ['CALM'],
      basalTemperatureCelsius: 36.6,
      ovulationTestResult: null,
      cervicalMucus: null,
      intimacyOccurred: true,
      intimacyProtection: 'BARRIER',
      notes: 'Хорошее утро',
    });
    await page.getByText('Запись за сегодня сохранена.').waitFor();

    await page.goBack();
    await byKey(page, 'planning-home-today').waitFor();
    const today = await cardText(page, 'planning-home-today');
    for (const text of ['Слабые', '36.6 °C', 'Головная боль', 'Спокойствие', 'Да', 'Хорошее утро']) {
      expect(today).toContain(text);
    }
    const requests = planningRequests(session);
    // The last two requests come from returning to the home, which loads again and so shows the
    // entry just saved.
    expect(requests.slice(-2)).toEqual(LOADS);
    expect(session.errors).toEqual([]);
  });

  it('brings a refused field of the daily entry into view, focuses it and announces its message', async () => {
    const session = await open(await planningUserThroughApi({ lastMenstrualPeriodDate: '2026-06-01' }));
    const { page } = session;
    await byKey(page, 'planning-action-entry').click();
    await byKey(page, 'planning-entry-ready').waitFor();
    // 99 lies outside the accepted 30 to 45, so the form refuses it before anything is sent.
    await byKey(page, 'planning-entry-temperature').fill('99');
    await byKey(page, 'planning-entry-save').click();

    await byKey(page, 'planning-entry-temperature-error').waitFor();
    await waitForFocus(page, 'planning-entry-temperature');
    // Both edges have to lie inside the window; focus alone would not prove that the field can be
    // seen.
    const shown = await byKey(page, 'planning-entry-temperature').evaluate((element) => {
      const rect = element.getBoundingClientRect();
      return rect.top >= 0 && rect.bottom <= window.innerHeight;
    });
    expect(shown).toBe(true);
    // Exactly one alert with this text: none would leave the refusal unannounced, and two would
    // announce it twice.
    await expect(
      page.getByRole('alert').filter({ hasText: 'Введите температуру числом от 30 до 45 °C.' }).count(),
    ).resolves.toBe(1);
    expect(planningRequests(session).filter((request) => request.startsWith('PUT'))).toEqual([]);
  });

  it('sends today then the options on every load', async () => {
    const session = await open(await planningUserThroughApi({ lastMenstrualPeriodDate: '2026-06-01' }));
    // The options are the second request of a load, so their response means both have been sent.
    // The wait starts before the press so that a quick answer is not missed.
    const options = session.page.waitForResponse((response) => response.url().endsWith('/planning/options'));
    await byKey(session.page, 'planning-home-refresh').click();
    await options;
    await byKey(session.page, 'planning-home-content').waitFor();
    expect(planningRequests(session)).toEqual([...LOADS, ...LOADS]);
  });

  // Each row names a failure for the title and gives the function that sets it up. The first makes
  // the service answer 500 to the options, the second cuts the request for today inside the
  // browser, so either half of the pair is seen to fail. times: 1 lets the retry through.
  it.each([
    ['a server failure', (session: Session) => failNextGet('planning/options', 500).then(() => session)],
    [
      'a dropped connection',
      (session: Session) =>
        session.page
          .route(`${apiBaseUrl}/planning/today`, (route) => route.abort('connectionreset'), { times: 1 })
          .then(() => session),
    ],
  ])('shows its failure text after %s and loads again from the retry', async (_name, breakNext) => {
    const session = await open(await planningUserThroughApi({ lastMenstrualPeriodDate: '2026-06-01' }));
    const { page } = session;
    // Set up after signing in, so the first load succeeds and the failure hits the refresh.
    await breakNext(session);
    await byKey(page, 'planning-home-refresh').click();
    await expect(
      page.getByText('Не удалось загрузить данные планирования.').innerText(),
    ).resolves.toBeTruthy();
    // The content loaded earlier must not stay on the page beside the failure text.
    await expect(byKey(page, 'planning-home-content').count()).resolves.toBe(0);
    await byKey(page, 'planning-home-retry').click();
    await byKey(page, 'planning-home-active-cycle').waitFor();
  });

  it('shows the demo user her cycle and prediction, and a first-day mark starts her next cycle', async () => {
    const session = await open(await demoUser(service));
    const { page } = session;
    const cycleCard = await cardText(page, 'planning-home-active-cycle');
    // Without a match this is NaN, which is not greater than 5, so a missing number fails on the
    // next line instead of slipping through to the comparison with number + 1.
    const number = Number(/Номер цикла\s+(\d+)/.exec(cycleCard)?.[1]);
    expect(number).toBeGreaterThan(5);
    const prediction = await cardText(page, 'planning-home-prediction');
    expect(prediction).toContain('Следующая менструация');

    await byKey(page, 'planning-action-entry').click();
    await byKey(page, 'planning-entry-ready').waitFor();
    await byKey(page, 'planning-entry-menstruation-started').click();
    await byKey(page, 'planning-entry-save').click();
    await page.getByText('Запись за сегодня сохранена.').waitFor();
    await page.goBack();

    await byKey(page, 'planning-home-active-cycle').waitFor();
    // The mark was made for today, so the new cycle starts today and its day count is back at 1.
    await expect(byKey(page, 'planning-home-cycle-day').innerText()).resolves.toBe('День цикла: 1');
    await expect(cardText(page, 'planning-home-active-cycle')).resolves.toContain(String(number + 1));
    // The prediction moves on with the new cycle.
    await expect(cardText(page, 'planning-home-prediction')).resolves.not.toBe(prediction);
    expect(session.errors).toEqual([]);
  });
});
