import type { Page } from 'playwright-core';

// Runs in the page as written: the journeys are compiled by Babel, whose helpers do not exist there.
const DUMP = `(async () => {
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('mirava.secure-storage');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const asText = (value) => {
    if (value instanceof ArrayBuffer) return String.fromCharCode(...new Uint8Array(value));
    if (ArrayBuffer.isView(value)) {
      return String.fromCharCode(...new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
    }
    if (typeof value === 'object' && value !== null) {
      return Object.entries(value).map(([name, inner]) => name + '=' + asText(inner)).join(';');
    }
    return String(value);
  };
  const all = (request) => new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const records = [];
  for (const storeName of Array.from(db.objectStoreNames)) {
    const store = db.transaction(storeName, 'readonly').objectStore(storeName);
    const [keys, values] = await Promise.all([all(store.getAllKeys()), all(store.getAll())]);
    keys.forEach((key, index) => records.push({ key: storeName + '/' + String(key), text: asText(values[index]) }));
  }
  db.close();
  return records;
})()`;

/**
 * Every record of the app's secure-storage database, with binary fields turned into text (Latin-1),
 * so a journey can look for a token in what the browser keeps at rest.
 */
export function secureStorageDump(page: Page): Promise<{ key: string; text: string }[]> {
  return page.evaluate(DUMP);
}

export const REFRESH_TOKEN_ENTRY = 'entries/mirava.session.refresh_token';
