import type { FilePart } from "../../platform/http";

/** The last segment of a file's path or name. */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** One "file[]" part per file, in list order, when `isFileThere` is exactly "true". */
export function fileParts(isFileThere: string | undefined, files: readonly File[]): FilePart[] {
  if (isFileThere !== "true") return [];
  return files.map((file) => ({ field: "file[]", fileName: lastSegment(file.name), data: file }));
}
