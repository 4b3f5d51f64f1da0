import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// Stored form: "scrypt$N$r$p$salt$hash" (salt and hash base64url). Each hash keeps the parameters it
// was made with, so the cost can be raised without invalidating existing hashes: an older hash is
// checked with its own parameters and replaced on the next successful sign-in.

const KEY_LENGTH = 64;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;

interface StoredHash {
  N: number;
  r: number;
  p: number;
  salt: Buffer;
  key: Buffer;
}

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

const memoryFor = (cost: number, blockSize: number) => 128 * cost * blockSize * 2 + 1024 * 1024;

function parse(stored: string): StoredHash | null {
  const [scheme, cost, blockSize, parallelism, saltText, keyText, ...rest] = stored.split('$');
  if (scheme !== 'scrypt' || saltText === undefined || keyText === undefined || rest.length > 0) return null;
  const [N, r, p] = [Number(cost), Number(blockSize), Number(parallelism)];
  if (![N, r, p].every((n) => Number.isSafeInteger(n) && n > 0)) return null;
  return { N, r, p, salt: Buffer.from(saltText, 'base64url'), key: Buffer.from(keyText, 'base64url') };
}

export async function hashPassword(password: string, cost: number): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, {
    N: cost,
    r: BLOCK_SIZE,
    p: PARALLELISM,
    maxmem: memoryFor(cost, BLOCK_SIZE),
  });
  return [
    'scrypt',
    cost,
    BLOCK_SIZE,
    PARALLELISM,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const hash = parse(stored);
  if (!hash) return false;
  const key = await derive(password, hash.salt, {
    N: hash.N,
    r: hash.r,
    p: hash.p,
    maxmem: memoryFor(hash.N, hash.r),
  });
  return key.length === hash.key.length && timingSafeEqual(key, hash.key);
}

/** Whether a stored hash was made with other parameters than the service uses now. */
export function needsRehash(stored: string, cost: number): boolean {
  const hash = parse(stored);
  return (
    !hash ||
    hash.N !== cost ||
    hash.r !== BLOCK_SIZE ||
    hash.p !== PARALLELISM ||
    hash.key.length !== KEY_LENGTH
  );
}
