import { expect } from "vitest";
import { getKeyValueStore, resetKeyValueStoreForTests } from "../src/platform/keyValueStore";
import { setLogEnabled } from "../src/platform/log";
import * as AccessTokenService from "../src/services/AccessTokenService";
import * as LoginService from "../src/services/LoginService";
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

export type Signed = [accessToken: string, userToken: string, iin: string];

/** Signs in as the app does, leaving "iin" and "lang" in the store as the sign-in screen does. */
export async function signIn(iin: string, lang = "ru"): Promise<Signed> {
  const { accessToken } = await AccessTokenService.getAccessToken();
  const login = await LoginService.login(accessToken, iin, "123456", undefined, "<error>", "2.0.5");
  expect(login.message).toBe("Успешно");
  const store = await getKeyValueStore();
  store.set("iin", iin);
  store.set("lang", lang);
  return [login.data!.accessToken!, login.data!.userToken!, iin];
}
