/** Keeps the one encryption key of the browser's secure store. */
export interface CryptoKeyHolder {
  load(): Promise<CryptoKey | null>;
  save(key: CryptoKey): Promise<void>;
}

const databaseName = 'kivomo-keys';
const storeName = 'keys';
const keyName = 'secure-store';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * IndexedDB keeps a `CryptoKey` by structured clone, which preserves its non-extractable flag: the key can be
 * used by this origin but its bytes can never be read back out, not even by this app's own scripts.
 */
export class IndexedDbKeyHolder implements CryptoKeyHolder {
  private database?: Promise<IDBDatabase>;

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(databaseName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(storeName);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.database;
  }

  async load(): Promise<CryptoKey | null> {
    const db = await this.open();
    const found: unknown = await request(db.transaction(storeName).objectStore(storeName).get(keyName));
    return found instanceof CryptoKey ? found : null;
  }

  async save(key: CryptoKey): Promise<void> {
    const db = await this.open();
    await request(db.transaction(storeName, 'readwrite').objectStore(storeName).put(key, keyName));
  }
}
