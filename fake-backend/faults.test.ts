// @vitest-environment node
import { startFakeServer, type FakeServer } from "../test/fakeServer";

/**
 * Replaced before each test, so tokens and queued faults of one test cannot reach the next.
 */
let server: FakeServer;
beforeEach(async () => {
  server = await startFakeServer();
});
afterEach(() => server.close());

const post = (path: string, body: unknown) =>
  fetch(`${server.origin}/apiMobile/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });

describe("fake backend faults", () => {
  it("answers a given 200 body without running the route", async () => {
    server.backend.faults.push({
      path: "services/getAccessToken",
      kind: "reply",
      json: { code: 4 },
    });
    const reply = await post("services/getAccessToken", {});
    expect(reply.status).toBe(200);
    // The route itself would have answered with an accessToken, so this exact match shows that the
    // body came from the fault.
    expect(await reply.json()).toEqual({ code: 4 });
  });

  it("runs the route and then breaks the reply off", async () => {
    server.backend.faults.push({ path: "services/getAccessToken", kind: "lost", times: 1 });
    // The request itself still resolves here; the break shows up when the body is read.
    const reply = await post("services/getAccessToken", {});
    await expect(reply.text()).rejects.toThrow();
    // The fault was used up; the next request is answered whole.
    expect((await (await post("services/getAccessToken", {})).json()) as object).toHaveProperty(
      "accessToken",
    );
  });
});
