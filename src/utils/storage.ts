import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from '../platform/securestore';

/** The keys the app stores; "token" lives in protected storage. */
export type StorageKey = 'token' | 'companyId' | 'itemId' | 'agreement';

const SECRET_KEYS: ReadonlySet<string> = new Set(['token']);

type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

// One store handle for the app run, requested on first use.
let _prefs: Promise<KeyValueStore> | undefined;
function prefs(): Promise<KeyValueStore> {
  _prefs ??= Promise.resolve(AsyncStorage);
  return _prefs;
}

async function storeFor(key: string): Promise<KeyValueStore> {
  const store = await prefs();
  return SECRET_KEYS.has(key) ? secureStore : store;
}

export async function setStrage(key: StorageKey, value: string): Promise<void> {
  try {
    await (await storeFor(key)).setItem(key, value);
  } catch (e) {
    throw new Error(`存储失败: ${key}`, { cause: e });
  }
}

export async function getStrage(key: StorageKey): Promise<string | null> {
  return (await storeFor(key)).getItem(key);
}

export async function removeStrage(key: StorageKey): Promise<void> {
  await (await storeFor(key)).removeItem(key);
}

/** The stored company and project ids, for a request that names them; empty before the first bootstrap. */
export async function storedProject(): Promise<{ companyId: string; itemId: string }> {
  const companyId = (await getStrage('companyId')) ?? '';
  const itemId = (await getStrage('itemId')) ?? '';
  return { companyId, itemId };
}
