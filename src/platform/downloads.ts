import { Capacitor } from "@capacitor/core";
import { backendHost } from "../settings";
import { safeFileName } from "./fileName";

/**
 * Downloads of server files with progress. In a browser the file is read through fetch and
 * handed to the browser's own downloads; on a device the file-transfer plugin saves it in the
 * app's external storage folder on Android and its documents folder elsewhere.
 */

/** Bytes received so far and the total, -1 when the server gave no size. */
export type ProgressListener = (received: number, total: number) => void;

/** A download that sends nothing for this long is given up. */
export const DOWNLOAD_STALL_MS = 60_000;

export type DownloadFailure = "address" | "permission" | "status" | "network" | "timeout";

export class DownloadError extends Error {
  constructor(
    readonly reason: DownloadFailure,
    detail?: string,
  ) {
    super(detail ? `Download failed (${reason}): ${detail}` : `Download failed (${reason})`);
    this.name = "DownloadError";
  }
}

/**
 * The progress text: received as a whole percentage of total, halves upward, e.g. "42%". A total
 * that is unknown (-1), zero or not a number keeps the previous text; more than the total (a
 * compressed transfer counts unpacked bytes) shows 100%.
 */
export function progressText(received: number, total: number, previous: string): string {
  if (!Number.isFinite(total) || total <= 0 || !Number.isFinite(received) || received < 0) {
    return previous;
  }
  return `${Math.min(100, Math.round((received / total) * 100))}%`;
}

/**
 * The address of a server file: an absolute http(s) address as it stands, a root-relative one
 * ("/apiMobile/files/…") on the backend host, or on the app's own origin when no host is set.
 * Anything else (javascript:, data:, "//other.host", bare relative paths) gives undefined.
 */
export function resolveFileUrl(
  address: string | null | undefined,
  host: string = backendHost,
): string | undefined {
  const text = address?.trim();
  if (!text) return undefined;
  let parsed: URL;
  try {
    if (text.startsWith("/") && !text.startsWith("//") && !text.startsWith("/\\")) {
      parsed = new URL(text, host ? `https://${host}` : window.location.origin);
    } else {
      parsed = new URL(text);
    }
  } catch {
    return undefined;
  }
  return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.href : undefined;
}

export interface Downloader {
  /** Saves the file and gives where it went (a file URI on a device, the saved name on the web). */
  download(
    url: string,
    serverName: string | undefined,
    onProgress: ProgressListener,
  ): Promise<string>;
}

/** Calls `onStall` when `touch` has not been called for `ms`; `stop` ends the watch. */
function stallWatch(ms: number, onStall: () => void) {
  let timer = setTimeout(onStall, ms);
  return {
    touch() {
      clearTimeout(timer);
      timer = setTimeout(onStall, ms);
    },
    stop() {
      clearTimeout(timer);
    },
  };
}

function contentLength(headers: Headers): number {
  const value = headers.get("Content-Length");
  if (value === null || !/^\d+$/.test(value.trim())) return -1;
  return Number(value);
}

/** Names saved in this session, so a second file of the same name does not replace the first. */
const savedNames = new Set<string>();

function rememberName(name: string): void {
  savedNames.add(name.toLowerCase());
}

export const webDownloader: Downloader = {
  async download(url, serverName, onProgress) {
    const controller = new AbortController();
    let stalled = false;
    const watch = stallWatch(DOWNLOAD_STALL_MS, () => {
      stalled = true;
      controller.abort();
    });
    let blob: Blob;
    try {
      const res = await fetch(url, {
        signal: controller.signal,
        credentials: "omit",
        cache: "no-store",
      });
      if (res.status !== 200) throw new DownloadError("status", String(res.status));
      const total = contentLength(res.headers);
      const type = res.headers.get("Content-Type") ?? "";
      if (!res.body) {
        blob = await res.blob();
        onProgress(blob.size, total);
      } else {
        const reader = res.body.getReader();
        const chunks: Uint8Array<ArrayBuffer>[] = [];
        let received = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          watch.touch();
          chunks.push(value);
          received += value.byteLength;
          onProgress(received, total);
        }
        blob = new Blob(chunks, { type });
      }
    } catch (e) {
      if (e instanceof DownloadError) throw e;
      if (stalled) throw new DownloadError("timeout");
      throw new DownloadError("network", e instanceof Error ? e.message : String(e));
    } finally {
      watch.stop();
    }
    const name = safeFileName(serverName, (n) => savedNames.has(n.toLowerCase()));
    rememberName(name);
    const href = URL.createObjectURL(blob);
    const link = document.createElement("a");
    link.href = href;
    link.download = name;
    link.rel = "noopener";
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    // The browser reads the blob after the click returns; give it time before letting go.
    setTimeout(() => URL.revokeObjectURL(href), DOWNLOAD_STALL_MS);
    return name;
  },
};

interface PluginFailure {
  code?: string;
  data?: { httpStatus?: number; code?: string };
  message?: string;
}

/**
 * The plugins' codes for a refused storage permission: below Android 11 the file-transfer and
 * filesystem plugins ask for it themselves and reject with these when it is refused.
 */
const PERMISSION_REFUSED = new Set(["OS-PLUG-FLTR-0006", "OS-PLUG-FILE-0007"]);

function nativeFailure(e: unknown): DownloadError {
  if (e instanceof DownloadError) return e;
  const failure = (e ?? {}) as PluginFailure;
  const code = failure.code ?? failure.data?.code;
  if (code !== undefined && PERMISSION_REFUSED.has(code)) {
    return new DownloadError("permission", code);
  }
  const status = failure.data?.httpStatus;
  if (status !== undefined) return new DownloadError("status", String(status));
  return new DownloadError("network", code ?? failure.message);
}

export const nativeDownloader: Downloader = {
  async download(url, serverName, onProgress) {
    const { Filesystem, Directory } = await import("@capacitor/filesystem");
    const { FileTransfer } = await import("@capacitor/file-transfer");
    const directory =
      Capacitor.getPlatform() === "android" ? Directory.External : Directory.Documents;
    let listener: { remove(): Promise<void> } | undefined;
    try {
      let granted: boolean;
      try {
        granted = (await Filesystem.requestPermissions()).publicStorage === "granted";
      } catch (e) {
        // A request the device cannot make (the manifest lacks the permissions) is a refusal.
        throw new DownloadError("permission", e instanceof Error ? e.message : String(e));
      }
      if (!granted) throw new DownloadError("permission");
      let present: string[] = [];
      try {
        present = (await Filesystem.readdir({ directory, path: "" })).files.map((f) => f.name);
      } catch {
        // A folder not made yet holds nothing.
      }
      const inFolder = new Set(present.map((n) => n.toLowerCase()));
      const name = safeFileName(
        serverName,
        (n) => inFolder.has(n.toLowerCase()) || savedNames.has(n.toLowerCase()),
      );
      rememberName(name);
      const { uri } = await Filesystem.getUri({ directory, path: name });
      listener = await FileTransfer.addListener("progress", (p) => {
        if (p.type === "download" && p.url === url) {
          onProgress(p.bytes, p.lengthComputable ? p.contentLength : -1);
        }
      });
      await FileTransfer.downloadFile({
        url,
        path: uri,
        progress: true,
        connectTimeout: DOWNLOAD_STALL_MS,
        // The read timeout restarts with every chunk: it is the stall limit.
        readTimeout: DOWNLOAD_STALL_MS,
      });
      return uri;
    } catch (e) {
      throw nativeFailure(e);
    } finally {
      await listener?.remove();
    }
  },
};

let current: Downloader | undefined;

export function downloader(): Downloader {
  current ??= Capacitor.isNativePlatform() ? nativeDownloader : webDownloader;
  return current;
}

/**
 * Downloads a server file under a safe form of its server name, reporting progress. Rejects with
 * a `DownloadError` on every failure (a refused address, a refused permission, a status other
 * than 200, a dropped or stalled transfer), so the caller can show it.
 */
export async function downloadFile(
  address: string | null | undefined,
  serverName: string | null | undefined,
  onProgress: ProgressListener = () => undefined,
): Promise<string> {
  const url = resolveFileUrl(address);
  if (!url) throw new DownloadError("address");
  return downloader().download(url, serverName ?? undefined, onProgress);
}
