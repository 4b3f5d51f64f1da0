/*
 * Checks that two service processes can write to one database file at once without losing writes
 * or answering with server errors. One service runs inside the test process, the other as a child,
 * and sign-ups, onboarding and calendar writes are spread over both. The calendar is written in
 * two rounds, with each day switching process between them, and the final read expects only the
 * second round's notes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServiceProcess, type ServiceProcess } from './support/process';
import { onboardingBody, startService, type TestService } from './support/service';

const TODAY = '2026-06-15';
const FIRST_DAY = '2026-05-20';
/**
 * Both ends count: 12 days from May 20 to May 31 and 15 in June.
 */
const DAYS = 27; // 2026-05-20 .. 2026-06-15

/**
 * Stays in UTC so the machine's time zone cannot shift the day. The setter carries over month
 * ends: offset 12 asks for May 32 and gives 2026-06-01.
 */
const dayOf = (offset: number) => {
  const date = new Date(`${FIRST_DAY}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + offset);
  return date.toISOString().slice(0, 10);
};

/** Runs the tasks with at most `width` of them at a time. */
async function inParallel<T>(tasks: (() => Promise<T>)[], width: number): Promise<T[]> {
  const results: T[] = new Array<T>(tasks.length);
  // The lanes share this one iterator, so each task is taken by a single lane, and a lane that
  // finishes early simply takes the next. Results are stored by index and keep the task order,
  // whichever finishes first.
  const queue = tasks.entries();
  const lane = async () => {
    for (const [index, task] of queue) results[index] = await task();
  };
  await Promise.all(Array.from({ length: width }, lane));
  return results;
}

describe('two service processes on one database file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'mirava-two-'));
  const db = join(dir, 'mirava.sqlite');
  let inProcess: TestService;
  let other: ServiceProcess;

  beforeAll(async () => {
    // The starts are awaited one after the other, so the two processes do not set up a new file at
    // the same moment.
    inProcess = await startService({ db, today: TODAY });
    other = await startServiceProcess([
      '--db',
      db,
      '--today',
      TODAY,
      '--quiet',
      '--scrypt-cost',
      '1024',
      '--rate-user',
      '100000',
      '--rate-address',
      '100000',
      '--rate-sign-up',
      '100000',
      '--rate-sign-in',
      '100000',
    ]);
  }, 60_000);
  // The optional calls cover a failed start that left a service unset. The directory goes last,
  // once neither process is using the file.
  afterAll(async () => {
    await other?.stop();
    await inProcess?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** The same request as `inProcess.request`, sent to the other process. */
  const viaOther = async (method: string, path: string, body: unknown, token?: string) => {
    const res = await fetch(`${other.baseUrl}/api/v1/${path}`, {
      method,
      headers: {
        accept: 'application/json',
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as any };
  };

  it('lose no write and answer none with 500 while both write at once', async () => {
    const users = await Promise.all(
      Array.from({ length: 8 }, async (_, index) => {
        if (index % 2 === 0) return inProcess.register();
        // The prefix keeps these apart from the default user1, user2 addresses the in-process
        // service registers.
        const email = `other${index}@example.test`;
        const res = await viaOther('POST', 'auth/register', { email, password: 'correct horse battery' });
        expect(res.status).toBe(201);
        return { accessToken: res.body.data.tokens.accessToken as string };
      }),
    );
    for (const [index, user] of users.entries()) {
      const body = onboardingBody('PLANNING', { lastMenstrualPeriodDate: FIRST_DAY });
      // Dividing by three rather than two makes some users switch process: user 0 signs up in
      // process and is onboarded through the other, user 1 the reverse. A token issued by one
      // process must therefore work in the other.
      const res =
        index % 3 === 0
          ? await viaOther('PUT', 'onboarding', body, user.accessToken)
          : await inProcess.request('PUT', 'onboarding', { body, token: user.accessToken });
      expect(res.status).toBe(200);
    }

    // Every day of every user is written twice, once through each process, in an order that mixes
    // them; the second write of a day carries the note that must stay.
    const writes = users.flatMap((user, u) =>
      Array.from({ length: DAYS }, (_, d) => ({ user, u, date: dayOf(d) })),
    );
    // Builds functions, not running requests, so nothing is sent until a lane calls it. With 8
    // users and 27 days, each round holds 216 tasks.
    const tasks = [0, 1].flatMap((round) =>
      writes.map(({ user, u, date }, index) => async () => {
        const body = { notes: `u${u} ${date} round ${round}`, moodCodes: ['CALM'] };
        const path = `planning/calendar/${date}`;
        // Write 0 goes through the other process in round 0 and in process in round 1; write 1
        // goes the opposite way. Neighbouring tasks thus hit both processes at once.
        const throughOther = (index + round) % 2 === 0;
        const res = throughOther
          ? await viaOther('PUT', path, body, user.accessToken)
          : await inProcess.request('PUT', path, { body, token: user.accessToken });
        return { round, status: res.status, code: res.body?.error?.code as string | undefined };
      }),
    );
    const first = await inParallel(
      tasks.filter((_, i) => i < writes.length),
      16,
    );
    // Starts only after the whole first round was answered, so a 'round 0' note found later means
    // a lost write, not a late one.
    const second = await inParallel(
      tasks.filter((_, i) => i >= writes.length),
      16,
    );
    const answers = [...first, ...second];
    expect(answers.filter((a) => a.status >= 500)).toEqual([]);
    expect(answers.every((a) => a.status === 200 || a.status === 201)).toBe(true);

    for (const [u, user] of users.entries()) {
      const today = await inProcess.request('GET', 'planning/today', { token: user.accessToken });
      const cycleId = today.body.data.activeCycle.id as string;
      const details = await viaOther('GET', `planning/cycles/${cycleId}`, undefined, user.accessToken);
      const notes = (details.body.data.entries as { entryDate: string; notes: string }[]).map(
        (e) => `${e.entryDate} ${e.notes}`,
      );
      // Compares the full list in date order, so a missing, duplicated or outdated day fails. The
      // first entry of user 0 must read '2026-05-20 u0 2026-05-20 round 1'.
      expect(notes).toEqual(Array.from({ length: DAYS }, (_, d) => `${dayOf(d)} u${u} ${dayOf(d)} round 1`));
    }
  }, 120_000);
});
