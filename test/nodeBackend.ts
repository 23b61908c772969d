import { resetKeyValueStoreForTests } from "../src/platform/keyValueStore";
import { setLogEnabled } from "../src/platform/log";
import { startFakeServer, type FakeServer } from "./fakeServer";

// In the node environment the web key-value store still needs a localStorage.
class MemoryStorage {
  [key: string]: unknown;
  getItem(key: string) {
    return Object.prototype.hasOwnProperty.call(this, key) ? String(this[key]) : null;
  }
  setItem(key: string, value: string) {
    this[key] = String(value);
  }
  removeItem(key: string) {
    delete this[key];
  }
}

/** A fresh fake backend and an empty store for each test; gives the running server. */
export function freshBackendEachTest(): () => FakeServer {
  let server: FakeServer | undefined;
  beforeEach(async () => {
    setLogEnabled(false);
    vi.stubGlobal("window", { localStorage: new MemoryStorage() });
    await resetKeyValueStoreForTests();
    server = await startFakeServer();
  });
  afterEach(async () => {
    await server?.close();
    vi.unstubAllGlobals();
  });
  return () => server!;
}
