/*
 * Checks the feedback page over real HTTP and the hint that names it in the app's HTML. One local
 * server, started before the tests and closed after them, passes each request to `handleFeedback`
 * and answers 404 when that returns false. The hint tests need no server and compare strings
 * directly.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { IndexHtmlTransformContext } from "vite";
import { FEEDBACK_META, FEEDBACK_PATH, handleFeedback, withFeedbackHint } from "./feedbackPage";
import { fakeBackendPlugin } from "./vitePlugin";

let server: Server;
let origin: string;
beforeAll(async () => {
  server = createServer((req, res) => {
    if (!handleFeedback(req, res)) {
      res.statusCode = 404;
      res.end();
    }
  });
  // Port 0 lets the system pick a free port, so the number can be read only once listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

describe("the stand-in feedback form", () => {
  it.each([
    ["GET", undefined, 200, "<form"],
    ["POST", "message=Сұрақ", 200, "Рақмет!"],
    ["PUT", "x", 405, ""],
  ])("%s answers %s", async (method, body, status, shows) => {
    const res = await fetch(origin + FEEDBACK_PATH, { method, body });
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(shows);
  });

  it("leaves other paths to the next handler", async () => {
    expect((await fetch(`${origin}/__fake/requests`)).status).toBe(404);
  });

  it("is named once in the head of the dev server's page, never in a build's", () => {
    const html = "<html><head><title>x</title></head><body></body></html>";
    const named = withFeedbackHint(html);
    expect(named).toContain(`${FEEDBACK_META}\n  </head>`);
    // A second pass must return the same string, or the tag would pile up.
    expect(withFeedbackHint(named)).toBe(named);

    const transform = fakeBackendPlugin().transformIndexHtml as (
      html: string,
      ctx: Partial<IndexHtmlTransformContext>,
    ) => string;
    // Vite sets `ctx.server` only for the dev server, so the context without it stands for a
    // build.
    expect(transform(html, { server: {} as IndexHtmlTransformContext["server"] })).toBe(named);
    expect(transform(html, {})).toBe(html);
  });
});
