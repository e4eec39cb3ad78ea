import type { SecureStore } from './types';

// The browser has no keychain. Secrets are encrypted with AES-GCM under a key that is
// generated in the browser as non-extractable and kept in IndexedDB: script can use it
// but never read it out, so the ciphertext in localStorage is useless off this origin.
// Where WebCrypto is missing (a non-secure origin) secrets live in memory only.

const DB = 'hvg-secure';
const STORE = 'keys';
const KEY_ID = 'aes';
const PREFIX = 'hvg.secure.';

let keyPromise: Promise<CryptoKey | null> | undefined;
const memory = new Map<string, string>();

function idb<T>(run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction(STORE, 'readwrite');
      const req = run(tx.objectStore(STORE));
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
      tx.oncomplete = () => open.result.close();
    };
  });
}

function getKey(): Promise<CryptoKey | null> {
  if (!keyPromise) {
    keyPromise = (async () => {
      if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) return null;
      const stored = await idb<CryptoKey | undefined>((s) => s.get(KEY_ID));
      if (stored) return stored;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await idb((s) => s.put(key, KEY_ID));
      return key;
    })();
  }
  return keyPromise;
}

const toB64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromB64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export const secureStore: SecureStore = {
  async getItem(key) {
    // Nothing sealed: no need for the key, whose first use opens IndexedDB and makes one (the
    // first start, and every start signed out, asks for a token before its first request).
    const sealed = typeof localStorage === 'undefined' ? null : localStorage.getItem(PREFIX + key);
    if (!sealed) return memory.get(key) ?? null;
    const cryptoKey = await getKey();
    if (!cryptoKey) return memory.get(key) ?? null;
    const [iv, data] = sealed.split('.');
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromB64(iv) }, cryptoKey, fromB64(data));
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key this browser no longer has: treat as absent.
      localStorage.removeItem(PREFIX + key);
      return null;
    }
  },
  async setItem(key, value) {
    const cryptoKey = await getKey();
    if (!cryptoKey) {
      memory.set(key, value);
      return;
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, cryptoKey, new TextEncoder().encode(value));
    localStorage.setItem(PREFIX + key, `${toB64(iv)}.${toB64(new Uint8Array(data))}`);
  },
  async removeItem(key) {
    memory.delete(key);
    if (typeof localStorage !== 'undefined') localStorage.removeItem(PREFIX + key);
  },
};
