/*
 * Drives the picking code end to end with its surroundings faked: `HTMLInputElement.click` for the
 * browser path, the plugin, `Filesystem` and `fetch` for the device path, and a stub codec for
 * photos. Picks go through `pickTaskFiles` or the pickers themselves, and the tests compare what
 * comes back, which files were read and how a refusal is labelled. `prepareTaskFiles` and
 * `taskPickWarning` are then tested on their own, without a picker. The fakes sit on shared
 * prototypes, modules and globals, so the picker groups undo them after each test and install what
 * they need again.
 */
import { Capacitor } from "@capacitor/core";
import { Filesystem } from "@capacitor/filesystem";
import { FilePicker, type PickedFile } from "@capawesome/capacitor-file-picker";
import {
  MAX_TASK_BYTES,
  nativeFilePicker,
  MAX_TASK_FILES,
  PickError,
  pickFiles,
  pickTaskFiles,
  prepareTaskFiles,
  taskPickWarning,
} from "./filePicker";
import type { DecodedImage, PhotoCodec } from "./jpeg";

// Vitest hoists these mocks above the imports. The device path loads both modules with a dynamic
// `import()`, which gets the same fakes.
vi.mock("@capawesome/capacitor-file-picker", () => ({
  FilePicker: { pickFiles: vi.fn() },
}));
// Both calls resolve, so `discardCopies` goes through its whole loop without falling into its
// catch.
vi.mock("@capacitor/filesystem", () => ({
  Filesystem: { deleteFile: vi.fn(async () => undefined), rmdir: vi.fn(async () => undefined) },
}));

/** A file of `size` bytes; only its size matters here. */
function fileOf(name: string, size: number): File {
  // No MIME type is given, so whatever the code decides about such a file comes from its name and
  // size.
  return new File([new Uint8Array(size)], name);
}

/** Answers the picker's click: picks `files`, or cancels when there are none. */
function answerPicker(files: File[] | "cancel") {
  // Filled as clicks happen, after this array has been returned: read it once the pick has been
  // started.
  const seen: HTMLInputElement[] = [];
  // The input is created inside the picker, out of a test's reach, so the prototype is spied on. A
  // `function` rather than an arrow lets `this` be the clicked input.
  vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (
    this: HTMLInputElement,
  ) {
    seen.push(this);
    // The answer comes after `click()` has returned, as it does from a real chooser.
    queueMicrotask(() => {
      if (files === "cancel") {
        this.dispatchEvent(new Event("cancel"));
      } else {
        // The DOM's own `files` setter takes a FileList, not an array. An own property on the
        // element shadows it, and the picker merely spreads the value.
        Object.defineProperty(this, "files", { value: files, configurable: true });
        this.dispatchEvent(new Event("change"));
      }
    });
  });
  return seen;
}

describe("picking files in a browser", () => {
  afterEach(() => vi.restoreAllMocks());

  it("opens a picker for several files of the task's types and gives what was picked", async () => {
    const picked = [fileOf("Эссе.docx", 10), fileOf("IMG_1.JPG", 20)];
    const inputs = answerPicker(picked);
    expect(await pickTaskFiles()).toEqual(picked);
    expect(inputs).toHaveLength(1);
    expect(inputs[0]!.type).toBe("file");
    expect(inputs[0]!.multiple).toBe(true);
    // Built from `TASK_FILE_EXTENSIONS` in its order, so reordering that list changes this string
    // too.
    expect(inputs[0]!.accept).toBe(".jpg,.jpeg,.pdf,.doc,.docx,.png,.ppt,.pptx,.pps");
    // The picker appends a hidden input to the body, and it has to be gone once the pick settles.
    expect(document.querySelector("input[type=file]")).toBeNull();
  });

  it("gives an empty list when the picker is cancelled", async () => {
    answerPicker("cancel");
    expect(await pickTaskFiles()).toEqual([]);
    expect(document.querySelector("input[type=file]")).toBeNull();
  });

  it("ends a pick whose chooser closed unseen when the next one opens", async () => {
    // This click fires neither change nor cancel, so the first promise stays pending and its
    // `abandonPick` stays set.
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => undefined);
    const silent = pickTaskFiles();
    const picked = [fileOf("b.pdf", 1)];
    // Spying again on the same method replaces the silent answer, so the second pick gets a reply.
    answerPicker(picked);
    const next = pickTaskFiles();
    // Opening the second pick calls `abandonPick`, which finishes the first with no files. An
    // empty list passes the checks, so it resolves instead of rejecting.
    expect(await silent).toEqual([]);
    expect(await next).toEqual(picked);
    expect(document.querySelectorAll("input[type=file]")).toHaveLength(0);
  });

  // Just the offending names are listed, though the whole pick is refused. A bare "pdf" has no
  // extension, and in "photo.jpg.exe" the last one counts.
  it.each([
    [["notes.txt"], ["notes.txt"]],
    [["a.pdf", "run.exe", "b.PPTX"], ["run.exe"]],
    [["pdf"], ["pdf"]],
    [["photo.jpg.exe"], ["photo.jpg.exe"]],
  ])("checks the extension again after the pick: %j refuses %j", async (names, refused) => {
    answerPicker(names.map((n) => fileOf(n, 1)));
    const pick = pickTaskFiles();
    await expect(pick).rejects.toBeInstanceOf(PickError);
    await expect(pick).rejects.toMatchObject({ reason: "type", names: refused });
  });

  it("takes the extensions it is given, in any case", async () => {
    answerPicker([fileOf("A.PDF", 1), fileOf("b.Png", 1)]);
    // `pickFiles` without a `check` applies the extension rule alone, with no limit on count or
    // size.
    expect((await pickFiles(["pdf", "png"])).map((f) => f.name)).toEqual(["A.PDF", "b.Png"]);
  });
});

describe("picking files on a device", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // `restoreAllMocks` does not undo `stubGlobal`, so the stubbed `fetch` needs its own reset.
    vi.unstubAllGlobals();
  });

  it("asks the plugin for the types of the extensions and reads each picked file", async () => {
    vi.mocked(FilePicker.pickFiles).mockResolvedValue({
      files: [
        { name: "IMG_7.JPG", path: "/cache/IMG_7.JPG", mimeType: "image/jpeg", size: 3 },
        { name: "Эссе.docx", path: "/cache/Эссе.docx", mimeType: "application/x", size: 3 },
      ],
    });
    // The prefix shows in the recorded addresses that a read goes through `convertFileSrc`, not to
    // the bare path.
    vi.spyOn(Capacitor, "convertFileSrc").mockImplementation((p) => `https://localhost/_f_${p}`);
    const read: string[] = [];
    vi.stubGlobal("fetch", async (url: string) => {
      read.push(url);
      return new Response("abc");
    });
    // "jpg" and "jpeg" map to the same MIME type, so three extensions become two types in the call
    // below.
    const files = await nativeFilePicker.pick(["jpg", "jpeg", "docx"]);
    expect(FilePicker.pickFiles).toHaveBeenCalledWith({
      types: [
        "image/jpeg",
        "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
      ],
      limit: 0,
      readData: false,
    });
    expect(read).toEqual([
      "https://localhost/_f_/cache/IMG_7.JPG",
      "https://localhost/_f_/cache/Эссе.docx",
    ]);
    expect(files.map((f) => [f.name, f.size, f.type])).toEqual([
      ["IMG_7.JPG", 3, "image/jpeg"],
      ["Эссе.docx", 3, "application/x"],
    ]);
  });

  it("gives an empty list when the student cancels", async () => {
    // A cancel arrives as a rejection and is recognised by "cancel" in its message; an error with
    // another message would be thrown on.
    vi.mocked(FilePicker.pickFiles).mockRejectedValue(new Error("pickFiles canceled."));
    expect(await nativeFilePicker.pick(["pdf"])).toEqual([]);
  });

  it("rejects when a picked file cannot be read", async () => {
    vi.mocked(FilePicker.pickFiles).mockResolvedValue({
      files: [{ name: "gone.pdf", path: "/cache/gone.pdf", mimeType: "application/pdf", size: 3 }],
    });
    // `fetch` resolves on a 404, so the failure comes from the `res.ok` test in `readPicked` and
    // is then wrapped as a "read" refusal.
    vi.stubGlobal("fetch", async () => new Response("", { status: 404 }));
    await expect(nativeFilePicker.pick(["pdf"])).rejects.toMatchObject({
      reason: "read",
      names: ["gone.pdf"],
    });
  });
});

describe("the task's pick on a device, checked before anything is read", () => {
  const MB = 1_000_000;
  const CACHES = "file:///var/mobile/Containers/Data/Application/A1/Library/Caches";
  /** What the plugin reports for a pick: iOS hands over copies in a folder of their own. */
  function picked(files: ReadonlyArray<readonly [string, number]>): PickedFile[] {
    return files.map(([name, size], i) => ({
      name,
      size,
      mimeType: "",
      path: `${CACHES}/F${i}/${name}`,
    }));
  }
  // Names of the files fetched, in order. An empty list after a refusal proves that nothing was
  // read.
  let read: string[];
  beforeEach(() => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    // Paths stay unchanged, so the address `fetch` receives is the key that `serveReads` looks up.
    vi.spyOn(Capacitor, "convertFileSrc").mockImplementation((p) => p);
    // The fake is created once for the module, so calls from an earlier test must not be counted
    // in the next.
    vi.mocked(Filesystem.deleteFile).mockClear();
    read = [];
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });
  /** Reads give each file the bytes its entry announced (a few, for the large ones). */
  function serveReads(sizes: Record<string, number>) {
    vi.stubGlobal("fetch", async (url: string) => {
      read.push(url.slice(url.lastIndexOf("/") + 1));
      // Capped at 1000 bytes to spare memory: a 30 MB photo yields 1000, still not empty, while an
      // announced 0 stays 0.
      return new Response(new Uint8Array(Math.min(sizes[url] ?? 0, 1000)));
    });
  }

  // Each row gives the entries, the refusal expected and the names read. The extension is tested
  // before the limits, so the 400 MB video fails as "type". Documents of 6 and 5 MB make
  // 11,000,000 bytes, over 10,240,000; exactly 10,240,000 passes. A JPEG adds nothing to this
  // early sum, so 30 MB of photo gets through.
  it.each<[string, ReadonlyArray<readonly [string, number]>, object | undefined, string[]]>([
    // Android ignores the picker's types when it picks several files.
    ["a video", [["lecture.mp4", 400 * MB]], { reason: "type", names: ["lecture.mp4"] }, []],
    ["a large document", [["scan.pdf", 10_240_001]], { reason: "limit_size" }, []],
    [
      "documents over the limit together",
      [
        ["a.pdf", 6 * MB],
        ["b.docx", 5 * MB],
      ],
      { reason: "limit_size" },
      [],
    ],
    [
      "six files",
      [1, 2, 3, 4, 5, 6].map((i) => [`f${i}.pdf`, 10] as const),
      { reason: "limit_files" },
      [],
    ],
    // A large photo is recompressed, so it is read.
    ["a large photo", [["IMG_1.JPG", 30 * MB]], undefined, ["IMG_1.JPG"]],
    ["a document at the limit", [["scan.pdf", 10_240_000]], undefined, ["scan.pdf"]],
  ])("%s", async (_, files, refusal, readNames) => {
    vi.spyOn(Capacitor, "getPlatform").mockReturnValue("android");
    const entries = picked(files);
    vi.mocked(FilePicker.pickFiles).mockResolvedValue({ files: entries });
    serveReads(Object.fromEntries(entries.map((f) => [f.path!, f.size])));
    const pick = pickTaskFiles();
    if (refusal) await expect(pick).rejects.toMatchObject(refusal);
    else expect((await pick).map((f) => f.name)).toEqual(readNames);
    expect(read).toEqual(readNames);
  });

  it("refuses a file of no bytes with the names of the empty ones", async () => {
    vi.spyOn(Capacitor, "getPlatform").mockReturnValue("android");
    const entries = picked([
      ["ok.pdf", 10],
      ["blank.docx", 0],
    ]);
    vi.mocked(FilePicker.pickFiles).mockResolvedValue({ files: entries });
    serveReads(Object.fromEntries(entries.map((f) => [f.path!, f.size])));
    // Emptiness is judged on the bytes read, after the early checks have passed, because a
    // reported size of 0 may mean the device could not tell.
    await expect(pickTaskFiles()).rejects.toMatchObject({ reason: "empty", names: ["blank.docx"] });
  });

  it.each<[string, ReadonlyArray<readonly [string, number]>]>([
    [
      "a pick that is kept",
      [
        ["a.pdf", 10],
        ["b.png", 20],
      ],
    ],
    [
      "a pick that is refused",
      [
        ["scan.pdf", 20 * MB],
        ["b.png", 20],
      ],
    ],
  ])("on iOS deletes the picker's copies once it is done with them: %s", async (_, files) => {
    vi.spyOn(Capacitor, "getPlatform").mockReturnValue("ios");
    const entries = picked(files);
    vi.mocked(FilePicker.pickFiles).mockResolvedValue({ files: entries });
    serveReads(Object.fromEntries(entries.map((f) => [f.path!, f.size])));
    // The refused row rejects here, which is beside the point. The picker awaits the deletion in a
    // `finally`, so it is complete in both rows once this settles.
    await pickTaskFiles().catch(() => undefined);
    expect(vi.mocked(Filesystem.deleteFile).mock.calls.map(([o]) => o.path)).toEqual(
      entries.map((f) => f.path),
    );
  });

  it("leaves Android's picked files alone: they are the owner's, not copies", async () => {
    vi.spyOn(Capacitor, "getPlatform").mockReturnValue("android");
    vi.mocked(FilePicker.pickFiles).mockResolvedValue({
      files: [{ name: "a.pdf", size: 3, mimeType: "", path: "content://docs/document/7" }],
    });
    // The read must succeed, so that the absence of deletions comes from the platform and not from
    // a failed pick.
    serveReads({ "content://docs/document/7": 3 });
    await pickTaskFiles();
    expect(Filesystem.deleteFile).not.toHaveBeenCalled();
  });
});

interface CodecCall {
  width: number;
  height: number;
  quality: number;
}

/** A codec that decodes every photo to the given size and encodes to `encodedSize` bytes. */
function stubCodec(photo: { width: number; height: number }, encodedSize: number) {
  const calls: CodecCall[] = [];
  const closed: number[] = [];
  const codec: PhotoCodec = {
    async decode(): Promise<DecodedImage> {
      return {
        ...photo,
        source: document.createElement("canvas"),
        close: () => closed.push(1),
      };
    },
    async encode(_image, width, height, quality) {
      calls.push({ width, height, quality });
      return new Blob([new Uint8Array(encodedSize)], { type: "image/jpeg" });
    },
  };
  return { codec, calls, closed };
}

describe("prepareTaskFiles", () => {
  const landscape = { width: 4000, height: 3000 };

  // A JPEG of 204,800 bytes goes untouched; one byte more and it is recompressed, with "_out" put
  // before the extension and the letter case kept. Other types pass at whatever size these rows
  // give.
  it.each([
    ["photo.jpg", 204_800, "photo.jpg"],
    ["photo.jpg", 204_801, "photo_out.jpg"],
    ["PHOTO.JPEG", 300_000, "PHOTO_out.JPEG"],
    ["IMG_0042.JPG", 300_000, "IMG_0042_out.JPG"],
    ["scan.png", 5_000_000, "scan.png"],
    ["lecture.pdf", 5_000_000, "lecture.pdf"],
  ])("%s of %d bytes goes as %s", async (name, size, sent) => {
    const { codec } = stubCodec(landscape, 1000);
    const { files, totalBytes } = await prepareTaskFiles([fileOf(name, size)], "70", codec);
    expect(files.map((f) => f.name)).toEqual([sent]);
    expect(totalBytes).toBe(sent === name ? size : 1000);
  });

  it("keeps the order of the pick and sums the sizes of what goes", async () => {
    const { codec } = stubCodec(landscape, 50_000);
    const { files, totalBytes } = await prepareTaskFiles(
      [fileOf("a.pdf", 10), fileOf("b.jpg", 3_000_000), fileOf("c.png", 20)],
      "80",
      codec,
    );
    expect(files.map((f) => [f.name, f.size])).toEqual([
      ["a.pdf", 10],
      ["b_out.jpg", 50_000],
      ["c.png", 20],
    ]);
    // The picked file had no type, so this one comes from the recompression.
    expect(files[1]!.type).toBe("image/jpeg");
    // 10 + 50,000 + 20: the photo counts at its new size, not at its 3,000,000 bytes.
    expect(totalBytes).toBe(50_030);
  });

  it("keeps the original when the recompressed photo is no smaller", async () => {
    // Encoding gives 400,000 bytes for a 300,000-byte photo, so the result is dropped, yet the
    // decoded image must still be closed.
    const { codec, closed } = stubCodec(landscape, 400_000);
    const original = fileOf("dense.jpg", 300_000);
    const { files, totalBytes } = await prepareTaskFiles([original], "95", codec);
    expect(files[0]).toBe(original);
    expect(totalBytes).toBe(300_000);
    expect(closed).toHaveLength(1);
  });

  // In the rows that shrink, the longer side becomes 640 and the proportions hold: 4000 / 640 =
  // 6.25, and 3000 / 6.25 = 480.
  it.each([
    [
      { width: 4000, height: 3000 },
      { width: 640, height: 480 },
    ],
    [
      { width: 3000, height: 4000 },
      { width: 480, height: 640 },
    ],
    [
      { width: 2000, height: 2000 },
      { width: 640, height: 640 },
    ],
    // Already within the minimum: drawn at its own size, never enlarged.
    [
      { width: 600, height: 400 },
      { width: 600, height: 400 },
    ],
  ])("a photo of %j is drawn at %j", async (photo, drawn) => {
    const { codec, calls } = stubCodec(photo, 1000);
    await prepareTaskFiles([fileOf("p.jpg", 3_000_000)], "80", codec);
    expect(calls).toEqual([{ ...drawn, quality: 80 }]);
  });

  // Spaces around the number are accepted and 150 is capped at 100. Text that is not a plain whole
  // number gives the default of 80, so "7.5" is not cut to 7.
  it.each([
    ["70", 70],
    [" 55 ", 55],
    ["100", 100],
    ["150", 100],
    [undefined, 80],
    [null, 80],
    ["", 80],
    ["high", 80],
    ["7.5", 80],
    ["0x50", 80],
  ])("compressQuality %j encodes at quality %d", async (compressQuality, quality) => {
    const { codec, calls } = stubCodec(landscape, 1000);
    await prepareTaskFiles([fileOf("p.jpg", 3_000_000)], compressQuality, codec);
    expect(calls[0]!.quality).toBe(quality);
  });

  // One bad photo fails the whole call, with no partial list. The error names that photo and not
  // the PDF prepared before it.
  it("rejects the pick when a photo cannot be decoded", async () => {
    const codec: PhotoCodec = {
      decode: () => Promise.reject(new Error("not an image")),
      encode: () => Promise.reject(new Error("unreachable")),
    };
    await expect(
      prepareTaskFiles([fileOf("ok.pdf", 1), fileOf("broken.jpg", 300_000)], "80", codec),
    ).rejects.toMatchObject({ reason: "photo", names: ["broken.jpg"] });
  });

  it("lets go of the decoded photo when encoding fails", async () => {
    const closed: number[] = [];
    const codec: PhotoCodec = {
      decode: async () => ({
        width: 10,
        height: 10,
        source: document.createElement("canvas"),
        close: () => closed.push(1),
      }),
      // Decoding has succeeded by now, so the image is held when this fails; `close` has to run on
      // the error path as well.
      encode: () => Promise.reject(new Error("no canvas")),
    };
    await expect(prepareTaskFiles([fileOf("x.jpg", 300_000)], "80", codec)).rejects.toMatchObject({
      reason: "photo",
    });
    expect(closed).toHaveLength(1);
  });
});

describe("taskPickWarning", () => {
  // The count is tested first, so a pick over both limits reports "limit_files". Both limits are
  // inclusive: 5 files and 10,240,000 bytes earn no warning.
  it.each([
    [MAX_TASK_FILES + 1, 100, "limit_files"],
    [6, MAX_TASK_BYTES + 1, "limit_files"],
    [5, 10_000_000, undefined],
    [5, 10_240_000, undefined],
    [2, 10_240_001, "limit_size"],
    [0, 0, undefined],
  ])("%d files of %d bytes → %s", (count, bytes, warning) => {
    expect(taskPickWarning(count, bytes)).toBe(warning);
  });
});
