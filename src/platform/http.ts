import { Capacitor, CapacitorHttp } from "@capacitor/core";

/**
 * The HTTP client of the backend calls. In a browser this is fetch; native builds route the
 * same fetch through the platform's HTTP stack (CapacitorHttp in capacitor.config.ts), except
 * for the multipart uploads (see `postMultipart`).
 */
export interface HttpReply {
  status: number;
  body: string;
}

export interface FilePart {
  /** The multipart field name, e.g. "file[]". */
  field: string;
  fileName: string;
  data: Blob;
}

/** A call that has no complete reply by then fails. */
export const CALL_TIMEOUT_MS = 30_000;
/** Uploads carry up to ten megabytes, over a phone's connection. */
export const UPLOAD_TIMEOUT_MS = 180_000;

/**
 * A request that got no reply in time. It is a TypeError, as fetch's dropped connection is, so
 * every caller's failure path for a lost connection takes it.
 */
export class RequestTimeout extends TypeError {
  constructor(ms: number) {
    super(`No reply within ${ms / 1000} s`);
    this.name = "RequestTimeout";
  }
}

/** Runs `work` with a signal that aborts after `ms`; then fails with `RequestTimeout`. */
export async function withTimeout<T>(
  ms: number,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new RequestTimeout(ms));
    }, ms);
  });
  try {
    // The race also covers a fetch that ignores the signal (the native bridge's).
    return await Promise.race([work(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

/** The most a browser lets requests that outlive the page carry at once. */
const KEEPALIVE_MAX_BYTES = 64 * 1024;

export interface SendOptions {
  /** The request goes on after the page is closed (small bodies only; larger ones go as usual). */
  keepalive?: boolean;
}

function send(url: string, init: RequestInit, ms = CALL_TIMEOUT_MS): Promise<HttpReply> {
  return withTimeout(ms, async (signal) => {
    const res = await fetch(url, { ...init, signal, credentials: "omit", cache: "no-store" });
    return { status: res.status, body: await res.text() };
  });
}

/** POST with one header and a text body. */
export function postText(
  url: string,
  contentType: string,
  body: string,
  options: SendOptions = {},
): Promise<HttpReply> {
  const keepalive =
    options.keepalive === true && new Blob([body]).size <= KEEPALIVE_MAX_BYTES ? true : undefined;
  return send(url, {
    method: "POST",
    headers: { "Content-Type": contentType },
    body,
    ...(keepalive && { keepalive }),
  });
}

/** POST with no headers and no body. */
export function postEmpty(url: string): Promise<HttpReply> {
  return send(url, { method: "POST" });
}

/** GET with no headers. */
export function get(url: string): Promise<HttpReply> {
  return send(url, { method: "GET" });
}

/** One entry of CapacitorHttp's own multipart body, written by the native side in list order. */
export interface NativeFormEntry {
  key: string;
  value: string;
  type: "string" | "base64File";
  fileName?: string;
  contentType?: string;
}

async function base64(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let binary = "";
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

/** A file name in a part's header as browsers write it: `"`, CR and LF percent-escaped. */
export function escapedPartName(name: string): string {
  return name.replace(/"/g, "%22").replace(/\r/g, "%0D").replace(/\n/g, "%0A");
}

/**
 * The file name to hand to the native writer so that the server receives its UTF-8. iOS writes
 * the header as UTF-8 itself; Android's writer (DataOutputStream.writeBytes) keeps only the low
 * byte of each character, so it is handed the UTF-8 bytes one per character.
 */
function nativeFileName(name: string, platform: string): string {
  const escaped = escapedPartName(name);
  if (platform !== "android") return escaped;
  let bytes = "";
  for (const byte of new TextEncoder().encode(escaped)) bytes += String.fromCharCode(byte);
  return bytes;
}

/** The native multipart body: the text fields in order, then the file parts. */
export async function nativeFormEntries(
  fields: ReadonlyArray<readonly [string, string]>,
  files: readonly FilePart[],
  platform: string = Capacitor.getPlatform(),
): Promise<NativeFormEntry[]> {
  const entries: NativeFormEntry[] = fields.map(([key, value]) => ({
    key,
    value,
    type: "string",
  }));
  for (const part of files) {
    entries.push({
      key: part.field,
      value: await base64(part.data),
      type: "base64File",
      fileName: nativeFileName(part.fileName, platform),
      // The native writers require a type for every file part; this is what a browser sends.
      contentType: part.data.type || "application/octet-stream",
    });
  }
  return entries;
}

/** Only file bytes take the long limit: a multipart send of text alone is like any call. */
function multipartTimeout(files: readonly FilePart[]): number {
  return files.length > 0 ? UPLOAD_TIMEOUT_MS : CALL_TIMEOUT_MS;
}

/**
 * Multipart through CapacitorHttp's own request rather than the patched fetch, which rebuilds a
 * FormData body by itself: the entries go as a list that the native side writes in its order, and
 * it adds the boundary to the content type.
 */
async function sendNativeMultipart(
  url: string,
  fields: ReadonlyArray<readonly [string, string]>,
  files: readonly FilePart[],
): Promise<HttpReply> {
  const platform = Capacitor.getPlatform();
  const data = await nativeFormEntries(fields, files, platform);
  const ms = multipartTimeout(files);
  return withTimeout(ms, async () => {
    const res = await CapacitorHttp.request({
      url: new URL(url, window.location.href).href,
      method: "POST",
      headers: { "Content-Type": "multipart/form-data" },
      data,
      dataType: "formData",
      responseType: "text",
      // iOS has one idle timeout per request, taken from connectTimeout when it is given: there
      // it would cut an upload off after the connect limit.
      ...(platform === "ios" ? {} : { connectTimeout: CALL_TIMEOUT_MS }),
      readTimeout: ms,
    });
    // The native side hands a JSON reply over already parsed.
    const body =
      typeof res.data === "string" ? res.data : res.data == null ? "" : JSON.stringify(res.data);
    return { status: res.status, body };
  });
}

/** Multipart POST: the text fields in the order given, then the file parts. */
export function postMultipart(
  url: string,
  fields: ReadonlyArray<readonly [string, string]>,
  files: readonly FilePart[],
): Promise<HttpReply> {
  if (Capacitor.isNativePlatform()) return sendNativeMultipart(url, fields, files);
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  for (const part of files) form.append(part.field, part.data, part.fileName);
  return send(url, { method: "POST", body: form }, multipartTimeout(files));
}
