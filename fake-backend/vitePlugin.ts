import type { Plugin } from "vite";
import { createFakeBackend } from "./server";

/** Mounts the fake backend in the dev and preview servers, on the app's own origin. */
export function fakeBackendPlugin(): Plugin {
  const backend = createFakeBackend({ latencyMs: Number(process.env.FAKE_LATENCY_MS ?? 0) || 0 });
  const middleware = (
    req: Parameters<typeof backend.handle>[0],
    res: Parameters<typeof backend.handle>[1],
    next: () => void,
  ) => {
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
    configurePreviewServer(server) {
      server.middlewares.use(middleware);
    },
  };
}
