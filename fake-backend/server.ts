/*
 * Runs a fake HTTP backend in memory behind one handle function. A request under PREFIX is read,
 * parsed, recorded and delayed, then answered by a queued fault or by its route. One under CONTROL
 * reports or changes the backend's state, and for other paths handle returns false with the body
 * unread, leaving them to the caller. The requests, data, faults and tokens belong to one
 * createFakeBackend call, and reset puts them back to their starting state.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { createData, type FakeData } from "./dataset.ts";
import { allRoutes } from "./routes/index.ts";
import { studentControls } from "./routes/studentTests.ts";
import type { Fault, ReceivedRequest, Reply, RouteTable } from "./types.ts";

const PREFIX = "/apiMobile/";
const CONTROL = "/__fake/";

/** Paths the backend serves with GET; every other path is POST. */
export const GET_PATHS = new Set([
  "services/getInfoSystemRu",
  "services/getInfoSystemKz",
  "services/getInfoDevRu",
  "services/getInfoDevKz",
  "files/download",
]);

export interface FakeBackendOptions {
  /** Added to every reply, in milliseconds. */
  latencyMs?: number;
  /**
   * Replaces the whole route table; it isn't merged with allRoutes.
   */
  routes?: RouteTable;
}

export interface FakeBackend {
  /** Answers the request when it is for the backend or its control paths; false otherwise. */
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>;
  /**
   * Emptied in place by reset, so a reference to this array stays good.
   */
  readonly received: ReceivedRequest[];
  /**
   * Replaced by a new object on reset, so read it from the backend each time instead of keeping a
   * copy of the reference.
   */
  data: FakeData;
  faults: Fault[];
  latencyMs: number;
  reset(): void;
}

/**
 * The chunks are joined before decoding, because a letter of several bytes may be split between
 * two of them. A request without a body gives an empty buffer.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

function jsonKeys(text: string): string[] | undefined {
  // Key order matters to the real backend's contract, and JSON.parse keeps it for text keys.
  try {
    const value: unknown = JSON.parse(text);
    // Only an object has keys worth reporting; a list would give its positions.
    return value && typeof value === "object" && !Array.isArray(value)
      ? Object.keys(value)
      : undefined;
  } catch {
    return undefined;
  }
}

async function parseRequest(req: IncomingMessage, url: URL, raw: Buffer): Promise<ReceivedRequest> {
  const contentType = req.headers["content-type"] ?? null;
  // The path is cut by length, so the caller must have checked the prefix:
  // "/apiMobile/user/setRole" becomes "user/setRole". For "a=1&a=2", query keeps only the last
  // value while queryKeys lists both keys in order.
  const received: ReceivedRequest = {
    method: req.method ?? "GET",
    path: url.pathname.slice(PREFIX.length),
    query: Object.fromEntries(url.searchParams),
    queryKeys: [...url.searchParams.keys()],
    contentType,
    bodyText: "",
  };
  if (contentType?.startsWith("multipart/form-data")) {
    // Lets the platform's Request parse the form; nothing is sent to that address. The content
    // type must be passed on whole, as it holds the boundary between the parts.
    const form = await new Request("http://fake.local/", {
      method: "POST",
      headers: { "content-type": contentType },
      body: new Uint8Array(raw),
    }).formData();
    received.fields = [];
    received.files = [];
    received.fileData = [];
    for (const [name, value] of form.entries()) {
      if (typeof value === "string") received.fields.push([name, value]);
      else {
        received.files.push({
          field: name,
          fileName: value.name,
          size: value.size,
          type: value.type,
        });
        // Added in step with files, so the same index gives a file's description and its bytes.
        received.fileData.push(new Uint8Array(await value.arrayBuffer()));
      }
    }
  } else {
    received.bodyText = raw.toString("utf8");
    if (received.bodyText) {
      try {
        received.json = JSON.parse(received.bodyText);
        received.jsonKeys = jsonKeys(received.bodyText);
      } catch {
        // kept as text
      }
    }
  }
  return received;
}

function send(res: ServerResponse, status: number, body: string | Uint8Array, type: string) {
  res.statusCode = status;
  res.setHeader("Content-Type", type);
  res.setHeader("Cache-Control", "no-store");
  res.end(body);
}

// The server's own waits keep to the wall clock, also while a screen test fakes the app's timers
// (taken when the module loads, before any test installs them).
const wallTimeout = globalThis.setTimeout.bind(globalThis);
const sleep = (ms: number) => new Promise((r) => wallTimeout(r, ms));

/**
 * The methods refer to backend by name and not through this, so they also work when passed on by
 * themselves.
 */
export function createFakeBackend(options: FakeBackendOptions = {}): FakeBackend {
  const routes: RouteTable = options.routes ?? allRoutes;
  const accessTokens = new Set<string>();
  const backend: FakeBackend = {
    received: [],
    data: createData(),
    faults: [],
    latencyMs: options.latencyMs ?? 0,
    reset() {
      backend.received.length = 0;
      backend.data = createData();
      backend.faults = [];
      backend.latencyMs = options.latencyMs ?? 0;
      accessTokens.clear();
    },
    async handle(req, res) {
      // req.url holds only the path and query, so URL needs a base to parse it.
      const url = new URL(req.url ?? "/", "http://fake.local");
      // Control calls are handled first, so they are never recorded, delayed or hit by a fault.
      if (url.pathname.startsWith(CONTROL)) {
        await control(url.pathname.slice(CONTROL.length), req, res);
        return true;
      }
      if (!url.pathname.startsWith(PREFIX)) return false;
      const raw = await readBody(req);
      const received = await parseRequest(req, url, raw);
      // Recorded before the wait and the checks below, so requests that are dropped or refused
      // show up in the report too.
      backend.received.push(received);
      if (backend.latencyMs > 0) await sleep(backend.latencyMs);

      // Taken after the wait and before the route lookup, so a request to an unknown path also
      // uses up a fault.
      const fault = takeFault(received.path);
      if (fault?.kind === "drop") {
        req.socket.destroy();
        return true;
      }
      if (fault?.kind === "status") {
        send(res, fault.status ?? 500, "Internal Server Error", "text/plain");
        return true;
      }
      if (fault?.kind === "notjson") {
        send(res, 200, "<html><body>Bad gateway</body></html>", "text/html");
        return true;
      }
      if (fault?.kind === "shape") {
        // Valid JSON with the wrong types: message is a number and code is text.
        send(res, 200, JSON.stringify({ message: 42, code: "0", data: [] }), "application/json");
        return true;
      }
      if (fault?.kind === "reply") {
        send(res, 200, JSON.stringify(fault.json ?? null), "application/json; charset=utf-8");
        return true;
      }

      const route = routes[received.path];
      const method = GET_PATHS.has(received.path) ? "GET" : "POST";
      if (!route) {
        send(res, 404, "Not Found", "text/plain");
        return true;
      }
      if (received.method !== method) {
        send(res, 405, "Method Not Allowed", "text/plain");
        return true;
      }
      // Body values come from the query for "user/setRole", else from the JSON, else from the
      // form's text fields. Uploaded files aren't among them; a route finds those on req.
      const body =
        received.path === "user/setRole"
          ? received.query
          : received.json && typeof received.json === "object"
            ? (received.json as Record<string, unknown>)
            : Object.fromEntries(received.fields ?? []);
      let reply: Reply;
      try {
        reply = await route({ req: received, body, data: backend.data, accessTokens });
      } catch (error) {
        send(res, 500, String(error), "text/plain");
        return true;
      }
      // Comes after the route on purpose: the data has changed, yet the client never gets the
      // whole reply. It is promised 1000 bytes and receives one before the connection closes.
      if (fault?.kind === "lost") {
        res.writeHead(200, { "Content-Type": "application/json", "Content-Length": "1000" });
        res.write("{");
        res.once("drain", () => res.destroy());
        // "drain" may never come after so small a write, so the timer makes sure the connection is
        // closed.
        wallTimeout(() => res.destroy(), 20);
        return true;
      }
      if (reply.raw) send(res, reply.status ?? 200, reply.raw.body, reply.raw.contentType);
      else
        send(
          res,
          reply.status ?? 200,
          JSON.stringify(reply.json ?? null),
          "application/json; charset=utf-8",
        );
      return true;
    },
  };

  // The first match in queue order is used, and "*" matches each path. Without times a fault stays
  // until reset; with times 2 it serves two requests and is then removed.
  function takeFault(path: string): Fault | undefined {
    const index = backend.faults.findIndex((f) => f.path === path || f.path === "*");
    if (index < 0) return undefined;
    const fault = backend.faults[index]!;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) backend.faults.splice(index, 1);
    }
    return fault;
  }

  async function control(op: string, req: IncomingMessage, res: ServerResponse) {
    const raw = await readBody(req);
    // An empty body counts as {}, so commands such as "reset" can be sent without one.
    const input: unknown = raw.length ? JSON.parse(raw.toString("utf8")) : {};
    const reply = (value: unknown) => send(res, 200, JSON.stringify(value), "application/json");
    switch (op) {
      case "requests":
        // Raw file bytes stay out of the report.
        return reply(backend.received.map(({ fileData: _f, ...r }) => r));
      case "reset":
        backend.reset();
        return reply({ ok: true });
      case "faults":
        backend.faults.push(...((Array.isArray(input) ? input : [input]) as Fault[]));
        return reply({ ok: true });
      case "latency":
        // A value that isn't a number turns into NaN and then 0, which switches the delay off.
        backend.latencyMs = Number((input as { ms?: unknown }).ms ?? 0) || 0;
        return reply({ ok: true });
      default:
        // Other names are looked up among the student controls, which change the current data set
        // and whose return value becomes the reply.
        if (op in studentControls) return reply(studentControls[op]!(backend.data, input));
        send(res, 404, "Not Found", "text/plain");
    }
  }

  return backend;
}
