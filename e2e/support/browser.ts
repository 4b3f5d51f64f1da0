/*
 * Starts headless Chromium and opens the app in it for the journeys. Each opened session gets a
 * browser context of its own, so cookies and storage are not shared between sessions. Page
 * listeners keep adding to the session's two arrays while the page lives, so a test acts first and
 * reads them afterwards.
 */
import fs from 'fs';
import path from 'path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const env = require('./env');

export const { apiBaseUrl, webUrl } = env as { apiBaseUrl: string; webUrl: string };

const cacheDir = path.join(env.root as string, '.cache', `chromium-${env.apiPort as number}`);

export async function launchBrowser(): Promise<Browser> {
  const executablePath: string | null = env.findChromium();
  if (executablePath === null) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  fs.mkdirSync(cacheDir, { recursive: true });
  // The launch below passes no env, so Chromium inherits these from process.env; they have to be
  // set before it.
  process.env.XDG_CONFIG_HOME = path.join(cacheDir, 'config');
  process.env.XDG_CACHE_HOME = path.join(cacheDir, 'cache');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface Session {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught exceptions of the page. */
  errors: string[];
  /** "METHOD path" of every request to the service, path relative to the API root. */
  apiRequests: string[];
}

export async function openApp(browser: Browser, location = '/'): Promise<Session> {
  const context = await browser.newContext({ locale: 'ru-RU', timezoneId: 'Europe/Moscow' });
  const page = await context.newPage();
  const session: Session = { context, page, errors: [], apiRequests: [] };
  // Listening starts before goto, so errors and requests of the first load are recorded too.
  page.on('console', (message) => {
    if (message.type() === 'error') session.errors.push(message.text());
  });
  page.on('pageerror', (error) => session.errors.push(error.message));
  page.on('request', (request) => {
    const url = request.url();
    if (url.startsWith(apiBaseUrl) && request.method() !== 'OPTIONS') {
      // A GET of pregnancies/current/home?x=1 under the API root is kept as "GET
      // pregnancies/current/home"; the + 1 skips the slash after the root.
      session.apiRequests.push(`${request.method()} ${url.slice(apiBaseUrl.length + 1).split('?')[0]}`);
    }
  });
  await page.goto(webUrl + location);
  return session;
}

export const byKey = (page: Page, key: string) => page.locator(`[data-testid="${key}"]`);
