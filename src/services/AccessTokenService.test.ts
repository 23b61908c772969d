/*
 * Checks how the stored application token is kept, awaited and renewed, with fetch replaced by
 * prepared replies. The first group proves that replies lacking a token leave the stored one
 * alone, for the token call and for login. The second follows accessTokenForRequest through its
 * cases: a stored token, a request under way, a failed request and a reply without a token.
 */
import { stubFetch } from "../../test/fetchStub";
import { getKeyValueStore, resetKeyValueStoreForTests } from "../platform/keyValueStore";
import * as AccessTokenService from "./AccessTokenService";
import * as LoginService from "./LoginService";

// Each test sets up its own tokens, so one left by an earlier test would change the result.
beforeEach(async () => {
  await resetKeyValueStoreForTests();
  localStorage.clear();
});

// Undoes the replaced global fetch even when a test fails halfway.
afterEach(() => vi.unstubAllGlobals());

/**
 * Matches the end of the address, so the count does not depend on the host.
 */
const tokenCalls = (sent: { url: string }[]) =>
  sent.filter((r) => r.url.endsWith("services/getAccessToken")).length;

describe("an absent value in a reply never overwrites a stored token", () => {
  it.each([
    ["no key", {}],
    ["null", { accessToken: null }],
  ])("a token reply with %s keeps the stored token", async (_n, reply) => {
    // The token goes in before the reply is handled, so the test would notice both an overwrite
    // and a removal.
    const store = await getKeyValueStore();
    store.set("accessToken", "kept");
    stubFetch().reply(200, reply);
    await AccessTokenService.getAccessToken();
    expect(store.get("accessToken")).toBe("kept");
  });

  it.each([
    [
      "without both tokens",
      { name: "Айгерім", student: true },
      { accessToken: "a0", userToken: "u0" },
    ],
    [
      "with both tokens",
      { accessToken: "a1", userToken: "u1" },
      { accessToken: "a1", userToken: "u1" },
    ],
    [
      "with null tokens",
      { accessToken: null, userToken: null },
      { accessToken: "a0", userToken: "u0" },
    ],
  ])("a successful login reply %s", async (_n, data, kept) => {
    const store = await getKeyValueStore();
    store.set("accessToken", "a0");
    store.set("userToken", "u0");
    // The message matters: login stores tokens for this exact text and no other.
    stubFetch().reply(200, { message: "Успешно", code: 0, data });
    await LoginService.login("a0", "050101500011", "pw1", undefined, "<error>", "2.0.5");
    expect({ accessToken: store.get("accessToken"), userToken: store.get("userToken") }).toEqual(
      kept,
    );
  });
});

describe("the token for a request", () => {
  it("is the stored one when no request is under way", async () => {
    (await getKeyValueStore()).set("accessToken", "stored");
    const fetch = stubFetch();
    expect(await AccessTokenService.accessTokenForRequest()).toBe("stored");
    expect(fetch.sent).toHaveLength(0);
  });

  it("waits for the token request under way and gives its token", async () => {
    // Stored first on purpose: code that did not wait for the running request would return
    // "stale".
    (await getKeyValueStore()).set("accessToken", "stale");
    // Receives the resolver when the stubbed fetch is called, which lets the test decide when the
    // reply arrives.
    let answer!: (r: Response) => void;
    vi.stubGlobal("fetch", () => new Promise<Response>((resolve) => (answer = resolve)));
    const start = AccessTokenService.getAccessToken();
    const token = AccessTokenService.accessTokenForRequest();
    // Gives getAccessToken time to reach fetch; before that, answer is still unassigned.
    await new Promise((r) => setTimeout(r, 20));
    answer(new Response(JSON.stringify({ accessToken: "fresh" }), { status: 200 }));
    await start;
    expect(await token).toBe("fresh");
  });

  it("asks for one when the start's request failed and none is stored; fails when that fails", async () => {
    // The replies are used in order: 500 for the first request, 502 for the one made by
    // accessTokenForRequest, 200 for the second attempt. That makes the three calls counted below.
    const fetch = stubFetch().reply(500, "").reply(502, "").reply(200, { accessToken: "new" });
    await expect(AccessTokenService.getAccessToken()).rejects.toThrow("Failed to load token");
    await expect(AccessTokenService.accessTokenForRequest()).rejects.toThrow(
      "Failed to load token",
    );
    // The next attempt asks again.
    expect(await AccessTokenService.accessTokenForRequest()).toBe("new");
    expect(tokenCalls(fetch.sent)).toBe(3);
    expect((await getKeyValueStore()).get("accessToken")).toBe("new");
  });

  it("fails when the new token reply holds no token", async () => {
    // The status is a success, so the failure comes from the missing token itself.
    stubFetch().reply(200, {});
    await expect(AccessTokenService.accessTokenForRequest()).rejects.toThrow();
  });
});
