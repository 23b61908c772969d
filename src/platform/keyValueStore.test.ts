import { getKeyValueStore, resetKeyValueStoreForTests } from "./keyValueStore";
import { webCredentialStore } from "./credentialStore";

beforeEach(async () => {
  await resetKeyValueStoreForTests();
  localStorage.clear();
});

describe("key-value store", () => {
  it("keeps texts and booleans apart across a reopen, and sees its own writes at once", async () => {
    const store = await getKeyValueStore();
    store.set("lang", "ru");
    store.set("seenIntro", true);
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
    store.set("iin", undefined);
    store.set("iin", "3");
    await resetKeyValueStoreForTests();
    expect((await getKeyValueStore()).get("iin")).toBe("3");
  });
});

describe("web credential store", () => {
  it("never stores the password in the clear and reads it back", async () => {
    await webCredentialStore.write("password", "s3cret-пароль");
    expect(await webCredentialStore.read("password")).toBe("s3cret-пароль");
    expect(JSON.stringify(localStorage)).not.toContain("s3cret");
    await webCredentialStore.erase("password");
    expect(await webCredentialStore.read("password")).toBeUndefined();
  });
});
