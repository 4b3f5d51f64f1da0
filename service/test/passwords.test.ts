/*
 * Checks how passwords are hashed by reading the stored hash straight from the service's database.
 * One test covers the default scrypt cost and the warning about a lower one, the other the renewal
 * of an outdated hash at sign-in. Both compare the parameters written at the front of the hash.
 */
import { buildService } from '../src/app';
import { hashPassword } from '../src/auth/passwords';
import { startService } from './support/service';

const hashOf = (service: { app: ReturnType<typeof buildService> }, userId: string) =>
  (
    service.app.mirava.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(userId) as {
      password_hash: string;
    }
  ).password_hash;

/** The parameters a stored hash names: "scrypt$N$r$p". */
const parametersOf = (hash: string) => hash.split('$').slice(0, 4).join('$');

describe('password hashing', () => {
  it('hashes with scrypt N = 2^17, r = 8, p = 1 unless told otherwise, and warns about less', async () => {
    const lines: string[] = [];
    // An explicit undefined leaves the cost to the service's default, 2^17 = 131072.
    const service = await startService({ scryptCost: undefined, log: (line) => lines.push(line) });
    try {
      const user = await service.register();
      expect(parametersOf(hashOf(service, user.userId))).toBe('scrypt$131072$8$1');
      expect(lines.some((line) => /warning/.test(line))).toBe(false);
    } finally {
      await service.close();
    }
    const cheap: string[] = [];
    await buildService({ db: ':memory:', scryptCost: 1024, log: (line) => cheap.push(line) }).close();
    // The list must match as a whole, so the cheap setting logs exactly one line and nothing else.
    expect(cheap).toEqual([expect.stringMatching(/^warning: .*scrypt N=1024.*131072.*tests only/)]);
  });

  it('replaces a hash made with older parameters on the next successful sign-in only', async () => {
    const service = await startService({ scryptCost: 2048 });
    try {
      const user = await service.register();
      // Made with 1024 while the service runs with 2048, then written over the user's hash to
      // imitate an account from earlier settings.
      const older = await hashPassword(user.password, 1024);
      service.app.mirava.db
        .prepare('UPDATE users SET password_hash = ? WHERE id = ?')
        .run(older, user.userId);
      const login = (password: string) =>
        service.request('POST', 'auth/login', { body: { email: user.email, password } });

      // The wrong password goes first: a failed sign-in must not touch the hash, since only a
      // verified password may be hashed anew.
      expect((await login('not her password')).status).toBe(401);
      expect(hashOf(service, user.userId)).toBe(older);

      expect((await login(user.password)).status).toBe(200);
      const renewed = hashOf(service, user.userId);
      expect(parametersOf(renewed)).toBe('scrypt$2048$8$1');
      // The new hash serves the next sign-in and is kept as it is.
      expect((await login(user.password)).status).toBe(200);
      // Once the parameters match, signing in again must not rewrite the hash.
      expect(hashOf(service, user.userId)).toBe(renewed);
    } finally {
      await service.close();
    }
  });
});
