import { Capacitor } from "@capacitor/core";
import { KeychainAccess, SecureStorage } from "@aparajita/capacitor-secure-storage";
import { credentialStore, PASSWORD_ENTRY, webCredentialStore } from "./credentialStore";

vi.mock("@aparajita/capacitor-secure-storage", async (original) => ({
  ...(await original<typeof import("@aparajita/capacitor-secure-storage")>()),
  SecureStorage: { set: vi.fn(async () => undefined) },
}));

async function forgetEverything() {
  await new Promise<void>((resolve, reject) => {
    const req = indexedDB.deleteDatabase("credentials");
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error);
  });
}

beforeEach(forgetEverything);

describe("web credential store under concurrent use", () => {
  it("two writes at once before any key exists keep both values", async () => {
    await Promise.all([
      webCredentialStore.write("password", "first-1"),
      webCredentialStore.write("other", "second-2"),
    ]);
    expect(await webCredentialStore.read("password")).toBe("first-1");
    expect(await webCredentialStore.read("other")).toBe("second-2");
  });

  it("the later of two writes of one entry wins, and a failed one does not block the next", async () => {
    await Promise.all([
      webCredentialStore.write("password", "old"),
      webCredentialStore.write("password", "new"),
    ]);
    expect(await webCredentialStore.read("password")).toBe("new");

    const open = vi.spyOn(indexedDB, "open").mockImplementationOnce(() => {
      throw new DOMException("blocked", "InvalidStateError");
    });
    await expect(webCredentialStore.write("password", "lost")).rejects.toThrow();
    open.mockRestore();
    await webCredentialStore.write("password", "after");
    expect(await webCredentialStore.read("password")).toBe("after");
  });
});

describe("the credential store on a device", () => {
  afterEach(() => vi.restoreAllMocks());

  it("keeps the password in the Keychain for this device only, out of backups and transfers", async () => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    await credentialStore().write(PASSWORD_ENTRY, "pw");
    expect(SecureStorage.set).toHaveBeenCalledWith(
      PASSWORD_ENTRY,
      "pw",
      false,
      false,
      KeychainAccess.whenUnlockedThisDeviceOnly,
    );
  });
});
