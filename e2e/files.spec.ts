/*
 * Builds the two platform modules in memory with Vite and exercises them in a page that holds
 * nothing else. The build runs before the tests and fills a map of chunks; open() then answers
 * requests for those chunks from the map and puts the modules' exports on window.files. A test
 * must therefore call open() before it evaluates anything that uses them. Files and bitmaps stay
 * inside the page, and only plain values come back to be compared.
 */
import { expect, test, type Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { build } from "vite";
import { watchErrors } from "./helpers";

// The file pieces of the platform layer in a real browser: what jsdom cannot show (a canvas that
// decodes and encodes JPEG with the photo's EXIF orientation, the browser's own download of a
// link, a real file chooser). The pieces are built on the spot and served beside a blank page.

/** What the checks use of src/platform/downloads.ts and filePicker.ts, loaded in the page. */
interface FilesModule {
  /**
   * Resolves to the name the file was saved under, which can differ from serverName, and rejects
   * for an address it does not accept.
   */
  downloadFile(
    address: string,
    serverName: string,
    onProgress?: (received: number, total: number) => void,
  ): Promise<string>;
  /**
   * The caller passes the text returned last time as previous, and a text of its own for the first
   * call.
   */
  progressText(received: number, total: number, previous: string): string;
  /**
   * Rejects with an error carrying a reason, such as "type" for an extension that is not allowed.
   */
  pickTaskFiles(): Promise<File[]>;
  /**
   * totalBytes counts the files as returned, after recompression, not as they were passed in.
   */
  prepareTaskFiles(
    files: File[],
    compressQuality: string | undefined,
  ): Promise<{ files: File[]; totalBytes: number }>;
}
declare global {
  interface Window {
    files: FilesModule;
    picked?: Promise<unknown>;
  }
}

const chunks = new Map<string, string>();

// The project's own Vite config is left out and nothing is written to disk. Code shared by the two
// entries may land in a chunk of its own, so every chunk is kept by file name, not just the
// entries.
test.beforeAll(async () => {
  const out = await build({
    configFile: false,
    logLevel: "silent",
    build: {
      write: false,
      minify: false,
      lib: {
        entry: {
          downloads: "src/platform/downloads.ts",
          filePicker: "src/platform/filePicker.ts",
        },
        formats: ["es"],
      },
    },
  });
  // Vite's return type is one output, several, or a watcher; a watcher has no "output" and is
  // skipped.
  for (const result of Array.isArray(out) ? out : [out]) {
    if (!("output" in result)) continue;
    for (const chunk of result.output)
      if (chunk.type === "chunk") chunks.set(chunk.fileName, chunk.code);
  }
});

/**
 * The route has to be in place before goto, because the blank page itself exists only as an answer
 * of this handler. "/__files/downloads.js" is looked up as "downloads.js", and a name absent from
 * the map gets a 404.
 */
async function open(page: Page) {
  await page.route("**/__files/**", async (route) => {
    const name = new URL(route.request().url()).pathname.replace("/__files/", "");
    if (name === "blank.html") {
      return route.fulfill({
        contentType: "text/html",
        body: "<!doctype html><title>files</title>",
      });
    }
    const code = chunks.get(name);
    if (code === undefined) return route.fulfill({ status: 404 });
    return route.fulfill({ contentType: "text/javascript", body: code });
  });
  await page.goto("/__files/blank.html");
  // The callback runs in the page and cannot see variables of the test, so the addresses travel as
  // an argument. The exports of both modules are merged into one object; if they shared a name,
  // the later module would win.
  await page.evaluate(
    async (sources) => {
      const modules = await Promise.all(sources.map((src) => import(src)));
      window.files = Object.assign({}, ...modules) as FilesModule;
    },
    ["/__files/downloads.js", "/__files/filePicker.js"],
  );
}

/** Bytes from hex text; blanks only group them. */
const hex = (text: string) =>
  [...text.replace(/\s+/g, "").matchAll(/../g)].map((m) => parseInt(m[0], 16));

/** An EXIF block that says "rotate 90° clockwise to view" (orientation 6), as phones write it. */
const EXIF_ROTATE_90: number[] = (() => {
  const payload = hex(
    "457869660000" + // "Exif\0\0"
      "4d4d002a 00000008" + // big-endian TIFF, first directory at 8
      "0001" + // one entry:
      "0112 0003 00000001 0006 0000" + // Orientation, a short, one value: 6
      "00000000", // no next directory
  );
  // The length field of a JPEG segment counts its own two bytes but not the marker. The payload is
  // 32 bytes, so the field holds 34, written high byte first as 0x00 0x22.
  const length = payload.length + 2;
  return [0xff, 0xe1, length >> 8, length & 0xff, ...payload];
})();

test("a large photo is recompressed upright, smaller, under its _out name", async ({ page }) => {
  const errors = watchErrors(page);
  await open(page);
  const result = await page.evaluate(async (exif) => {
    // A noisy 1600×1200 photo encodes large; the EXIF block turns it to portrait.
    const canvas = document.createElement("canvas");
    canvas.width = 1600;
    canvas.height = 1200;
    const context = canvas.getContext("2d")!;
    const pixels = context.createImageData(1600, 1200);
    // Repeatable noise: the top byte of a 32-bit product, for example 158 for i = 1 and 60 for i =
    // 2. Neighbouring values differ widely, which JPEG compresses badly, so the photo comes out
    // large.
    for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = (i * 2654435761) >>> 24;
    context.putImageData(pixels, 0, 0);
    const plain = await new Promise<Blob>((resolve) =>
      canvas.toBlob((b) => resolve(b!), "image/jpeg", 0.95),
    );
    const bytes = new Uint8Array(await plain.arrayBuffer());
    // The first two bytes are the JPEG start marker, and the EXIF segment goes right behind it.
    const tagged = new Uint8Array([...bytes.slice(0, 2), ...exif, ...bytes.slice(2)]);
    const photo = new File([tagged], "IMG_0042.JPG", { type: "image/jpeg" });
    const { files, totalBytes } = await window.files.prepareTaskFiles([photo], "80");
    const out = files[0]!;
    const decoded = await createImageBitmap(out);
    const small = new File([tagged.slice(0, 1000)], "tiny.jpg");
    // A file of 1000 bytes must come back as the very same object. The identity is compared inside
    // the page, since a File cannot be returned from evaluate.
    const kept = await window.files.prepareTaskFiles([small], undefined);
    return {
      originalSize: photo.size,
      name: out.name,
      size: out.size,
      type: out.type,
      totalBytes,
      width: decoded.width,
      height: decoded.height,
      smallKept: kept.files[0] === small,
    };
  }, EXIF_ROTATE_90);
  // Checks the set-up itself: 204,800 bytes is 200 KiB, and a photo that encoded small would make
  // the size comparison below mean little.
  expect(result.originalSize).toBeGreaterThan(204_800);
  expect(result.name).toBe("IMG_0042_out.JPG");
  expect(result.type).toBe("image/jpeg");
  expect(result.size).toBeLessThan(result.originalSize);
  expect(result.totalBytes).toBe(result.size);
  // Upright: the portrait photo is 480 wide and 640 high, not lying on its side.
  expect([result.width, result.height]).toEqual([480, 640]);
  expect(result.smallKept).toBe(true);
  expect(errors).toEqual([]);
});

test("a server file is saved by the browser under a safe name, never over another", async ({
  page,
}) => {
  const errors = watchErrors(page);
  const body = "%PDF-1.4 " + "x".repeat(5000);
  await page.route("**/apiMobile/files/lecture", (route) =>
    route.fulfill({ contentType: "application/pdf", body }),
  );
  await open(page);
  const saves = [];
  for (let i = 0; i < 2; i++) {
    // The download event is awaited from before the call that triggers it. The loop runs twice in
    // one page, so the second save meets a name already used.
    const [download, outcome] = await Promise.all([
      page.waitForEvent("download"),
      page.evaluate(async () => {
        const progress: string[] = [];
        let text = "-";
        const name = await window.files.downloadFile(
          "/apiMobile/files/lecture",
          "../../Лекция: 1?.pdf",
          (received, total) => {
            text = window.files.progressText(received, total, text);
            progress.push(text);
          },
        );
        return { name, last: progress.at(-1) };
      }),
    ]);
    expect(readFileSync((await download.path())!, "utf8")).toBe(body);
    saves.push({ suggested: download.suggestedFilename(), ...outcome });
  }
  // Folder steps, colon and question mark are gone from the name, and the second save gets " (2)"
  // before the extension. The name the module reports must equal the one the browser was given.
  expect(saves).toEqual([
    { suggested: "Лекция 1.pdf", name: "Лекция 1.pdf", last: "100%" },
    { suggested: "Лекция 1 (2).pdf", name: "Лекция 1 (2).pdf", last: "100%" },
  ]);
  const refused = await page.evaluate(() =>
    window.files.downloadFile("javascript:alert(1)", "x.pdf").catch((e: Error) => e.message),
  );
  expect(refused).toContain("address");
  expect(errors).toEqual([]);
});

test("the file chooser offers the task's types, and the extension is checked again", async ({
  page,
}) => {
  const errors = watchErrors(page);
  await open(page);
  // Browsers open a file chooser only in response to a user action, so the picker is called from a
  // real button and not straight from evaluate. A refusal is turned into a string, because the
  // promise is read later through window.picked.
  await page.evaluate(() => {
    const button = document.createElement("button");
    button.textContent = "choose";
    button.onclick = () => {
      window.picked = window.files.pickTaskFiles().then(
        (files) => files.map((f) => [f.name, f.size]),
        (e: Error & { reason?: string }) => `refused: ${e.reason}`,
      );
    };
    document.body.append(button);
  });
  const choose = async (files: { name: string; mimeType: string; buffer: Buffer }[]) => {
    const [chooser] = await Promise.all([
      page.waitForEvent("filechooser"),
      page.getByRole("button", { name: "choose" }).click(),
    ]);
    expect(chooser.isMultiple()).toBe(true);
    // The accept list only filters what the chooser offers. setFiles hands over files regardless
    // of it, which is how notes.txt below reaches the module's own extension check.
    expect(await chooser.element().getAttribute("accept")).toBe(
      ".jpg,.jpeg,.pdf,.doc,.docx,.png,.ppt,.pptx,.pps",
    );
    await chooser.setFiles(files);
    return page.evaluate(() => window.picked);
  };
  // Both files carry a generic MIME type and one has its extension in capitals, so acceptance
  // rests on the extension, whatever its case.
  expect(
    await choose([
      { name: "Эссе.docx", mimeType: "application/octet-stream", buffer: Buffer.from("abc") },
      { name: "slides.PPTX", mimeType: "application/octet-stream", buffer: Buffer.from("ab") },
    ]),
  ).toEqual([
    ["Эссе.docx", 3],
    ["slides.PPTX", 2],
  ]);
  expect(
    await choose([{ name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("x") }]),
  ).toBe("refused: type");
  expect(errors).toEqual([]);
});
