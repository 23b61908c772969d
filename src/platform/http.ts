/**
 * The HTTP client of the backend calls. In a browser this is fetch; native builds route the
 * same fetch through the platform's HTTP stack (CapacitorHttp in capacitor.config.ts).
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

async function send(url: string, init: RequestInit): Promise<HttpReply> {
  const res = await fetch(url, { ...init, credentials: "omit", cache: "no-store" });
  return { status: res.status, body: await res.text() };
}

/** POST with one header and a text body. */
export function postText(url: string, contentType: string, body: string): Promise<HttpReply> {
  return send(url, { method: "POST", headers: { "Content-Type": contentType }, body });
}

/** POST with no headers and no body. */
export function postEmpty(url: string): Promise<HttpReply> {
  return send(url, { method: "POST" });
}

/** GET with no headers. */
export function get(url: string): Promise<HttpReply> {
  return send(url, { method: "GET" });
}

/** Multipart POST: the text fields in the order given, then the file parts. */
export function postMultipart(
  url: string,
  fields: ReadonlyArray<readonly [string, string]>,
  files: readonly FilePart[],
): Promise<HttpReply> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  for (const part of files) form.append(part.field, part.data, part.fileName);
  return send(url, { method: "POST", body: form });
}
