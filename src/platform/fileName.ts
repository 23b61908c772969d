/**
 * File names for saving what the server sends. A server name may carry a path, "..", characters
 * that no file system takes, or direction marks that disguise the extension; none of that may
 * reach the device's folder, and a second file of the same name must not replace the first.
 */

/** Room for the name in UTF-8 bytes, well under the 255 of the common file systems. */
const MAX_NAME_BYTES = 200;
/** Longer tails after the last dot are not treated as an extension. */
const MAX_EXTENSION_CHARS = 16;

// Control characters, the characters Windows and FAT refuse, and the bidirectional marks.
// eslint-disable-next-line no-control-regex
const FORBIDDEN = /[\u0000-\u001f\u007f-\u009f:*?"<>|\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
// Of those, what a name on screen loses: the control characters and the bidirectional marks.
// eslint-disable-next-line no-control-regex
const UNSHOWN = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

const utf8 = new TextEncoder();

function bytes(text: string): number {
  return utf8.encode(text).length;
}

/** Cuts a text to at most `limit` UTF-8 bytes without splitting a character. */
function cut(text: string, limit: number): string {
  let out = "";
  let used = 0;
  for (const ch of text) {
    const size = bytes(ch);
    if (used + size > limit) break;
    out += ch;
    used += size;
  }
  return out;
}

/** The name split at its extension: ["report", ".pdf"]; no extension gives ["name", ""]. */
export function splitExtension(name: string): [string, string] {
  const dot = name.lastIndexOf(".");
  if (dot <= 0 || name.length - dot > MAX_EXTENSION_CHARS + 1) return [name, ""];
  return [name.slice(0, dot), name.slice(dot)];
}

/** The server's name made safe to save, without looking at what the folder holds. */
export function cleanFileName(serverName: string | null | undefined): string {
  const base = (serverName ?? "").split(/[\\/]/).pop() ?? "";
  const cleaned = base
    .replace(FORBIDDEN, "")
    .replace(/\.{2,}/g, ".")
    .trim()
    // Trailing dots and blanks are dropped by some file systems.
    .replace(/[.\s]+$/, "");
  const dot = cleaned.lastIndexOf(".");
  const hasExtension = dot >= 0 && cleaned.length - dot <= MAX_EXTENSION_CHARS + 1;
  const extension = hasExtension ? cleaned.slice(dot) : "";
  // A leading dot would hide the file.
  const stem = (hasExtension ? cleaned.slice(0, dot) : cleaned).replace(/^[.\s]+/, "");
  const kept = cut(stem, MAX_NAME_BYTES - bytes(extension)).trim();
  if (!kept) return extension ? `file${extension}` : "file";
  return kept + extension;
}

/**
 * A safe name for a file from the server that takes the place of no file already in the folder:
 * `taken` lists the names there (or answers for one), compared without regard to case, since
 * phone storage often ignores it. A taken name gets " (2)", " (3)"… before its extension.
 */
export function safeFileName(
  serverName: string | null | undefined,
  taken: Iterable<string> | ((name: string) => boolean),
): string {
  const isTaken =
    typeof taken === "function"
      ? taken
      : (
          (names: Set<string>) => (name: string) =>
            names.has(name.toLowerCase())
        )(new Set([...taken].map((n) => n.toLowerCase())));
  return numbered(cleanFileName(serverName), isTaken);
}

/** The name, or when it is taken the first of "name (2).ext", "name (3).ext"… that is not. */
function numbered(name: string, isTaken: (name: string) => boolean): string {
  if (!isTaken(name)) return name;
  const [stem, extension] = splitExtension(name);
  for (let n = 2; ; n++) {
    const candidate = `${stem} (${n})${extension}`;
    if (!isTaken(candidate)) return candidate;
  }
}

/**
 * The names of one list of files as the screen shows them: without the characters that hide
 * or reverse part of a name ("a\u202Egpj.exe.pdf" would read as an "….jpg"), and a name met
 * again numbered as a second saved file of that name is, so that the two can be told apart.
 */
export function shownFileNames(names: readonly string[]): string[] {
  const shown = new Set<string>();
  return names.map((name) => {
    const next = numbered(name.replace(UNSHOWN, ""), (n) => shown.has(n.toLowerCase()));
    shown.add(next.toLowerCase());
    return next;
  });
}
