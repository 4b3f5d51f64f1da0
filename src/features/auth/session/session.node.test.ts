/*
 * Tests the session's token holders and the web cipher without a screen or a browser. The access
 * token lives in a plain object, the refresh token goes through MemorySecureStorage, and
 * clearSession is checked over both. The cipher tests use the WebCrypto of the runtime directly,
 * leaving IndexedDB out.
 */
import { InvalidArgumentError } from '../../../core/errors';
import { AccessTokenStore } from './AccessTokenStore';
import { clearSession } from './clearSession';
import { MemorySecureStorage } from './MemorySecureStorage';
import { REFRESH_TOKEN_KEY, RefreshTokenStorage } from './RefreshTokenStorage';
import { decryptEntry, encryptEntry, generateStorageKey } from './tokenCipher';

describe('AccessTokenStore', () => {
  it('starts empty, refuses an empty token keeping the previous one, and clears', () => {
    const store = new AccessTokenStore();
    expect(store.token).toBeNull();
    store.set('A1');
    // The setter throws synchronously, so the call is wrapped in a function; the matcher checks
    // the argument name and part of the message.
    expect(() => store.set('')).toThrow(
      expect.objectContaining({
        argumentName: 'token',
        message: expect.stringContaining('Must not be empty'),
      }),
    );
    expect(store.token).toBe('A1');
    store.clear();
    expect(store.token).toBeNull();
  });
});

describe('RefreshTokenStorage', () => {
  it('keeps the token under its key, exactly as given', async () => {
    const storage = new MemorySecureStorage();
    // The surrounding blanks would reveal any trimming on the way to storage.
    await new RefreshTokenStorage(storage).write(' R1 ');
    await expect(storage.getItem(REFRESH_TOKEN_KEY)).resolves.toBe(' R1 ');
    // Pins the literal key: under a changed name, tokens already stored on devices would no longer
    // be found and users would have to sign in again.
    expect(REFRESH_TOKEN_KEY).toBe('mirava.session.refresh_token');
  });

  it('refuses an empty token and leaves the stored one untouched', async () => {
    const tokens = new RefreshTokenStorage(new MemorySecureStorage());
    await tokens.write('R1');
    // write is async, so its refusal arrives as a rejection; catching it into a value allows two
    // assertions on the same error.
    const failure = await tokens.write('').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(InvalidArgumentError);
    expect(failure).toMatchObject({
      argumentName: 'token',
      message: expect.stringContaining('Refresh token must not be empty'),
    });
    await expect(tokens.read()).resolves.toBe('R1');
  });

  it('reads none after a delete; deleting nothing completes', async () => {
    const tokens = new RefreshTokenStorage(new MemorySecureStorage());
    // Runs before anything was written, which covers deleting a missing entry.
    await tokens.delete();
    await tokens.write('R1');
    await tokens.delete();
    await expect(tokens.read()).resolves.toBeNull();
  });
});

describe('clearSession', () => {
  it('forgets both tokens', async () => {
    const access = new AccessTokenStore();
    const refresh = new RefreshTokenStorage(new MemorySecureStorage());
    access.set('A1');
    await refresh.write('R1');
    await clearSession(access, refresh);
    expect([access.token, await refresh.read()]).toEqual([null, null]);
  });
});

describe('the cipher of the web storage', () => {
  const { crypto } = globalThis;

  it('never holds the token in the clear, uses a fresh IV per write, and decrypts it back', async () => {
    const key = await generateStorageKey(crypto);
    const token = 'refresh-token-0123456789';
    const first = await encryptEntry(crypto, key, REFRESH_TOKEN_KEY, token);
    // Key, entry name and text equal those of the first call, so only the IV can make the results
    // differ.
    const second = await encryptEntry(crypto, key, REFRESH_TOKEN_KEY, token);

    // 12 bytes are 96 bits, the usual IV length for AES-GCM.
    expect(first.iv).toHaveLength(12);
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(Buffer.from(first.ciphertext).includes(Buffer.from(token))).toBe(false);
    await expect(decryptEntry(crypto, key, REFRESH_TOKEN_KEY, first)).resolves.toBe(token);
    await expect(decryptEntry(crypto, key, REFRESH_TOKEN_KEY, second)).resolves.toBe(token);
  });

  it('the key cannot be exported; a ciphertext fails under another entry name or another key', async () => {
    const key = await generateStorageKey(crypto);
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    const entry = await encryptEntry(crypto, key, REFRESH_TOKEN_KEY, 'R1');
    // The entry name takes part in the encryption, so a record moved to another name does not
    // decrypt. WebSecureStorage relies on this very error name to drop an unreadable entry and
    // report none.
    await expect(decryptEntry(crypto, key, 'another.entry', entry)).rejects.toMatchObject({
      name: 'OperationError',
    });
    await expect(
      decryptEntry(crypto, await generateStorageKey(crypto), REFRESH_TOKEN_KEY, entry),
    ).rejects.toMatchObject({ name: 'OperationError' });
  });
});
