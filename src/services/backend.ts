import { apiBase } from "../settings";
import * as http from "../platform/http";
import type { FilePart, HttpReply } from "../platform/http";

/** The common content type of the backend's JSON calls. */
export const JSON_UTF8 = "application/json; charset=UTF-8";
/** The teacher's month schedule sends it without the blank. */
export const JSON_UTF8_NO_BLANK = "application/json;charset=UTF-8";
/** The report-card and journal calls send the bare type. */
export const JSON_PLAIN = "application/json";

/** A request body: text values in the order the call sends them; absent values go as null. */
export type Body = Record<string, string | null | undefined>;

/** A call that failed on a status other than 200. */
export class CallError extends Error {
  constructor(label: string) {
    super(`Failed to load ${label}`);
    this.name = "CallError";
  }
}

export function url(path: string): string {
  return apiBase() + path;
}

/** The JSON text of a body, keys in order, an absent value written as null. */
export function bodyText(body: Body): string {
  return JSON.stringify(body, (_key, value: unknown) => (value === undefined ? null : value));
}

function decodeReply(reply: HttpReply, label: string): unknown {
  if (reply.status !== 200) throw new CallError(label);
  return JSON.parse(reply.body);
}

/** POST a JSON body; gives the decoded JSON of a status-200 reply. */
export async function postJson(
  path: string,
  body: Body,
  label: string,
  contentType: string = JSON_UTF8,
): Promise<unknown> {
  return decodeReply(await http.postText(url(path), contentType, bodyText(body)), label);
}

/** POST a JSON body and build the reply's record. */
export async function call<T>(
  path: string,
  body: Body,
  label: string,
  fromJson: (json: unknown) => T,
  contentType?: string,
): Promise<T> {
  return fromJson(await postJson(path, body, label, contentType));
}

/** POST with no headers and no body. */
export async function postEmpty(path: string, label: string): Promise<unknown> {
  return decodeReply(await http.postEmpty(url(path)), label);
}

/** POST with the values as URL query parameters, no headers, no body. */
export async function postQuery(path: string, params: Body, label: string): Promise<unknown> {
  const query = Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v ?? "")}`)
    .join("&");
  return decodeReply(await http.postEmpty(`${url(path)}?${query}`), label);
}

/** GET with no headers. */
export async function getJson(path: string, label: string): Promise<unknown> {
  return decodeReply(await http.get(url(path)), label);
}

/** Multipart POST; gives the raw reply, since the uploads treat the status in their own way. */
export async function postMultipart(
  path: string,
  fields: Body,
  files: readonly FilePart[],
): Promise<HttpReply> {
  const pairs = Object.entries(fields).map(([k, v]) => [k, v ?? ""] as const);
  return http.postMultipart(url(path), pairs, files);
}

export { decodeReply };
