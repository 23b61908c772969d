import { vi } from "vitest";

export interface SentRequest {
  url: string;
  method: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The text body, the multipart form, or nothing. */
  body: string | FormData | undefined;
}

export interface FetchStub {
  sent: SentRequest[];
  /** Queues the next reply: a JSON value (stringified) or a raw text body. */
  reply(status: number, body: unknown, options?: { raw?: boolean }): FetchStub;
  /** The next request fails as a dropped connection. */
  fail(): FetchStub;
}

/** Replaces fetch with a recorder that answers from a queue (default: 200 with "{}"). */
export function stubFetch(): FetchStub {
  const queue: Array<() => Response> = [];
  const stub: FetchStub = {
    sent: [],
    reply(status, body, options) {
      const text = options?.raw ? String(body) : JSON.stringify(body);
      queue.push(() => new Response(text, { status }));
      return stub;
    },
    fail() {
      queue.push(() => {
        throw new TypeError("Failed to fetch");
      });
      return stub;
    },
  };
  vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((v, k) => (headers[k] = v));
    const body = init?.body;
    stub.sent.push({
      url: typeof input === "string" ? input : input instanceof URL ? input.href : input.url,
      method: init?.method ?? "GET",
      headers,
      body: typeof body === "string" || body instanceof FormData ? body : undefined,
    });
    const next = queue.shift();
    return next ? next() : new Response("{}", { status: 200 });
  });
  return stub;
}
