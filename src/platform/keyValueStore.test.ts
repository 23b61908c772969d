/*
 * Checks that the key-value store gives back what was written, with its type, after a reopen, and
 * that the web credential store leaves no readable password in the browser. Resetting the store
 * plays the part of an app restart: it waits for queued writes and drops the memory copy, so the
 * next open reads localStorage again. The credential test searches a dump of web storage, cookies
 * and IndexedDB for pieces of the password.
 */
import { getKeyValueStore, resetKeyValueStoreForTests } from "./keyValueStore";
import { webCredentialStore } from "./credentialStore";

// The reset comes before the clear: it lets queued writes land first, so a late write of the
// previous test cannot refill the emptied storage.
beforeEach(async () => {
  await resetKeyValueStoreForTests();
  localStorage.clear();
});

describe("key-value store", () => {
  it("keeps texts and booleans apart across a reopen, and sees its own writes at once", async () => {
    const store = await getKeyValueStore();
    store.set("lang", "ru");
    store.set("seenIntro", true);
    // As JSON the text is stored with its quotes and the boolean above without them, which is how
    // the two differ after the reopen.
    store.set("flag", "true");
    expect(store.get("lang")).toBe("ru");
    await resetKeyValueStoreForTests();
    const reopened = await getKeyValueStore();
    expect(reopened.get("lang")).toBe("ru");
    expect(reopened.get("seenIntro")).toBe(true);
    expect(reopened.get("flag")).toBe("true");
  });

  it("the later of two quick writes of one key wins on the device too", async () => {
    const store = await getKeyValueStore();
    store.set("iin", "1");
    // An absent value queues a removal between the two writes; run out of order, it could leave
    // the key missing or at "1".
    store.set("iin", undefined);
    store.set("iin", "3");
    await resetKeyValueStoreForTests();
    expect((await getKeyValueStore()).get("iin")).toBe("3");
  });
});

/** Every text and byte run that the browser's stores hold: web storage, cookies, IndexedDB. */
async function everythingStored(): Promise<string[]> {
  const found: string[] = [JSON.stringify(localStorage), JSON.stringify(sessionStorage)];
  found.push(document.cookie);
  const collect = (value: unknown): void => {
    if (typeof value === "string") found.push(value);
    else if (value instanceof ArrayBuffer) found.push(new TextDecoder().decode(value));
    else if (ArrayBuffer.isView(value)) {
      found.push(new TextDecoder().decode(value as Uint8Array<ArrayBuffer>));
    } else if (value && typeof value === "object") Object.values(value).forEach(collect);
  };
  for (const { name } of await indexedDB.databases()) {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(name!);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    for (const store of [...db.objectStoreNames]) {
      const tx = db.transaction(store, "readonly").objectStore(store);
      // Keys are read as well, because a record's key need not be part of its value.
      for (const req of [tx.getAll(), tx.getAllKeys()]) {
        collect(
          await new Promise<unknown>((resolve, reject) => {
            req.onsuccess = () => resolve(req.result);
            req.onerror = () => reject(req.error);
          }),
        );
      }
    }
    db.close();
  }
  return found;
}

describe("web credential store", () => {
  it("never stores the password in the clear, in any web store, and reads it back", async () => {
    await webCredentialStore.write("password", "s3cret-пароль");
    expect(await webCredentialStore.read("password")).toBe("s3cret-пароль");
    const stored = await everythingStored();
    // The check can see the store's own records.
    expect(stored.join("\n")).toContain("password");
    for (const text of stored) {
      // The two halves are searched apart, so a leak of just one of them also fails.
      expect(text).not.toContain("s3cret");
      expect(text).not.toContain("пароль");
    }
    await webCredentialStore.erase("password");
    expect(await webCredentialStore.read("password")).toBeUndefined();
  });
});
