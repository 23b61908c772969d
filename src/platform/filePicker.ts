import { Capacitor } from "@capacitor/core";
import { extensionOf, jpegQuality, preparePhoto, type PhotoCodec } from "./jpeg";

/**
 * Picking files from the device: the file picker plugin on a device, an <input type=file> in a
 * browser. Either gives plain `File`s, which the upload calls take as they are. The picker's type
 * filter is only advice (a browser lets the user switch it off), so the extension is checked
 * again here.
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

export type PickFailure = "type" | "read" | "photo";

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

export interface FilePicker {
  /** The picked files in the picker's order; an empty list when the user cancels. */
  pick(extensions: readonly string[]): Promise<File[]>;
}

/** Ends a pick whose chooser closed without a word (browsers without the cancel event). */
let abandonPick: (() => void) | undefined;

export const webFilePicker: FilePicker = {
  pick(extensions) {
    abandonPick?.();
    // Everything up to click() runs in the tap's own task, or the browser refuses to open.
    const input = document.createElement("input");
    input.type = "file";
    input.multiple = true;
    input.accept = extensions.map((e) => `.${e}`).join(",");
    input.hidden = true;
    document.body.append(input);
    return new Promise<File[]>((resolve) => {
      const done = (files: File[]) => {
        if (abandonPick === cancel) abandonPick = undefined;
        input.remove();
        resolve(files);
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

export const nativeFilePicker: FilePicker = {
  async pick(extensions) {
    const { FilePicker } = await import("@capawesome/capacitor-file-picker");
    const types = [...new Set(extensions.flatMap((e) => MIME_TYPES[e.toLowerCase()] ?? []))];
    let picked;
    try {
      picked = await FilePicker.pickFiles({ types, limit: 0, readData: false });
    } catch (e) {
      if (e instanceof Error && /cancel/i.test(e.message)) return [];
      throw e;
    }
    const files: File[] = [];
    for (const f of picked.files) {
      const name = f.name || (f.path ?? "").slice((f.path ?? "").lastIndexOf("/") + 1);
      let data: Blob | ArrayBuffer | undefined = f.blob;
      if (!data) {
        if (!f.path) throw new PickError("read", [name]);
        try {
          data = await readPicked(f.path);
        } catch (cause) {
          throw new PickError("read", [name], { cause });
        }
      }
      files.push(new File([data], name, { type: f.mimeType, lastModified: f.modifiedAt }));
    }
    return files;
  },
};

let current: FilePicker | undefined;

export function filePicker(): FilePicker {
  current ??= Capacitor.isNativePlatform() ? nativeFilePicker : webFilePicker;
  return current;
}

/**
 * Opens the picker for several files of the given extensions (without dots). Gives the picked
 * files, an empty list when the user cancels; rejects with a `PickError` of reason "type" when a
 * picked file has another extension, and "read" when a picked file cannot be read. Call it
 * straight from the tap handler, before any await.
 */
export async function pickFiles(extensions: readonly string[]): Promise<File[]> {
  const files = await filePicker().pick(extensions);
  const refused = files.filter((f) => !hasExtension(f.name, extensions)).map((f) => f.name);
  if (refused.length) throw new PickError("type", refused);
  return files;
}

/** The pick of the task screen's "choose file" button. */
export function pickTaskFiles(): Promise<File[]> {
  return pickFiles(TASK_FILE_EXTENSIONS);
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
