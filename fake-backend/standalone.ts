import { createServer } from "node:http";
import { createFakeBackend } from "./server.ts";

// For a phone on the same network: serves only "/apiMobile/" (build the app with
// VITE_BACKEND_HOST pointing here through an HTTPS proxy, or use the dev server).
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? "127.0.0.1";
const backend = createFakeBackend({ latencyMs: Number(process.env.FAKE_LATENCY_MS ?? 0) || 0 });

createServer((req, res) => {
  res.setHeader("Access-Control-Allow-Origin", "*");
  res.setHeader("Access-Control-Allow-Headers", "Content-Type");
  if (req.method === "OPTIONS") {
    res.statusCode = 204;
    res.end();
    return;
  }
  void backend.handle(req, res).then((handled) => {
    if (!handled) {
      res.statusCode = 404;
      res.end("Not Found");
    }
  });
}).listen(port, host, () => {
  console.log(`Fake backend on http://${host}:${port}/apiMobile/`);
});
