import { readFile } from "node:fs/promises";
import { resolve } from "node:path";
import type { Plugin } from "vite";
import { handleFeedback, withFeedbackHint } from "./feedbackPage.ts";
import { createFakeBackend } from "./server.ts";

type Req = Parameters<ReturnType<typeof createFakeBackend>["handle"]>[0];
type Res = Parameters<ReturnType<typeof createFakeBackend>["handle"]>[1];

/**
 * Mounts the fake backend in the dev and preview servers, on the app's own origin, with a
 * stand-in feedback form whose address the served page names (production builds carry none).
 */
export function fakeBackendPlugin(): Plugin {
  const backend = createFakeBackend({ latencyMs: Number(process.env.FAKE_LATENCY_MS ?? 0) || 0 });
  const middleware = (req: Req, res: Res, next: () => void) => {
    if (handleFeedback(req, res)) return;
    backend.handle(req, res).then(
      (handled) => (handled ? undefined : next()),
      (error: unknown) => {
        res.statusCode = 500;
        res.end(String(error));
      },
    );
  };
  return {
    name: "fake-backend",
    configureServer(server) {
      server.middlewares.use(middleware);
    },
    // Only the dev server's page: a build's page must not name the stand-in form.
    transformIndexHtml: (html, ctx) => (ctx.server ? withFeedbackHint(html) : html),
    configurePreviewServer(server) {
      server.middlewares.use(middleware);
      const index = resolve(server.config.root, server.config.build.outDir, "index.html");
      server.middlewares.use((req, res, next) => {
        const path = new URL(req.url ?? "/", "http://fake.local").pathname;
        if (req.method !== "GET" || (path !== "/" && path !== "/index.html")) return next();
        readFile(index, "utf8").then(
          (html) => {
            res.setHeader("Content-Type", "text/html; charset=utf-8");
            res.setHeader("Cache-Control", "no-cache");
            res.end(withFeedbackHint(html));
          },
          () => next(),
        );
      });
    },
  };
}
