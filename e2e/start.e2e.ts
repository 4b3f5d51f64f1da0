/*
 * Opens the web app in a fresh browser context and checks that the splash screen appeared and that
 * no error was logged. The listeners and the observer are installed before the page is opened,
 * since anything that happens earlier than they do would be missed.
 */
import type { Browser } from 'playwright-core';

import { launchBrowser, webUrl } from './support/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('opening the web app', () => {
  it('shows the splash screen with its progress indicator under the title Мирава, without errors', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
    page.on('pageerror', (error) => errors.push(error.message));
    // The splash may be replaced quickly; record that it was on screen as soon as it renders.
    await page.addInitScript(() => {
      const seen = { splash: false };
      // The script runs inside the page and cannot reach the test's variables, so the flag is
      // passed through window.
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      new MutationObserver(() => {
        const progress = document.querySelector('[data-testid="splash-progress"]');
        if (progress && document.body.innerText.includes('Мирава')) seen.splash = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(webUrl);
    await page.waitForFunction(() => (window as unknown as { __seen: { splash: boolean } }).__seen.splash);
    expect(await page.title()).toBe('Мирава');
    // Lets late requests finish first, so that their errors are collected too.
    await page.waitForLoadState('networkidle');
    expect(errors).toEqual([]);
    await context.close();
  });
});
