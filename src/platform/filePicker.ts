import { Capacitor } from "@capacitor/core";
import { extensionOf, isJpeg, jpegQuality, preparePhoto, type PhotoCodec } from "./jpeg";

/**
 * Picking files from the device: the file picker plugin on a device, an <input type=file> in a
 * browser. Either gives plain `File`s, which the upload calls take as they are. The picker's type
 * filter is only advice (a browser lets the user switch it off, Android's picker drops it for a
 * pick of several files), so the extension is checked again here, before a file is read.
 */

/** The files an answer to a task may carry. */
export const TASK_FILE_EXTENSIONS = [
  "jpg",
  "jpeg",
  "pdf",
  "doc",
  "docx",
  "png",
  "ppt",
  "pptx",
  "pps",
] as const;
/** At most this many files go with one answer… */
export const MAX_TASK_FILES = 5;
/** …and at most this many bytes in all, after recompression. */
export const MAX_TASK_BYTES = 10_240_000;

/** Why a pick was refused: the limits' reasons are the language keys of their warnings. */
export type PickFailure = "type" | "read" | "photo" | "empty" | PickLimit;
export type PickLimit = "limit_files" | "limit_size";

export class PickError extends Error {
  constructor(
    readonly reason: PickFailure,
    /** The files concerned. */
    readonly names: readonly string[] = [],
    options?: { cause?: unknown },
  ) {
    super(`Pick failed (${reason})${names.length ? `: ${names.join(", ")}` : ""}`, options);
    this.name = "PickError";
  }
}

const MIME_TYPES: Record<string, string> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  pdf: "application/pdf",
  doc: "application/msword",
  docx: "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
  ppt: "application/vnd.ms-powerpoint",
  pps: "application/vnd.ms-powerpoint",
  pptx: "application/vnd.openxmlformats-officedocument.presentationml.presentation",
};

export function hasExtension(name: string, extensions: readonly string[]): boolean {
  const extension = extensionOf(name).slice(1);
  return extension !== "" && extensions.some((e) => e.toLowerCase() === extension);
}

/** What the picker tells of a picked file before it is read. */
export interface PickedEntry {
  readonly name: string;
  /** In bytes, as the device reports it (0 when it cannot tell). */
  readonly size: number;
}

/** Looks at a pick before any file is read, and refuses it by throwing a `PickError`. */
export type PickCheck = (entries: readonly PickedEntry[]) => void;

export interface FilePicker {
  /**
   * The picked files in the picker's order; an empty list when the user cancels. `check` runs
   * before a file is read, so that a refused file is never taken into memory.
   */
  pick(extensions: readonly string[], check?: PickCheck): Promise<File[]>;
}

/** Ends a pick whose chooser closed without a word (browsers without the cancel event). */
let abandonPick: (() => void) | undefined;

export const webFilePicker: FilePicker = {
  pick(extensions, check) {
    abandonPick?.();
    // Everything up to click() runs in the tap's own task, or the browser refuses to open.
    const input = document.createElement("input");
    input.type = "file";
    input.multiple = true;
    input.accept = extensions.map((e) => `.${e}`).join(",");
    input.hidden = true;
    document.body.append(input);
    return new Promise<File[]>((resolve, reject) => {
      const done = (files: File[]) => {
        if (abandonPick === cancel) abandonPick = undefined;
        input.remove();
        // A browser's File is read only when asked for its bytes.
        try {
          check?.(files);
          resolve(files);
        } catch (e) {
          reject(e);
        }
      };
      const cancel = () => done([]);
      abandonPick = cancel;
      input.addEventListener("change", () => done([...(input.files ?? [])]), { once: true });
      input.addEventListener("cancel", cancel, { once: true });
      input.click();
    });
  },
};

async function readPicked(path: string): Promise<ArrayBuffer> {
  const res = await fetch(Capacitor.convertFileSrc(path));
  if (!res.ok) throw new Error(`Cannot read ${path}`);
  return res.arrayBuffer();
}

/**
 * iOS hands over each picked file as a copy in a folder of its own under the app's caches; once
 * the bytes are read (or the pick refused) the copy serves nothing. Android's are the owner's.
 */
async function discardCopies(paths: readonly string[]): Promise<void> {
  if (Capacitor.getPlatform() !== "ios" || paths.length === 0) return;
  const { Filesystem } = await import("@capacitor/filesystem");
  for (const path of paths) {
    try {
      await Filesystem.deleteFile({ path });
      await Filesystem.rmdir({ path: path.slice(0, path.lastIndexOf("/")) });
    } catch {
      // The system empties the caches in time.
    }
  }
}

export const nativeFilePicker: FilePicker = {
  async pick(extensions, check) {
    const { FilePicker } = await import("@capawesome/capacitor-file-picker");
    const types = [...new Set(extensions.flatMap((e) => MIME_TYPES[e.toLowerCase()] ?? []))];
    let picked;
    try {
      // Android applies `types` only to a pick of one file: `check` sees every extension.
      picked = await FilePicker.pickFiles({ types, limit: 0, readData: false });
    } catch (e) {
      if (e instanceof Error && /cancel/i.test(e.message)) return [];
      throw e;
    }
    const entries = picked.files.map((f) => ({
      ...f,
      name: f.name || (f.path ?? "").slice((f.path ?? "").lastIndexOf("/") + 1),
    }));
    try {
      check?.(entries);
      const files: File[] = [];
      for (const f of entries) {
        let data: Blob | ArrayBuffer | undefined = f.blob;
        if (!data) {
          if (!f.path) throw new PickError("read", [f.name]);
          try {
            data = await readPicked(f.path);
          } catch (cause) {
            throw new PickError("read", [f.name], { cause });
          }
        }
        files.push(new File([data], f.name, { type: f.mimeType, lastModified: f.modifiedAt }));
      }
      return files;
    } finally {
      await discardCopies(entries.flatMap((f) => (f.path ? [f.path] : [])));
    }
  },
};

export function filePicker(): FilePicker {
  return Capacitor.isNativePlatform() ? nativeFilePicker : webFilePicker;
}

/**
 * Opens the picker for several files of the given extensions (without dots). Gives the picked
 * files, an empty list when the user cancels; rejects with a `PickError` of reason "type" when a
 * picked file has another extension, and "read" when a picked file cannot be read. Both the
 * extension and `check` are looked at before any file is read. Call it straight from the tap
 * handler, before any await.
 */
export function pickFiles(extensions: readonly string[], check?: PickCheck): Promise<File[]> {
  return filePicker().pick(extensions, (entries) => {
    const refused = entries.filter((f) => !hasExtension(f.name, extensions)).map((f) => f.name);
    if (refused.length) throw new PickError("type", refused);
    check?.(entries);
  });
}

/**
 * The limits of a task's pick that show before reading: the count, and the bytes of the files
 * that are not recompressed (photos only shrink, so these alone already exceed the total).
 */
function checkTaskLimits(entries: readonly PickedEntry[]): void {
  if (entries.length > MAX_TASK_FILES) throw new PickError("limit_files");
  const kept = entries.filter((f) => !isJpeg(f.name)).reduce((sum, f) => sum + f.size, 0);
  if (kept > MAX_TASK_BYTES) throw new PickError("limit_size");
}

/**
 * The pick of the task screen's "choose file" button. Besides `pickFiles`' refusals, one over
 * the limits rejects with the reason "limit_files" or "limit_size" before a file is read, and
 * one holding a file of no bytes with "empty".
 */
export async function pickTaskFiles(): Promise<File[]> {
  const files = await pickFiles(TASK_FILE_EXTENSIONS, checkTaskLimits);
  // A device may report no size before the read: only the bytes read tell an empty file.
  const empty = files.filter((f) => f.size === 0).map((f) => f.name);
  if (empty.length) throw new PickError("empty", empty);
  return files;
}

/**
 * The files to upload for a pick, in the pick's order, with large JPEGs recompressed at the
 * task's quality (`compressQuality`; 80 when absent or not a whole number), and their summed size.
 * Rejects with a `PickError` of reason "photo" when a photo cannot be recompressed.
 */
export async function prepareTaskFiles(
  files: readonly File[],
  compressQuality: string | null | undefined,
  codec?: PhotoCodec,
): Promise<{ files: File[]; totalBytes: number }> {
  const quality = jpegQuality(compressQuality);
  const out: File[] = [];
  let totalBytes = 0;
  for (const file of files) {
    let prepared: File;
    try {
      prepared = await preparePhoto(file, quality, codec);
    } catch (cause) {
      throw new PickError("photo", [file.name], { cause });
    }
    out.push(prepared);
    totalBytes += prepared.size;
  }
  return { files: out, totalBytes };
}

/** The language key of the warning a prepared pick earns, or undefined when it is within limits. */
export function taskPickWarning(
  count: number,
  totalBytes: number,
): "limit_files" | "limit_size" | undefined {
  if (count > MAX_TASK_FILES) return "limit_files";
  if (totalBytes > MAX_TASK_BYTES) return "limit_size";
  return undefined;
}

export { preparePhoto, jpegQuality } from "./jpeg";
