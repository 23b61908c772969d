// A static host for a built app, as a web host serves it: gzip for text files, content types,
// and index.html for any path without a file extension. The fake backend answers first.
// Usage: node --import tsx bench/serve.ts <dir>   — prints "listening <url>" once ready.
import { createServer, type ServerResponse } from "node:http";
import { readFile, stat } from "node:fs/promises";
import { extname, join, resolve, sep } from "node:path";
import { gzipSync } from "node:zlib";
import { createFakeBackend } from "../fake-backend/server";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
};
const COMPRESSIBLE = new Set([".html", ".js", ".css", ".json", ".webmanifest", ".svg", ".txt"]);

const root = resolve(process.argv[2] ?? "dist");
const backend = createFakeBackend();
const gzipped = new Map<string, Buffer>();

async function fileFor(pathname: string): Promise<string | undefined> {
  const file = resolve(join(root, decodeURIComponent(pathname)));
  if (file !== root && !file.startsWith(root + sep)) return undefined;
  const info = await stat(file).catch(() => undefined);
  if (info?.isFile()) return file;
  if (info?.isDirectory()) return fileFor(join(pathname, "index.html"));
  // The single-page fallback: a route, not a missing asset.
  return extname(pathname) ? undefined : join(root, "index.html");
}

async function serveFile(file: string, acceptsGzip: boolean, res: ServerResponse) {
  const ext = extname(file);
  let body: Buffer = await readFile(file);
  res.setHeader("Content-Type", TYPES[ext] ?? "application/octet-stream");
  res.setHeader("Cache-Control", "no-cache");
  if (COMPRESSIBLE.has(ext)) {
    res.setHeader("Vary", "Accept-Encoding");
    if (acceptsGzip) {
      body = gzipped.get(file) ?? gzipSync(body);
      gzipped.set(file, body);
      res.setHeader("Content-Encoding", "gzip");
    }
  }
  res.setHeader("Content-Length", body.length);
  res.end(body);
}

const server = createServer((req, res) => {
  const answer = async () => {
    if (await backend.handle(req, res)) return;
    const url = new URL(req.url ?? "/", "http://localhost");
    const file = req.method === "GET" || req.method === "HEAD" ? await fileFor(url.pathname) : "";
    if (!file) {
      res.statusCode = file === "" ? 405 : 404;
      res.end();
      return;
    }
    await serveFile(file, /\bgzip\b/.test(String(req.headers["accept-encoding"])), res);
  };
  answer().catch((error: unknown) => {
    res.statusCode = 500;
    res.end(String(error));
  });
});

server.listen(0, "127.0.0.1", () => {
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  console.log(`listening http://127.0.0.1:${port}/`);
});
// Ends with the process that started it: its end closes our stdin.
process.stdin.on("end", () => process.exit(0));
process.stdin.resume();
