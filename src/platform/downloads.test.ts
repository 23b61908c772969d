/*
 * Checks how a server file gets from its address to a saved file, in a browser and on a device.
 * Browser tests replace the global fetch and spy on object URLs and link clicks, so a download
 * runs through downloadFile and its result lands in an array. Device tests call nativeDownloader
 * directly over mocked Capacitor plugins, whose progress handler is kept in a module variable so a
 * test can fire events itself. The downloader remembers names for as long as its module lives, so
 * a test that expects an unnumbered name must use one no earlier test has saved.
 */
import { Capacitor } from "@capacitor/core";
import { Filesystem } from "@capacitor/filesystem";
import { FileTransfer, type ProgressStatus } from "@capacitor/file-transfer";
import {
  DOWNLOAD_STALL_MS,
  DownloadError,
  downloadFile,
  nativeDownloader,
  progressText,
  resolveFileUrl,
} from "./downloads";

// Vitest lifts this call above the imports, and it also covers the dynamic imports inside
// nativeDownloader. The mocked getUri builds its answer from both arguments, so an expected URI
// proves the chosen folder and the chosen file name at once.
vi.mock("@capacitor/filesystem", () => ({
  Directory: { Documents: "DOCUMENTS", External: "EXTERNAL" },
  Filesystem: {
    requestPermissions: vi.fn(async () => ({ publicStorage: "granted" })),
    readdir: vi.fn(async () => ({ files: [] })),
    getUri: vi.fn(async ({ directory, path }: { directory: string; path: string }) => ({
      uri: `file:///${directory}/${path}`,
    })),
  },
}));

/**
 * Holds the handler nativeDownloader registered last. The mock factory runs before this
 * declaration is reached, which works because the variable is touched only later, when addListener
 * is called.
 */
let progressListener: ((p: ProgressStatus) => void) | undefined;
vi.mock("@capacitor/file-transfer", () => ({
  FileTransfer: {
    addListener: vi.fn(async (_event: string, listener: (p: ProgressStatus) => void) => {
      progressListener = listener;
      return { remove: vi.fn(async () => undefined) };
    }),
    downloadFile: vi.fn(async () => ({})),
  },
}));

describe("progressText", () => {
  // The "-" passed as the previous text marks the rows where no percentage can be worked out:
  // getting it back means the old text was kept. Zero bytes received is still a usable number and
  // gives "0%".
  it.each([
    [50, 200, "25%"],
    [100, 200, "50%"],
    [200, 200, "100%"],
    [1, 200, "1%"], // 0.5 rounds up
    [1, 3, "33%"],
    [0, 200, "0%"],
    [300, 200, "100%"], // a packed transfer counts more bytes than its length
    [10, -1, "-"],
    [10, 0, "-"],
    [10, NaN, "-"],
    [10, Infinity, "-"],
    [NaN, 200, "-"],
  ])("%d of %d → %s", (received, total, text) => {
    expect(progressText(received, total, "-")).toBe(text);
  });

  it("keeps the last text when the total is unknown", () => {
    expect(progressText(500, -1, "42%")).toBe("42%");
  });
});

describe("resolveFileUrl", () => {
  it.each([
    ["https://files.example.kz/a.pdf", "college.kz", "https://files.example.kz/a.pdf"],
    ["http://files.example.kz/a.pdf", "college.kz", "http://files.example.kz/a.pdf"],
    [
      " /apiMobile/files/download?id=7 ",
      "college.kz",
      "https://college.kz/apiMobile/files/download?id=7",
    ],
    ["/apiMobile/files/download?id=7", "", "http://localhost:3000/apiMobile/files/download?id=7"],
    [
      "/files/Лекция 1.pdf",
      "college.kz",
      "https://college.kz/files/%D0%9B%D0%B5%D0%BA%D1%86%D0%B8%D1%8F%201.pdf",
    ],
    ["//evil.example/a.pdf", "college.kz", undefined],
    ["/\\evil.example/a.pdf", "college.kz", undefined],
    ["files/a.pdf", "college.kz", undefined],
    ["javascript:alert(1)", "college.kz", undefined],
    ["data:application/pdf;base64,AAAA", "college.kz", undefined],
    ["file:///etc/passwd", "college.kz", undefined],
    ["", "college.kz", undefined],
    [null, "college.kz", undefined],
    [undefined, "college.kz", undefined],
  ])("%j on host %j → %j", (address, host, url) => {
    expect(resolveFileUrl(address, host)).toBe(url);
  });
});

interface Saved {
  name: string;
  blob: Blob;
}

/** Catches what the download link hands to the browser. */
function watchSaves(): Saved[] {
  const saved: Saved[] = [];
  // The click handler sees only the link's href, so this map leads from the href back to the blob
  // it was made for.
  const blobs = new Map<string, Blob>();
  let n = 0;
  vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
    const href = `blob:test/${++n}`;
    blobs.set(href, blob as Blob);
    return href;
  });
  vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
  // A plain function, not an arrow, because the clicked link arrives as `this`.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    saved.push({ name: this.download, blob: blobs.get(this.href)! });
  });
  // The array is handed out empty and fills as links are clicked, so read it after the download
  // has settled.
  return saved;
}

/** A reply whose body arrives in the given chunks; `stall` keeps it open after them. */
function streamed(
  chunks: string[],
  headers: Record<string, string>,
  signal?: AbortSignal | null,
  stall = false,
) {
  const encoder = new TextEncoder();
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // Each chunk is queued on its own and so comes out of its own read, which is what makes the
      // number of progress reports predictable.
      for (const c of chunks) controller.enqueue(encoder.encode(c));
      if (!stall) controller.close();
      // A real fetch breaks off its body when the signal aborts, but a hand-made stream knows
      // nothing of the signal. Without this listener a stalled read would stay pending after the
      // abort and the download would never reject.
      signal?.addEventListener("abort", () =>
        controller.error(new DOMException("aborted", "AbortError")),
      );
    },
  });
  return new Response(body, { status: 200, headers });
}

describe("downloadFile in a browser", () => {
  // The spies sit on shared globals (URL, the anchor prototype, fetch) and would otherwise carry
  // over into later tests. The downloader's remembered names are not reset by this.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it.each([
    [
      "with its length",
      { "Content-Length": "9" },
      [
        [3, 9],
        [6, 9],
        [9, 9],
      ],
    ],
    [
      "without a length",
      {},
      [
        [3, -1],
        [6, -1],
        [9, -1],
      ],
    ],
  ] as [string, Record<string, string>, number[][]][])(
    "reports progress %s and saves the bytes under the safe name",
    async (_, headers, reports) => {
      const saved = watchSaves();
      const fetch = vi.fn(async (_url: string, init?: RequestInit) =>
        streamed(["abc", "def", "ghi"], headers, init?.signal),
      );
      vi.stubGlobal("fetch", fetch);
      const progress: number[][] = [];
      // The path part and the colon are removed from the name, so "../with:length.txt" becomes
      // "withlength.txt". The two rows need different names, or the second would come out numbered
      // " (2)".
      const name = await downloadFile(
        "/apiMobile/files/download?id=1",
        `../${headers["Content-Length"] ? "with" : "without"}:length.txt`,
        (received, total) => progress.push([received, total]),
      );
      expect(progress).toEqual(reports);
      expect(name).toBe(headers["Content-Length"] ? "withlength.txt" : "withoutlength.txt");
      expect(saved).toHaveLength(1);
      expect(saved[0]!.name).toBe(name);
      expect(await saved[0]!.blob.text()).toBe("abcdefghi");
      expect(fetch.mock.calls[0]![0]).toBe("http://localhost:3000/apiMobile/files/download?id=1");
      // The link has to be in the document only for the click; one left behind would pile up with
      // every download.
      expect(document.querySelector("a[download]")).toBeNull();
    },
  );

  it("never saves two files of one name over each other", async () => {
    const saved = watchSaves();
    vi.stubGlobal("fetch", async () => streamed(["x"], {}));
    await downloadFile("/f/1", "twice.pdf");
    await downloadFile("/f/2", "twice.pdf");
    // A page cannot look into the browser's download folder, so the number comes from the names
    // remembered in this session: "twice.pdf" is taken by the first call, and "twice (2).pdf" is
    // the first free candidate.
    expect(saved.map((s) => s.name)).toEqual(["twice.pdf", "twice (2).pdf"]);
  });

  // Only 200 counts as success: a 206 carries a piece of the file, which would otherwise be saved
  // as if it were whole. The thrown TypeError is not a DownloadError and no stall was noted, so it
  // becomes "network".
  it.each([
    ["a status other than 200", async () => new Response("no", { status: 404 }), "status"],
    ["a partial reply", async () => new Response("", { status: 206 }), "status"],
    [
      "a dropped connection",
      async () => {
        throw new TypeError("Failed to fetch");
      },
      "network",
    ],
  ])("rejects on %s and saves nothing", async (_, reply, reason) => {
    const saved = watchSaves();
    vi.stubGlobal("fetch", reply);
    // One promise is kept and checked twice, so the class and the reason are read from the same
    // failure without starting a second download.
    const failure = downloadFile("/f/x", "x.pdf");
    await expect(failure).rejects.toBeInstanceOf(DownloadError);
    await expect(failure).rejects.toMatchObject({ reason });
    expect(saved).toEqual([]);
  });

  it("refuses an address it may not fetch, without a request", async () => {
    const fetch = vi.fn();
    vi.stubGlobal("fetch", fetch);
    await expect(downloadFile("javascript:alert(1)", "x.pdf")).rejects.toMatchObject({
      reason: "address",
    });
    await expect(downloadFile(undefined, "x.pdf")).rejects.toMatchObject({ reason: "address" });
    // The address is resolved before a downloader is chosen, so a refused one never gets as far as
    // fetch.
    expect(fetch).not.toHaveBeenCalled();
  });

  it("gives up a transfer that stalls, however long it has run", async () => {
    // The fake clock must be in place before the download starts, since the stall timer is set at
    // its very beginning.
    vi.useFakeTimers();
    const saved = watchSaves();
    vi.stubGlobal("fetch", async (_url: string, init?: RequestInit) =>
      streamed(["abc"], { "Content-Length": "9" }, init?.signal, true),
    );
    const progress: number[] = [];
    const failure = downloadFile("/f/slow", "slow.pdf", (r) => progress.push(r));
    // The handler is attached right away because the rejection happens while the clock is being
    // advanced; without it the runner would see an unhandled rejection.
    const settled = failure.catch((e: unknown) => e);
    // The only chunk arrives at fake time 0 and restarts the timer there, so the limit falls at
    // exactly 60,000 ms. At 59,999 the transfer is still alive with 3 bytes reported, and one more
    // millisecond ends it.
    await vi.advanceTimersByTimeAsync(DOWNLOAD_STALL_MS - 1);
    expect(progress).toEqual([3]);
    await vi.advanceTimersByTimeAsync(1);
    // The abort surfaces as an AbortError from the read; it is reported as "timeout" rather than
    // "network" because the stall flag is looked at first.
    expect(await settled).toMatchObject({ reason: "timeout" });
    expect(saved).toEqual([]);
  });

  it("lets a slow transfer run as long as bytes keep coming", async () => {
    vi.useFakeTimers();
    const saved = watchSaves();
    let sent = 0;
    const trickle = (signal: AbortSignal) =>
      new ReadableStream<Uint8Array>({
        start: (controller) =>
          signal.addEventListener("abort", () =>
            controller.error(new DOMException("", "AbortError")),
          ),
        // The stream does not pull again until this promise settles, so the chunks come one at a
        // time, 59,000 ms apart and 1,000 ms inside the limit.
        pull: (controller) =>
          new Promise<void>((resolve) =>
            setTimeout(() => {
              // Three one-byte chunks arrive at 59, 118 and 177 seconds and the fourth pull closes
              // the stream at 236. That is within the 240 seconds the test advances, yet far
              // beyond a single 60-second limit.
              if (sent++ < 3) controller.enqueue(new Uint8Array([1]));
              else controller.close();
              resolve();
            }, DOWNLOAD_STALL_MS - 1000),
          ),
      });
    vi.stubGlobal(
      "fetch",
      async (_url: string, init: RequestInit) =>
        new Response(trickle(init.signal!), { status: 200 }),
    );
    const done = downloadFile("/f/trickle", "trickle.bin");
    await vi.advanceTimersByTimeAsync(4 * DOWNLOAD_STALL_MS);
    expect(await done).toBe("trickle.bin");
    expect(saved[0]!.blob.size).toBe(3);
  });
});

describe("downloads on a device", () => {
  // The plugin mocks are shared by the whole file, so the defaults are put back before each test.
  // Resetting downloadFile also clears its recorded calls, which the check that nothing was
  // downloaded depends on. The getUri mock is not set here, so a test should override it for one
  // call only.
  beforeEach(() => {
    vi.mocked(Filesystem.requestPermissions).mockResolvedValue({ publicStorage: "granted" });
    vi.mocked(Filesystem.readdir).mockResolvedValue({ files: [] });
    vi.mocked(FileTransfer.downloadFile).mockReset().mockResolvedValue({});
  });
  afterEach(() => vi.restoreAllMocks());

  // The platform is part of the file name so that the second row does not meet a name remembered
  // from the first.
  it.each([
    ["android", "file:///EXTERNAL/Лекция android.pdf"],
    ["ios", "file:///DOCUMENTS/Лекция ios.pdf"],
  ])("on %s saves into %s with a read timeout", async (platform, uri) => {
    vi.spyOn(Capacitor, "getPlatform").mockReturnValue(platform);
    const path = await nativeDownloader.download(
      "https://college.kz/f/1",
      `docs/Лекция ${platform}.pdf`,
      () => undefined,
    );
    expect(path).toBe(uri);
    expect(FileTransfer.downloadFile).toHaveBeenCalledWith(
      expect.objectContaining({
        url: "https://college.kz/f/1",
        path: uri,
        progress: true,
        readTimeout: DOWNLOAD_STALL_MS,
      }),
    );
  });

  it("does not overwrite a file already in the folder", async () => {
    vi.spyOn(Capacitor, "getPlatform").mockReturnValue("android");
    vi.mocked(Filesystem.readdir).mockResolvedValue({
      files: [{ name: "plan.pdf", type: "file", size: 1, ctime: 0, mtime: 0, uri: "" }],
    });
    // No earlier test saved "plan.pdf", so the number can come only from the folder listing.
    expect(await nativeDownloader.download("https://c.kz/p", "plan.pdf", () => undefined)).toBe(
      "file:///EXTERNAL/plan (2).pdf",
    );
  });

  it("reports the plugin's progress for its own transfer, -1 when it has no length", async () => {
    vi.spyOn(Capacitor, "getPlatform").mockReturnValue("ios");
    const progress: number[][] = [];
    // The handler is registered before the transfer starts, so the mock can fire events as if the
    // transfer were running. The event with another address must be ignored, and the last one
    // reports -1 although it carries a contentLength of 10.
    vi.mocked(FileTransfer.downloadFile).mockImplementation(async ({ url }) => {
      const base = { type: "download" as const, url, contentLength: 10 };
      progressListener!({ ...base, bytes: 5, lengthComputable: true });
      progressListener!({ ...base, url: "https://other", bytes: 1, lengthComputable: true });
      progressListener!({ ...base, bytes: 7, lengthComputable: false });
      return {};
    });
    await nativeDownloader.download("https://c.kz/q", "q.pdf", (r, t) => progress.push([r, t]));
    expect(progress).toEqual([
      [5, 10],
      [7, -1],
    ]);
  });

  it("downloads nothing when storage permission is refused", async () => {
    vi.spyOn(Capacitor, "getPlatform").mockReturnValue("android");
    vi.mocked(Filesystem.requestPermissions).mockResolvedValue({ publicStorage: "denied" });
    await expect(
      nativeDownloader.download("https://c.kz/r", "r.pdf", () => undefined),
    ).rejects.toMatchObject({ reason: "permission" });
    expect(FileTransfer.downloadFile).not.toHaveBeenCalled();
  });

  // The first failure has a code that does not stand for a refused permission, so its HTTP status
  // decides. The second has neither code nor status and falls through to "network".
  it.each([
    [{ data: { httpStatus: 500, code: "OS-PLUG-FLTR-0010" } }, "status"],
    [{ message: "Unable to resolve host" }, "network"],
  ])("rejects when the transfer fails: %j", async (failure, reason) => {
    vi.spyOn(Capacitor, "getPlatform").mockReturnValue("android");
    vi.mocked(FileTransfer.downloadFile).mockRejectedValue(failure);
    await expect(
      nativeDownloader.download("https://c.kz/s", "s.pdf", () => undefined),
    ).rejects.toMatchObject({ reason });
  });

  // Below Android 11 both plugins ask for the storage permissions themselves and reject with
  // their permission code when it is refused, as Capacitor rejects, with `code` and `data`.
  const refusedBy = (code: string, message: string) =>
    Object.assign(new Error(message), { code, data: { code, message } });
  // Each row holds a function, called inside the test, because a mock changed while the table is
  // built would be overwritten by beforeEach. The first refusal is turned into "permission" where
  // the request is made; the other two are recognised later by their plugin codes.
  it.each([
    [
      "the permission request itself fails",
      () =>
        vi
          .mocked(Filesystem.requestPermissions)
          .mockRejectedValue(new Error("Missing the following permissions in AndroidManifest.xml")),
    ],
    [
      "the folder's address needs the permission",
      () =>
        vi
          .mocked(Filesystem.getUri)
          .mockRejectedValueOnce(
            refusedBy("OS-PLUG-FILE-0007", "Unable to do file operation, user denied permission"),
          ),
    ],
    [
      "the transfer asks again and is refused",
      () =>
        vi
          .mocked(FileTransfer.downloadFile)
          .mockRejectedValue(
            refusedBy("OS-PLUG-FLTR-0006", "Unable to perform operation, user denied permission"),
          ),
    ],
  ])("reports a refused storage permission as such when %s", async (_, refuse) => {
    vi.spyOn(Capacitor, "getPlatform").mockReturnValue("android");
    refuse();
    const failure = nativeDownloader.download("https://c.kz/p", "p.pdf", () => undefined);
    await expect(failure).rejects.toBeInstanceOf(DownloadError);
    await expect(failure).rejects.toMatchObject({ reason: "permission" });
  });
});
