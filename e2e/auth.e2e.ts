/*
 * Checks registration, session restore, refusals and a lost connection in a browser against a
 * service started by the tests themselves. Browser, service and database file are shared by all
 * tests, while a test opens sessions of its own through open(), and afterEach checks and closes
 * them. The service reads its time from a clock that a test can move forward, and it can be
 * stopped and started again on the same file without losing accounts.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';
import type { Browser, Page, Response } from 'playwright-core';

import { dateInTimeZone } from '../service/src/core/dates';
import { apiBaseUrl, byKey, launchBrowser, openApp, type Session } from './support/browser';
import { PASSWORD, registerThroughUi, waitForLocation } from './support/flows';
import { registerUser, startService, uniqueEmail, type JourneyService } from './support/service';
import { REFRESH_TOKEN_ENTRY, secureStorageDump } from './support/storage';

let browser: Browser;
/**
 * Replaced when a test restarts the service, so it has to be read at the time of use and not
 * copied.
 */
let service: JourneyService;
let dbFile: string;
const sessions: Session[] = [];

/** The service's time runs with the machine's and can be moved on, as if the user came back later. */
let laterMs = 0;
/**
 * Reads the offset at each call, so raising it reaches the running service at once. Nothing sets
 * it back, so later tests run with the shifted time too.
 */
const serviceNow = () => new Date(Date.now() + laterMs);
const serviceClock = {
  now: serviceNow,
  // The day is taken from the same shifted moment as the time, in the zone asked for or Moscow's:
  // 21:30 UTC is already 00:30 of the next day there.
  today: (timeZone?: string) => dateInTimeZone(serviceNow(), timeZone ?? 'Europe/Moscow'),
};

beforeAll(async () => {
  // A file database, so that stopping and starting the service keeps the accounts.
  dbFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'mirava-e2e-')), 'auth.sqlite');
  service = await startService({ db: dbFile, clock: serviceClock });
  browser = await launchBrowser();
});

afterEach(async () => {
  // Empties the shared list while handing over its sessions, so the next test starts with none.
  for (const session of sessions.splice(0)) {
    // Browsers log "Failed to load resource" for refused or unanswered requests, which these tests
    // cause on purpose; any other error fails the test.
    expect(session.errors.filter((text) => !/Failed to load resource/.test(text))).toEqual([]);
    await session.context.close();
  }
});

afterAll(async () => {
  // The optional calls cover a beforeAll that failed before both were set.
  await browser?.close();
  await service?.stop();
});

/**
 * Sessions opened here are put on the list that afterEach checks and closes; one opened directly
 * with openApp would escape both.
 */
async function open(location = '/'): Promise<Session> {
  const session = await openApp(browser, location);
  sessions.push(session);
  return session;
}

const location = (page: Page) => new URL(page.url()).pathname;

/** The refresh token of the newest auth answer the page received. */
function trackRefreshToken(page: Page): () => string | null {
  // Has to be called before the requests it should see. It returns a function because the token
  // changes with each refresh, and answers that fail or carry no token leave the last one
  // standing.
  let latest: string | null = null;
  page.on('response', async (response: Response) => {
    if (!/\/auth\/(login|register|refresh)$/.test(response.url()) || response.status() >= 300) return;
    const body = await response.json().catch(() => null);
    latest = body?.data?.refreshToken ?? body?.data?.tokens?.refreshToken ?? latest;
  });
  return () => latest;
}

async function fillCredentials(page: Page, prefix: string, email: string, password: string) {
  await byKey(page, `${prefix}-email`).fill(email);
  await byKey(page, `${prefix}-password`).fill(password);
}

describe('signing up and coming back', () => {
  it('registers, lands on onboarding, and a reload restores the session with three requests', async () => {
    const session = await open();
    const refreshToken = trackRefreshToken(session.page);
    await registerThroughUi(session, `  ${uniqueEmail('New').toUpperCase()} `);
    // The onboarding screen then loads its own options.
    const startUp = () => session.apiRequests.filter((request) => request !== 'GET onboarding/options');
    // The order counts as well as the number: the token comes first, then the user, then the
    // onboarding status.
    expect(startUp()).toEqual(['POST auth/register', 'GET users/me', 'GET onboarding/status']);

    session.apiRequests.length = 0;
    await session.page.reload();
    await waitForLocation(session.page, '/onboarding');
    // Waits for the network to go quiet, so that a surplus fourth request would be in the list
    // too.
    await session.page.waitForLoadState('networkidle');
    expect(startUp()).toEqual(['POST auth/refresh', 'GET users/me', 'GET onboarding/status']);

    // The token the browser keeps is encrypted at rest, and it is the rotated one.
    const token = refreshToken();
    // Makes sure there is a real token to look for; the search through the stored records below
    // would prove nothing without one.
    expect(token).toBeTruthy();
    const records = await secureStorageDump(session.page);
    expect(records.map((record) => record.key)).toContain(REFRESH_TOKEN_ENTRY);
    for (const record of records) expect(record.text).not.toContain(token);
  });

  it('ends on the login screen, with the stored token deleted, when the service rejects it', async () => {
    const session = await open();
    const refreshToken = trackRefreshToken(session.page);
    await registerThroughUi(session, uniqueEmail());
    // Someone else uses the token first: the service now treats the browser's copy as reused.
    const stolen = await fetch(`${apiBaseUrl}/auth/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken: refreshToken() }),
    });
    // Shows that this call really used up the token, so the refusal after the reload has the
    // intended cause.
    expect(stolen.status).toBe(200);
    // Later than a lost answer could be retried: the browser's token is now a reused one.
    laterMs += 31_000;

    await session.page.reload();
    await waitForLocation(session.page, '/auth');
    await expect(byKey(session.page, 'auth-login-submit').isVisible()).resolves.toBe(true);
    const records = await secureStorageDump(session.page);
    expect(records.map((record) => record.key)).not.toContain(REFRESH_TOKEN_ENTRY);
  });
});

describe('refusals on the sign-in screens', () => {
  it('shows the wrong-password text with the request code of the answer', async () => {
    const email = uniqueEmail();
    await registerUser(email, PASSWORD);
    const session = await open();
    const { page } = session;
    await waitForLocation(page, '/auth');
    await fillCredentials(page, 'auth-login', email, 'wrong password!');
    // The wait is set up before the click and awaited after it; set up later, it could miss a
    // quick answer.
    const answer = page.waitForResponse((response) => response.url().endsWith('/auth/login'));
    await byKey(page, 'auth-login-submit').click();
    const body = await (await answer).json();
    const banner = byKey(page, 'auth-login-error');
    await banner.waitFor();
    await expect(banner.innerText()).resolves.toContain('Неверный email или пароль.');
    await expect(banner.innerText()).resolves.toContain(`Код обращения: ${body.meta.requestId}`);
    expect(location(page)).toBe('/auth');
  });

  it('tells that an account with the email exists', async () => {
    const email = uniqueEmail();
    await registerUser(email, PASSWORD);
    const session = await open();
    const { page } = session;
    await waitForLocation(page, '/auth');
    await byKey(page, 'auth-login-switch').click();
    await waitForLocation(page, '/auth/registration');
    await fillCredentials(page, 'auth-registration', email, PASSWORD);
    await byKey(page, 'auth-registration-submit').click();
    const banner = byKey(page, 'auth-registration-error');
    await banner.waitFor();
    await expect(banner.innerText()).resolves.toContain('Аккаунт с таким email уже существует.');
  });
});

describe('start-up without the service', () => {
  it('shows the connection error, and the retry leads into her area once the service is back', async () => {
    const session = await open();
    await registerThroughUi(session, uniqueEmail());
    await service.stop();
    try {
      await session.page.reload();
      await waitForLocation(session.page, '/bootstrap-error');
      await session.page.getByText('Не удалось подключиться', { exact: true }).waitFor();
      await session.page.getByText('Повторить', { exact: true }).waitFor();
    } finally {
      // Runs even when a check above fails, so later tests and afterAll still have a service. The
      // same file keeps the account and the same clock keeps the shifted time.
      service = await startService({ db: dbFile, clock: serviceClock });
    }
    // She has not completed onboarding, so her area is the onboarding screen; landing on sign-in
    // would mean that the session was lost with the connection.
    await byKey(session.page, 'bootstrap-error-retry').click();
    await waitForLocation(session.page, '/onboarding');
  });
});
