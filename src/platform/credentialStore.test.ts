/*
 * Exercises the browser store's operation queue through overlapping writes and a rejected one,
 * checking results by reading the values back. Each test starts without a database, hence without
 * a sealing key.
 */
import { webCredentialStore } from "./credentialStore";

/**
 * Deletion waits for open connections to close, which the store does after every request.
 */
async function forgetEverything() {
  await new Promise<void>((resolve, reject) => {
    const req = indexedDB.deleteDatabase("credentials");
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error);
  });
}

beforeEach(forgetEverything);

describe("web credential store under concurrent use", () => {
  // The second write must find the key the first stored; with two keys, one read would give
  // undefined.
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

    // Only the next open throws, which is the key lookup at the start of the write.
    const open = vi.spyOn(indexedDB, "open").mockImplementationOnce(() => {
      throw new DOMException("blocked", "InvalidStateError");
    });
    await expect(webCredentialStore.write("password", "lost")).rejects.toThrow();
    open.mockRestore();
    await webCredentialStore.write("password", "after");
    expect(await webCredentialStore.read("password")).toBe("after");
  });
});
