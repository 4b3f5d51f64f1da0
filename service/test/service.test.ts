/*
 * Checks how the service starts, fails and decides what day it is. Two tests run a real server,
 * one on a free local port with a route that throws and one through the shared test helper, and
 * close it in a finally block. The others call the date function and the builder directly, with no
 * server listening.
 */
import type { AddressInfo } from 'node:net';
import { buildService } from '../src/app';
import { dateInTimeZone } from '../src/core/dates';
import { onboardingBody, startService } from './support/service';

describe('service start-up and clock', () => {
  it('answers an unexpected failure with 500 INTERNAL_ERROR and no internal detail', async () => {
    const lines: string[] = [];
    const app = buildService({ db: ':memory:', scryptCost: 1024, log: (l) => lines.push(l) });
    app.get('/boom', async () => {
      throw new Error('database password is hunter2');
    });
    // Port 0 lets the system pick a free port, which is read back from the server's address for
    // the request.
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const res = await fetch(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}/boom`);
      const body = await res.json();
      expect(res.status).toBe(500);
      // The error object inside must match exactly, so an extra field such as a stack would fail.
      // The search of the whole body afterwards covers the remaining fields.
      expect(body).toEqual(
        expect.objectContaining({
          success: false,
          data: null,
          error: { code: 'INTERNAL_ERROR', message: 'Internal server error' },
        }),
      );
      expect(JSON.stringify(body)).not.toContain('hunter2');
    } finally {
      await app.close();
    }
  });

  it("freezes the users' day with the today setting", async () => {
    const service = await startService({ today: '2026-06-15' });
    try {
      const user = await service.register();
      const tooLate = await service.onboard(
        user,
        onboardingBody('PLANNING', { lastMenstrualPeriodDate: '2026-06-16' }),
      );
      expect(tooLate.status).toBe(422);
      // The same user tries again with the frozen day itself, so the boundary is inclusive and a
      // refused attempt does not block a later onboarding.
      const onDay = await service.onboard(
        user,
        onboardingBody('PLANNING', { lastMenstrualPeriodDate: '2026-06-15' }),
      );
      expect(onDay.status).toBe(200);
      expect(service.app.mirava.clock.today()).toBe('2026-06-15');
    } finally {
      await service.close();
    }
  });

  // Moscow is three hours ahead of UTC, so 20:59:59Z is 23:59:59 there and one second later the
  // next day begins.
  it.each([
    ['2026-06-14T20:59:59Z', '2026-06-14'],
    ['2026-06-14T21:00:00Z', '2026-06-15'],
  ])('counts the day in Moscow time: %s is %s', (instant, day) => {
    expect(dateInTimeZone(new Date(instant), 'Europe/Moscow')).toBe(day);
  });

  it('refuses an invalid today setting', () => {
    // 30 February has the right format but is no real day, so a pattern check alone would let it
    // through. The builder throws synchronously, hence the wrapping function.
    expect(() => buildService({ db: ':memory:', today: '2026-02-30' })).toThrow(/today/);
  });
});
