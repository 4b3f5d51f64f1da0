/*
 * Checks how the service treats Unicode input: malformed strings are refused, well-formed notes
 * come back unchanged, and differently composed spellings of an email lead to one account. The
 * first suite shares one service, user and cycle among its cases, so the refused and the accepted
 * notes use different days. The email tests start their own services, one of them twice on the
 * same file to run a migration over prepared rows.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { onboardingBody, startService, type TestService } from './support/service';

const TODAY = '2026-06-15';

describe('text that is not text', () => {
  let service: TestService;
  let token: string;
  let cycleId: string;
  beforeAll(async () => {
    service = await startService({ today: TODAY });
    const user = await service.register();
    // The period date gives the user an active cycle from June 1; its id, read below, is how the
    // tests look up stored entries.
    await service.onboard(user, onboardingBody('PLANNING', { lastMenstrualPeriodDate: '2026-06-01' }));
    token = user.accessToken;
    const today = await service.request('GET', 'planning/today', { token });
    cycleId = today.body.data.activeCycle.id;
  });
  afterAll(() => service.close());

  it.each([
    ['a lone high surrogate in a note', 'planning/calendar/2026-06-10', { notes: 'a\ud800b' }, ['notes']],
    ['a lone low surrogate in a note', 'planning/calendar/2026-06-10', { notes: '\udc00' }, ['notes']],
    [
      'a lone surrogate in a name',
      'onboarding',
      { ...onboardingBody('PLANNING'), firstName: 'Ан\ud83dна' },
      ['firstName'],
    ],
    ['a lone surrogate in a list', 'planning/calendar/2026-06-10', { symptoms: ['\ud800'] }, ['symptoms[0]']],
    ['a lone surrogate in a key', 'planning/calendar/2026-06-10', { ['no\ud800te']: 'x' }, ['body key']],
  ])('refuses %s with 422 and changes nothing', async (_name, path, body, fields) => {
    const res = await service.request('PUT', path, { body, token });
    expect(res.status).toBe(422);
    // The message is a list with one text per offending field. A list item is named with its
    // index, as in symptoms[0], while a malformed key is reported as 'body key' rather than
    // repeated.
    expect(res.body.error).toEqual({
      code: 'VALIDATION_ERROR',
      message: fields.map((field) => `${field} must be well-formed Unicode text`),
    });
    // A refused note must leave no entry behind. This works only while no other test in the suite
    // stores anything for June 10.
    const details = await service.request('GET', `planning/cycles/${cycleId}`, { token });
    expect(details.body.data.entries.map((e: { entryDate: string }) => e.entryDate)).not.toContain(
      '2026-06-10',
    );
  });

  // Composing the second sample would change it: 'jose' with U+0301 is five code units, its
  // composed form four. The exact comparison below would notice.
  it.each([
    ['emoji', 'день 🌸👩‍👧 хороший'],
    ['combining accents, kept as sent', 'jose\u0301 e\u0301te\u0301'],
    ['Cyrillic letters with ё and й', 'ёлка, йогурт'],
  ])('answers a note with %s exactly as it is stored', async (_name, notes) => {
    const res = await service.request('PUT', 'planning/calendar/2026-06-12', { body: { notes }, token });
    // The cases write the same day one after another, so both success codes are accepted.
    expect(res.status === 200 || res.status === 201).toBe(true);
    const details = await service.request('GET', `planning/cycles/${cycleId}`, { token });
    const stored = details.body.data.entries.find((e: { entryDate: string }) => e.entryDate === '2026-06-12');
    expect(stored.notes).toBe(notes);
    expect(res.body.data.notes).toBe(stored.notes);
  });
});

describe('look-alike emails', () => {
  // These look the same on screen but differ as strings: the last letter is the single U+00E9
  // here, and a plain e followed by U+0301 below.
  const composed = 'jos\u00e9@example.test';
  const decomposed = 'jose\u0301@example.test';

  it('makes one account of an email typed composed, decomposed or in capitals', async () => {
    const service = await startService();
    try {
      const created = await service.request('POST', 'auth/register', {
        body: { email: decomposed, password: 'correct horse battery' },
      });
      expect(created.status).toBe(201);
      expect(created.body.data.user.email).toBe(composed);
      // The different password matters: the logins below use the first one, so they would fail if
      // this refused sign-up had replaced it.
      const twin = await service.request('POST', 'auth/register', {
        body: { email: composed, password: 'another password' },
      });
      expect(twin.status).toBe(409);
      expect(twin.body.error.code).toBe('EMAIL_ALREADY_REGISTERED');
      // The third spelling needs both steps, lower-casing and composing, before it equals the
      // stored address.
      for (const email of [composed, decomposed, 'JOSE\u0301@EXAMPLE.TEST', 'JOS\u00c9@example.test']) {
        const login = await service.request('POST', 'auth/login', {
          body: { email, password: 'correct horse battery' },
        });
        expect(login.status).toBe(200);
        expect(login.body.data.user.id).toBe(created.body.data.user.id);
      }
    } finally {
      await service.close();
    }
  });

  it('composes an email stored decomposed before, unless its composed twin exists', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'mirava-emails-'));
    // A file instead of the in-memory default, because the rows must survive closing the first
    // service.
    const db = join(dir, 'mirava.sqlite');
    try {
      const before = await startService({ db });
      const single = await before.register('ann@example.test');
      // Plain zoe and zoë are different addresses, so both can register; the update below then
      // turns this one into the decomposed spelling of the next.
      const twin = await before.register('zoe@example.test');
      const first = await before.register('zoë@example.test');
      const raw = before.app.mirava.db;
      // As the service kept them before emails were composed.
      raw.prepare('UPDATE users SET email = ? WHERE id = ?').run('rene\u0301@example.test', single.userId);
      raw.prepare('UPDATE users SET email = ? WHERE id = ?').run('zoe\u0308@example.test', twin.userId);
      // Forgetting that the migration ran makes the next start apply it to the rows just
      // rewritten.
      raw.prepare("DELETE FROM schema_migrations WHERE id = 'auth-003-email-nfc'").run();
      await before.close();

      const after = await startService({ db });
      try {
        const emailOf = (id: string) =>
          (after.app.mirava.db.prepare('SELECT email FROM users WHERE id = ?').get(id) as { email: string })
            .email;
        // The first address has no twin and is composed. Composing the twin's would give the zoë
        // address already held by another user, so both of those rows keep their text.
        expect(emailOf(single.userId)).toBe('ren\u00e9@example.test');
        expect(emailOf(first.userId)).toBe('zo\u00eb@example.test');
        expect(emailOf(twin.userId)).toBe('zoe\u0308@example.test');
        const login = await after.request('POST', 'auth/login', {
          body: { email: 'rene\u0301@example.test', password: single.password },
        });
        expect(login.body.data.user.id).toBe(single.userId);
      } finally {
        await after.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
