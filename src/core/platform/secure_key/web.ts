import { AesGcmSealer, generateAesKey } from './aes_gcm_sealer';

const DB_NAME = 'quillmar_keystore';
const STORE = 'keys';
const KEY_ID = 'session_credentials';

/** A non-extractable AES-GCM key kept in IndexedDB: script can use it but never read its bytes. */
export class IndexedDbSecureKeyStore extends AesGcmSealer {
  constructor() {
    super(loadOrCreateKey);
  }
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
  });
}

function run<T>(db: IDBDatabase, mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = op(db.transaction(STORE, mode).objectStore(STORE));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const existing = (await run(db, 'readonly', (s) => s.get(KEY_ID))) as CryptoKey | undefined;
    if (existing) return existing;
    const key = await generateAesKey();
    // add() fails if another tab created the key meanwhile; then that key is the one to use.
    try {
      await run(db, 'readwrite', (s) => s.add(key, KEY_ID));
      return key;
    } catch {
      return (await run(db, 'readonly', (s) => s.get(KEY_ID))) as CryptoKey;
    }
  } finally {
    db.close();
  }
}
