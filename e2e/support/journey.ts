import type { Browser } from 'playwright-core';

import type { ServiceOptions } from '../../service/src/app';
import { launchBrowser, type Session } from './browser';
import { startService, type JourneyService } from './service';

export interface JourneyOptions {
  service?: Partial<ServiceOptions>;
  /**
   * Console errors a suite provokes on purpose (failed requests it arranged); any other error fails
   * the test. `null` leaves the errors unchecked.
   */
  expectedErrors?: RegExp | null;
  /** Runs after each test, before its sessions close. */
  afterEach?: () => Promise<void>;
}

export interface Journey {
  readonly browser: Browser;
  readonly service: JourneyService;
  /** Closes the session after the test, once its console errors are checked. */
  keep(session: Session): Session;
}

/**
 * One service and one browser for a suite, and every session a test keeps closed after it: the hooks
 * each journey suite would otherwise write for itself.
 */
export function journeySuite(options: JourneyOptions = {}): Journey {
  let browser: Browser | undefined;
  let service: JourneyService | undefined;
  const sessions: Session[] = [];

  beforeAll(async () => {
    service = await startService(options.service);
    browser = await launchBrowser();
  });

  afterEach(async () => {
    await options.afterEach?.();
    const expected = options.expectedErrors;
    for (const session of sessions.splice(0)) {
      if (expected !== null) {
        expect(session.errors.filter((text) => expected === undefined || !expected.test(text))).toEqual([]);
      }
      await session.context.close();
    }
  });

  afterAll(async () => {
    await browser?.close();
    await service?.stop();
  });

  return {
    get browser() {
      if (browser === undefined) throw new Error('the browser starts before the first test');
      return browser;
    },
    get service() {
      if (service === undefined) throw new Error('the service starts before the first test');
      return service;
    },
    keep(session) {
      sessions.push(session);
      return session;
    },
  };
}
