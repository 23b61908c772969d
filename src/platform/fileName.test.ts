/*
 * Pins down how a server's file name becomes one fit to save or to show. Cleaning comes first and
 * numbering second, so names are compared in their cleaned form. Saving strips paths and forbidden
 * characters, while showing drops only what is invisible or reorders text.
 */
import { cleanFileName, safeFileName, shownFileNames } from "./fileName";

describe("cleanFileName", () => {
  // In ".hidden" and "..pdf" all that remains is an extension with an empty stem, so "file" takes
  // the stem's place. A name of dots alone, or one ending in a slash, leaves nothing at all and
  // becomes plain "file".
  it.each([
    ["Лекция 1.pdf", "Лекция 1.pdf"],
    ["../../etc/passwd", "passwd"],
    ["..\\..\\Windows\\system.ini", "system.ini"],
    ["uploads/2024/report.docx", "report.docx"],
    ["a..b.pdf", "a.b.pdf"],
    ["..", "file"],
    [".", "file"],
    [".hidden", "file.hidden"],
    ["..pdf", "file.pdf"],
    ["report.pdf.", "report.pdf"],
    ["  report.pdf  ", "report.pdf"],
    ['re:po*rt?"<>|.pdf', "report.pdf"],
    ["tab\there\u0000.pdf", "tabhere.pdf"],
    // A right-to-left mark would show "photo\u202Efdp.exe" as "photoexe.pdf".
    ["photo\u202Egpj.exe", "photogpj.exe"],
    ["::??.pdf", "file.pdf"],
    ["", "file"],
    [null, "file"],
    [undefined, "file"],
    ["folder/", "file"],
  ])("%j → %j", (server, safe) => {
    expect(cleanFileName(server)).toBe(safe);
  });

  it("caps a long name in bytes, keeps its extension and splits no character", () => {
    // Each "ж" takes 2 bytes and ".docx" 5, so 195 bytes are left for the stem: 97 letters, 199
    // bytes in all.
    const name = cleanFileName(`${"ж".repeat(300)}.docx`);
    expect(name.endsWith(".docx")).toBe(true);
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(200);
    expect(name).toMatch(/^ж+\.docx$/);
    const emoji = cleanFileName(`${"😀".repeat(100)}.pdf`);
    // With the u flag an emoji matches only as a whole, so half of a surrogate pair would fail
    // here.
    expect(emoji).toMatch(/^(😀)+\.pdf$/u);
  });

  it("treats a long tail after the last dot as part of the name", () => {
    // The tail is too long for an extension, so the whole text is cut as a stem, leaving "a." and
    // 198 letters.
    const name = cleanFileName(`a.${"b".repeat(300)}`);
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(200);
    expect(name.startsWith("a.b")).toBe(true);
  });
});

describe("safeFileName", () => {
  it.each([
    ["report.pdf", [], "report.pdf"],
    ["report.pdf", ["report.pdf"], "report (2).pdf"],
    ["report.pdf", ["REPORT.PDF"], "report (2).pdf"],
    ["report.pdf", ["report.pdf", "report (2).pdf"], "report (3).pdf"],
    ["notes", ["notes"], "notes (2)"],
    ["../report.pdf", ["report.pdf"], "report (2).pdf"],
    [undefined, ["file"], "file (2)"],
  ])("%j with %j taken → %j", (server, taken, safe) => {
    expect(safeFileName(server, taken)).toBe(safe);
  });

  it("asks a predicate for each candidate", () => {
    const present = new Set(["a.pdf", "a (2).pdf"]);
    // A predicate is asked with the candidate's own spelling, so ignoring case is up to the
    // caller.
    expect(safeFileName("a.pdf", (n) => present.has(n))).toBe("a (3).pdf");
  });
});

describe("shownFileNames", () => {
  // In the scan row "SCAN.pdf" keeps its capitals but is remembered in lower case, so the third
  // name finds both "scan.pdf" and "scan (2).pdf" taken and gets 3.
  it.each<[string, string[], string[]]>([
    ["names as they are", ["Лекция 1.pdf", "a..b.pdf"], ["Лекция 1.pdf", "a..b.pdf"]],
    // U+202E would show "a\u202Egpj.exe.pdf" as "afdp.exe.jpg".
    ["a direction mark dropped", ["a\u202Egpj.exe.pdf"], ["agpj.exe.pdf"]],
    [
      "control characters dropped",
      ["tab\there\u0000.pdf", "\u2066x\u2069.doc"],
      ["tabhere.pdf", "x.doc"],
    ],
    [
      "one name twice, also in another case, numbered as a saved name",
      ["scan.pdf", "SCAN.pdf", "scan.pdf", "notes"],
      ["scan.pdf", "SCAN (2).pdf", "scan (3).pdf", "notes"],
    ],
    ["names alike once the marks are gone", ["a.pdf", "a\u200f.pdf"], ["a.pdf", "a (2).pdf"]],
  ])("%s", (_case, names, shown) => {
    expect(shownFileNames(names)).toEqual(shown);
  });
});
