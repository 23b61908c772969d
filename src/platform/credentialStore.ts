import { Capacitor } from "@capacitor/core";
import { markSecret } from "./log";

/**
 * The protected credential store for the remembered sign-in password. On a device it is the
 * Keychain / Android Keystore; in a browser the value is sealed with AES-GCM under a key that
 * cannot be exported and lives only in IndexedDB, so the clear text is never stored.
 */
export interface CredentialStore {
  read(entry: string): Promise<string | undefined>;
  write(entry: string, value: string): Promise<void>;
  erase(entry: string): Promise<void>;
}

const DB_NAME = "credentials";
const STORE = "sealed";
const KEY_ID = "__key";

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

async function withStore<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>) {
  const db = await openDb();
  try {
    return await request(op(db.transaction(STORE, mode).objectStore(STORE)));
  } finally {
    db.close();
  }
}

async function sealingKey(): Promise<CryptoKey> {
  const existing = (await withStore("readonly", (s) => s.get(KEY_ID))) as CryptoKey | undefined;
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
    "encrypt",
    "decrypt",
  ]);
  await withStore("readwrite", (s) => s.put(key, KEY_ID));
  return key;
}

// One operation at a time: two writes that both found no key would each make one, and the
// value sealed under the key that lost could never be read again.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op);
  queue = run.catch(() => undefined);
  return run;
}

const webStore: CredentialStore = {
  async read(entry) {
    const sealed = (await withStore("readonly", (s) => s.get(entry))) as Sealed | undefined;
    if (!sealed) return undefined;
    try {
      const key = await sealingKey();
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv as Uint8Array<ArrayBuffer> },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A value sealed under a lost key cannot be read: treat it as not remembered.
      return undefined;
    }
  },
  async write(entry, value) {
    const key = await sealingKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv },
      key,
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    await withStore("readwrite", (s) => s.put(sealed, entry));
  },
  async erase(entry) {
    await withStore("readwrite", (s) => s.delete(entry));
  },
};

export const webCredentialStore: CredentialStore = {
  read: (entry) => serial(() => webStore.read(entry)),
  write: (entry, value) => serial(() => webStore.write(entry, value)),
  erase: (entry) => serial(() => webStore.erase(entry)),
};

const nativeCredentialStore: CredentialStore = {
  async read(entry) {
    const { SecureStorage } = await import("@aparajita/capacitor-secure-storage");
    const value = await SecureStorage.get(entry, false, false);
    return typeof value === "string" ? value : undefined;
  },
  async write(entry, value) {
    const { SecureStorage, KeychainAccess } = await import("@aparajita/capacitor-secure-storage");
    // On iOS an item of this class is left out of backups and of a move to a new phone; Android
    // ignores the option (its store is kept out of backups by the manifest's rules).
    await SecureStorage.set(entry, value, false, false, KeychainAccess.whenUnlockedThisDeviceOnly);
  },
  async erase(entry) {
    const { SecureStorage } = await import("@aparajita/capacitor-secure-storage");
    await SecureStorage.remove(entry, false);
  },
};

/** The logger learns every remembered value, so that none is ever printed. */
function masked(store: CredentialStore): CredentialStore {
  return {
    async read(entry) {
      const value = await store.read(entry);
      markSecret(value);
      return value;
    },
    write(entry, value) {
      markSecret(value);
      return store.write(entry, value);
    },
    erase: (entry) => store.erase(entry),
  };
}

let current: CredentialStore | undefined;

export function credentialStore(): CredentialStore {
  current ??= masked(Capacitor.isNativePlatform() ? nativeCredentialStore : webCredentialStore);
  return current;
}

/** The entry that holds the remembered sign-in password. */
export const PASSWORD_ENTRY = "password";
