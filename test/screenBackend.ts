import { credentialStore, PASSWORD_ENTRY } from "../src/platform/credentialStore";
import { resetKeyValueStoreForTests } from "../src/platform/keyValueStore";
import { startFakeServer, type FakeServer } from "./fakeServer";
import { loadTexts } from "./render";

/**
 * The fake backend for a file of screen tests: one server for the file, and before each test
 * a fresh data set, an empty device store and the Kazakh texts.
 */
export function fakeBackendForScreens(): () => FakeServer {
  let server: FakeServer | undefined;
  beforeAll(async () => {
    server = await startFakeServer();
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    // Writes still under way from the last test land before the store is emptied.
    await resetKeyValueStoreForTests();
    localStorage.clear();
    await credentialStore().erase(PASSWORD_ENTRY);
    server!.backend.reset();
    loadTexts("kk");
  });
  return () => server!;
}
