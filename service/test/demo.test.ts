/*
 * Runs the demo command in a child process against a temporary SQLite file and checks its exit
 * code, its printed text and the login it prints. Both tests use the same database file, first
 * with no service on the chosen port, then with one running in the test process on that port. In
 * the second case the password read from the child's output must work on the running service,
 * which shows that both see the same data.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildService } from '../src/app';

const root = join(__dirname, '..', '..');
const tsx = join(root, 'node_modules', '.bin', 'tsx');

/** `npm run demo` as a user runs it: its own process, its exit code and what it printed. */
function runDemo(db: string, port: number): Promise<{ code: number; out: string }> {
  return new Promise((resolve) => {
    // The promise resolves even when the child fails, so a test can check code and output
    // together. A run killed by the timeout has a null code and counts as 1; a failure to start
    // has a text code, which becomes NaN and so fails the check for 0.
    execFile(
      tsx,
      ['service/src/main.ts', '--demo', '--db', db, '--port', String(port), '--scrypt-cost', '1024'],
      { cwd: root, timeout: 60_000 },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code ?? 1) : 0, out: stdout + stderr }),
    );
  });
}

/**
 * Port 0 lets the system pick a free port. The address is read before closing, as it is gone
 * afterwards, and the promise resolves once the port is released for the child.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * The keys match the login body, so the result can be posted as it is. A line that was not printed
 * gives undefined, which JSON.stringify drops.
 */
const credentialsIn = (out: string) => ({
  email: /Demo user: (\S+)/.exec(out)?.[1],
  password: /Demo password: (\S+)/.exec(out)?.[1],
});

describe('npm run demo', () => {
  const db = join(mkdtempSync(join(tmpdir(), 'mirava-demo-')), 'mirava.sqlite');

  it('seeds, says how to start a service when none runs, and exits with 0', async () => {
    const { code, out } = await runDemo(db, await freePort());
    expect(code).toBe(0);
    expect(credentialsIn(out).email).toBe('demo@mirava.local');
    expect(out).toMatch(/No service answers on http:\/\/127\.0\.0\.1:\d+\/api\/v1\. Start one/);
    expect(out).toContain('npm start');
  }, 60_000);

  it('leaves the port to the service already running on the database, which serves the new password', async () => {
    const running = buildService({ db, scryptCost: 1024, log: () => {} });
    await running.listen({ port: 0, host: '127.0.0.1' });
    const address = running.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    try {
      const { code, out } = await runDemo(db, port);
      expect(code).toBe(0);
      expect(out).not.toContain('EADDRINUSE');
      expect(out).toContain(`A service answers on http://127.0.0.1:${port}/api/v1`);
      const login = await fetch(`http://127.0.0.1:${port}/api/v1/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(credentialsIn(out)),
      });
      expect(login.status).toBe(200);
    } finally {
      // In finally, so that a failed check does not leave the server open and keep Jest from
      // ending.
      await running.close();
    }
  }, 60_000);
});
