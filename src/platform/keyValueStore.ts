import { Capacitor } from "@capacitor/core";
import { markSecret } from "./log";

export type StoredValue = string | boolean;

/**
 * The device's key-value store, opened once. The open store keeps a copy of every value in
 * memory, so a value saved is seen by the next read at once while the device still writes it.
 * Values are written as JSON so that a boolean comes back as a boolean.
 */
export interface KeyValueStore {
  get(key: string): StoredValue | undefined;
  /** Writes in the background; an absent value removes the key. */
  set(key: string, value: StoredValue | undefined): void;
  /** Removes every key; resolves when the device has done so. */
  clear(): Promise<void>;
  keys(): string[];
  /** Resolves when every write started so far has reached the device. */
  flush(): Promise<void>;
}

function decode(raw: string): StoredValue | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === "string" || typeof value === "boolean") return value;
    return undefined;
  } catch {
    return raw;
  }
}

/** The device side of the store: Capacitor Preferences on a device. */
interface DeviceStore {
  keys(): Promise<{ keys: string[] }>;
  get(o: { key: string }): Promise<{ value: string | null }>;
  set(o: { key: string; value: string }): Promise<void>;
  remove(o: { key: string }): Promise<void>;
  clear(): Promise<void>;
}

// In a browser the store is localStorage under the same names the Preferences plugin uses,
// read directly: the plugin's web part is a separate chunk that would delay the first screen.
const PREFIX = "CapacitorStorage.";
const ls = () => window.localStorage;
const webStore: DeviceStore = {
  keys: async () => ({
    keys: Object.keys(ls())
      .filter((k) => k.startsWith(PREFIX))
      .map((k) => k.slice(PREFIX.length)),
  }),
  get: async ({ key }) => ({ value: ls().getItem(PREFIX + key) }),
  set: async ({ key, value }) => ls().setItem(PREFIX + key, value),
  remove: async ({ key }) => ls().removeItem(PREFIX + key),
  clear: async () => {
    for (const k of Object.keys(ls())) if (k.startsWith(PREFIX)) ls().removeItem(k);
  },
};

async function deviceStore(): Promise<DeviceStore> {
  if (!Capacitor.isNativePlatform()) return webStore;
  return (await import("@capacitor/preferences")).Preferences;
}

// The tokens are never to be printed: the logger masks their values wherever they appear.
const isSecretKey = (key: string) => /token/i.test(key);

async function openStore(): Promise<KeyValueStore> {
  const Preferences = await deviceStore();
  const memory = new Map<string, StoredValue>();
  const { keys } = await Preferences.keys();
  await Promise.all(
    keys.map(async (key) => {
      const { value } = await Preferences.get({ key });
      const decoded = value === null ? undefined : decode(value);
      if (decoded !== undefined) memory.set(key, decoded);
      if (isSecretKey(key)) markSecret(decoded);
    }),
  );
  // Device writes of one key run in order, so the later call also wins on the device.
  let writes: Promise<unknown> = Promise.resolve();
  const queue = (op: () => Promise<unknown>) => {
    writes = writes.then(op, op).catch(() => undefined);
    return writes;
  };
  return {
    get: (key) => memory.get(key),
    set(key, value) {
      if (value === undefined) {
        memory.delete(key);
        void queue(() => Preferences.remove({ key }));
      } else {
        memory.set(key, value);
        if (isSecretKey(key)) markSecret(value);
        void queue(() => Preferences.set({ key, value: JSON.stringify(value) }));
      }
    },
    async clear() {
      memory.clear();
      await queue(() => Preferences.clear());
    },
    keys: () => [...memory.keys()],
    flush: () => writes.then(() => undefined),
  };
}

let opening: Promise<KeyValueStore> | undefined;

/** The open store; the first call opens it, every later call gets the same one. */
export function getKeyValueStore(): Promise<KeyValueStore> {
  opening ??= openStore().catch((error: unknown) => {
    opening = undefined;
    throw error;
  });
  return opening;
}

/** Lets pending writes land, then forgets the open store so the next call reads the device. */
export async function resetKeyValueStoreForTests(): Promise<void> {
  const open = opening;
  opening = undefined;
  await open?.then((s) => s.flush()).catch(() => undefined);
}
