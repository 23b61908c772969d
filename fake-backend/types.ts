import type { FakeData } from "./dataset.ts";

/** One request as the fake backend received it. */
export interface ReceivedRequest {
  method: string;
  /** Path after "/apiMobile/". */
  path: string;
  query: Record<string, string>;
  /** Query keys in the order they came. */
  queryKeys: string[];
  contentType: string | null;
  bodyText: string;
  /** The decoded JSON body, when it was JSON. */
  json?: unknown;
  /** Keys of the JSON body in the order they came. */
  jsonKeys?: string[];
  /** Multipart text fields in order. */
  fields?: Array<[string, string]>;
  /** Multipart file parts in order. */
  files?: Array<{ field: string; fileName: string; size: number; type: string }>;
  /** Raw file bytes, kept apart from the report. */
  fileData?: Uint8Array[];
}

/** What a route answers: a JSON value with status 200 unless told, or raw bytes. */
export interface Reply {
  status?: number;
  json?: unknown;
  raw?: { body: Uint8Array | string; contentType: string };
}

export interface RouteContext {
  req: ReceivedRequest;
  /** The JSON body as an object of texts (or the query, for query calls). */
  body: Record<string, unknown>;
  data: FakeData;
  /** Tokens handed out by services/getAccessToken and the logins. */
  accessTokens: Set<string>;
}

export type Route = (ctx: RouteContext) => Reply | Promise<Reply>;
export type RouteTable = Record<string, Route>;

export interface Fault {
  /** Path after "/apiMobile/", or "*" for every path. */
  path: string;
  /**
   * "reply": a 200 with `json` as its body, the route not run; "lost": the route runs (and
   * stores what it stores), then the reply breaks off after its headers, so the client sees a
   * failed request and cannot retry it on its own.
   */
  kind: "status" | "shape" | "drop" | "notjson" | "reply" | "lost";
  status?: number;
  json?: unknown;
  /** How many requests it hits; absent: until cleared. */
  times?: number;
}
