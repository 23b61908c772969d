/*
 * Serves the fake backend over real HTTP and swaps the global fetch for one that sends
 * root-relative URLs to it. A request goes to the backend first, then to the language and image
 * files on disk, and ends as a 404 if neither answers. The swap is global state, so each start
 * needs a matching close.
 */
import { createServer, type Server } from "node:http";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { AddressInfo } from "node:net";
import { createFakeBackend, type FakeBackend } from "../fake-backend/server";

const PUBLIC = join(import.meta.dirname, "..", "public");

export interface FakeServer {
  backend: FakeBackend;
  origin: string;
  close(): Promise<void>;
}

/**
 * Runs the fake backend on a loopback port and points the app's relative requests
 * ("/apiMobile/…", "/i18n/…") at it, so components and calls talk to it as in the browser.
 */
export async function startFakeServer(): Promise<FakeServer> {
  const backend = createFakeBackend();
  const server: Server = createServer((req, res) => {
    void backend.handle(req, res).then(async (handled) => {
      if (handled) return;
      // The base only lets URL parse a path without a host; pathname then drops any query.
      const path = new URL(req.url ?? "/", "http://x").pathname;
      if (path.startsWith("/i18n/") || path.startsWith("/images/")) {
        try {
          const body = await readFile(join(PUBLIC, path.replace(/\.\./g, "")));
          res.setHeader("Content-Type", path.endsWith(".json") ? "application/json" : "image/png");
          res.end(body);
          return;
        } catch {
          // fall through to 404
        }
      }
      res.statusCode = 404;
      res.end("Not Found");
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Holds whichever fetch is current, so servers that overlap must be closed in reverse order of
  // starting.
  const realFetch = globalThis.fetch;
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    return realFetch(url.startsWith("/") ? origin + url : url, init);
  }) as typeof fetch;
  return {
    backend,
    origin,
    async close() {
      globalThis.fetch = realFetch;
      await new Promise<void>((r) => server.close(() => r()));
    },
  };
}
