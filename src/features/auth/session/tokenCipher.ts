/**
 * Encryption of one stored value with WebCrypto AES-GCM. The entry's name is bound in as additional
 * data, so a ciphertext moved to another entry does not decrypt.
 */
export interface EncryptedEntry {
  /** 12 random bytes, fresh for every write. */
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly ciphertext: ArrayBuffer;
}

const IV_BYTES = 12;

/** AES-GCM 256; the key can encrypt and decrypt but can never be read out of the browser. */
export function generateStorageKey(crypto: Crypto): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

export async function encryptEntry(
  crypto: Crypto,
  key: CryptoKey,
  name: string,
  value: string,
): Promise<EncryptedEntry> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const ciphertext = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
    key,
    new TextEncoder().encode(value),
  );
  return { iv, ciphertext };
}

export function isEncryptedEntry(value: unknown): value is EncryptedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, ciphertext } = value as Partial<EncryptedEntry>;
  return iv instanceof Uint8Array && iv.length === IV_BYTES && ciphertext instanceof ArrayBuffer;
}

/** Fails with a DOMException "OperationError" when the key or the name do not fit the entry. */
export async function decryptEntry(
  crypto: Crypto,
  key: CryptoKey,
  name: string,
  entry: EncryptedEntry,
): Promise<string> {
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: entry.iv, additionalData: new TextEncoder().encode(name) },
    key,
    entry.ciphertext,
  );
  return new TextDecoder().decode(plain);
}
