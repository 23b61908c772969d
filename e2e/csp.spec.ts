/*
 * Tests the Content Security Policy from both sides: the signed-in app must work with nothing
 * refused, and things injected into the page must be refused. An init script collects the
 * browser's violation events in `window.refused`, and `refused` reads them back. Playwright's own
 * `test` is used here, so the backend reset and the error watch are done by hand.
 */
import { expect, test, type Page } from "@playwright/test";
import { resetBackend, signedIn, texts, watchErrors } from "./helpers";

const kk = texts("kk");
const STUDENT = "050101500011";

/** What the page's security policy refused, as "directive address", from the first byte on. */
const refused = (page: Page) =>
  page.evaluate(() => (window as unknown as { refused: string[] }).refused);

test.beforeEach(async ({ request, page }) => {
  await resetBackend(request);
  // Registered before any navigation, so the listener is in place ahead of the page's scripts.
  // Each load starts with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { refused: string[] };
    w.refused = [];
    document.addEventListener("securitypolicyviolation", (e) =>
      w.refused.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
});

test("the app runs whole under its security policy: texts, fonts, pictures, calls", async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signedIn(page, STUDENT);
  await expect(page.getByRole("heading", { level: 1, name: kk["schedule"] })).toBeVisible();
  await expect(page.getByRole("button", { name: /^Математика/ })).toBeVisible();
  await page.getByRole("button", { name: kk["menu"] }).click();
  await expect(page.getByRole("button", { name: kk["profile"] })).toBeVisible();
  // A refused font falls back silently and the text still shows, so the loaded faces are checked
  // by status once loading has settled.
  await page.evaluate(() => document.fonts.ready);
  expect(
    await page.evaluate(() =>
      [...document.fonts].some((f) => f.family.includes("Roboto") && f.status === "loaded"),
    ),
  ).toBe(true);
  // `complete` is also true for a picture that failed; only a width above 0 shows it was decoded.
  const pictures = await page.evaluate(() =>
    [...document.images].map((i) => ({ src: i.src, drawn: i.complete && i.naturalWidth > 0 })),
  );
  // Without a picture the next assertion would pass on an empty list.
  expect(pictures.length).toBeGreaterThan(0);
  expect(pictures.filter((p) => !p.drawn)).toEqual([]);
  expect(await refused(page)).toEqual([]);
  expect(errors).toEqual([]);
});

test.describe("what the policy refuses", () => {
  // `inject` is sent to the page as source, so it can use nothing from this file's scope.
  const cases: Array<{ what: string; inject: () => unknown; directive: string }> = [
    {
      what: "an inline script put into the page",
      // An inline script runs as it is appended, so the flag can be read at once.
      inject: () => {
        const script = document.createElement("script");
        script.textContent = "window.injected = true";
        document.body.append(script);
        return (window as unknown as { injected?: boolean }).injected ?? false;
      },
      directive: "script-src-elem",
    },
    {
      what: "a script from another site",
      // Loading happens later, so `false` proves nothing here: the recorded violation does.
      inject: () => {
        const script = document.createElement("script");
        script.src = "https://scripts.example/x.js";
        document.body.append(script);
        return false;
      },
      directive: "script-src-elem",
    },
    {
      what: "eval",
      // Later, from a task of the page's own: the test's own evaluation may use eval.
      inject: () =>
        new Promise<boolean>((resolve) =>
          setTimeout(() => {
            try {
              resolve(window.eval("1 + 1") === 2);
            } catch {
              resolve(false);
            }
          }),
        ),
      directive: "script-src",
    },
    {
      what: "an object",
      // The address is the app's own, so the refusal is not about a foreign site.
      inject: () => {
        const object = document.createElement("object");
        object.data = "/favicon.svg";
        document.body.append(object);
        return false;
      },
      directive: "object-src",
    },
    {
      what: "a frame",
      inject: () => {
        const frame = document.createElement("iframe");
        frame.src = "/";
        document.body.append(frame);
        return false;
      },
      directive: "frame-src",
    },
    {
      what: "a changed base address",
      inject: () => {
        const base = document.createElement("base");
        base.href = "https://other.example/";
        document.head.append(base);
        return document.baseURI.startsWith("https://other.example");
      },
      directive: "base-uri",
    },
    {
      what: "a call over plain http",
      // An unreachable host rejects too; the `connect-src` entry tells a refusal from that.
      inject: () =>
        fetch("http://other.example/").then(
          () => true,
          () => false,
        ),
      directive: "connect-src",
    },
    {
      what: "a picture over plain http",
      inject: () => {
        const image = new Image();
        image.src = "http://other.example/a.png";
        document.body.append(image);
        return false;
      },
      directive: "img-src",
    },
  ];

  for (const { what, inject, directive } of cases) {
    test(what, async ({ page }) => {
      await page.goto("/");
      await expect(page.getByRole("dialog")).toBeVisible();
      expect(await page.evaluate(inject)).toBe(false);
      // Polled, as the event may come after `inject` returns. The space ending the pattern keeps
      // `script-src` from matching a `script-src-elem` entry.
      await expect
        .poll(() => refused(page))
        .toContainEqual(expect.stringMatching(new RegExp(`^${directive} `)));
    });
  }
});
