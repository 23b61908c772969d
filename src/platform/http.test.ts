import { Capacitor, CapacitorHttp, type HttpOptions } from "@capacitor/core";
import * as getRemotLessonCreate from "../services/student/getRemotLessonCreate";
import * as getRemoteLessonUpdate from "../services/student/getRemoteLessonUpdate";
import {
  CALL_TIMEOUT_MS,
  get,
  nativeFormEntries,
  postEmpty,
  postMultipart,
  postText,
  RequestTimeout,
  UPLOAD_TIMEOUT_MS,
} from "./http";

vi.mock("@capacitor/core", async (original) => ({
  ...(await original<typeof import("@capacitor/core")>()),
  CapacitorHttp: { request: vi.fn() },
}));

/** A fetch that answers only when its signal aborts (with the AbortError fetch gives). */
function hangingFetch() {
  const signals: AbortSignal[] = [];
  vi.stubGlobal(
    "fetch",
    (_url: string, init: RequestInit) =>
      new Promise((_, reject) => {
        signals.push(init.signal!);
        init.signal!.addEventListener("abort", () =>
          reject(new DOMException("aborted", "AbortError")),
        );
      }),
  );
  return signals;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("timeouts", () => {
  it.each([
    ["postText", () => postText("/apiMobile/user/login", "application/json", "{}")],
    ["postEmpty", () => postEmpty("/apiMobile/services/getAccessToken")],
    ["get", () => get("/apiMobile/services/getInfoSystemKz")],
  ])("%s fails like a dropped connection after 30 s without a reply", async (_, call) => {
    vi.useFakeTimers();
    const signals = hangingFetch();
    const result = call().catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(CALL_TIMEOUT_MS - 1);
    expect(signals[0]!.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await result;
    expect(error).toBeInstanceOf(RequestTimeout);
    expect(error).toBeInstanceOf(TypeError);
    expect(signals[0]!.aborted).toBe(true);
  });

  it("also ends a reply whose body never completes", async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      "fetch",
      async (_url: string, init: RequestInit) =>
        new Response(
          new ReadableStream({
            start(controller) {
              controller.enqueue(new TextEncoder().encode("{"));
              init.signal!.addEventListener("abort", () => controller.error(new Error("abort")));
            },
          }),
        ),
    );
    const result = get("/apiMobile/x").catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(CALL_TIMEOUT_MS);
    expect(await result).toBeInstanceOf(RequestTimeout);
  });

  it("gives an upload of files longer than a call", async () => {
    vi.useFakeTimers();
    hangingFetch();
    let settled = false;
    const file = { field: "file[]", fileName: "a.pdf", data: new Blob(["x"]) };
    const result = postMultipart("/apiMobile/up", [["a", "1"]], [file]).catch((e: unknown) => {
      settled = true;
      return e;
    });
    await vi.advanceTimersByTimeAsync(CALL_TIMEOUT_MS * 2);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS);
    expect(await result).toBeInstanceOf(RequestTimeout);
  });

  it("gives a multipart send of text alone the time of every call", async () => {
    vi.useFakeTimers();
    hangingFetch();
    const result = postMultipart("/apiMobile/up", [["answer", "Жауап"]], []).catch(
      (e: unknown) => e,
    );
    await vi.advanceTimersByTimeAsync(CALL_TIMEOUT_MS);
    expect(await result).toBeInstanceOf(RequestTimeout);
  });

  it("leaves no timer behind a reply in time", async () => {
    vi.useFakeTimers();
    vi.stubGlobal("fetch", async () => new Response("ok", { status: 200 }));
    expect(await get("/apiMobile/x")).toEqual({ status: 200, body: "ok" });
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("a request that outlives the page", () => {
  it.each([
    ["a small body goes with keepalive", "я".repeat(100), true],
    // The browser refuses a larger keepalive body outright; it goes as a plain request.
    ["a body over 64 KiB goes without", "a".repeat(64 * 1024 + 1), undefined],
    ["the bytes count, not the letters", "я".repeat(33_000), undefined],
  ])("%s", async (_case, body, keepalive) => {
    const inits: RequestInit[] = [];
    vi.stubGlobal("fetch", async (_url: string, init: RequestInit) => {
      inits.push(init);
      return new Response("{}");
    });
    await postText("/apiMobile/x", "application/json", body, { keepalive: true });
    expect(inits[0]!.keepalive).toBe(keepalive);
  });
});

describe("uploads on a device", () => {
  const request = vi.mocked(CapacitorHttp.request);
  const photo = new File([new Uint8Array([0xff, 0xd8, 0xff, 0x00])], "IMG_1_out.jpg", {
    type: "image/jpeg",
  });
  const paper = new File(["abc"], "Эссе.pdf");

  beforeEach(() => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    request.mockReset();
    // The native side parses a JSON reply before handing it over.
    request.mockResolvedValue({
      status: 200,
      data: { code: 0, message: "ok" },
      headers: {},
      url: "",
    });
  });

  it("sends CapacitorHttp's own multipart: text fields in order, then the file[] parts", async () => {
    const reply = await getRemotLessonCreate.getRemoteLessonCreate(
      "A",
      "U",
      "I",
      "kk",
      "2021-03-02",
      "5",
      "0830",
      "Жауап",
      "true",
      [photo, paper],
    );
    expect(reply).toMatchObject({ code: 0, message: "ok" });
    expect(request).toHaveBeenCalledTimes(1);
    const options = request.mock.calls[0]![0] as HttpOptions;
    expect(options).toMatchObject({
      url: "http://localhost:3000/apiMobile/student/jurnal/getRemoteLessonCreate",
      method: "POST",
      headers: { "Content-Type": "multipart/form-data" },
      dataType: "formData",
    });
    expect(options.data).toEqual([
      { key: "accessToken", value: "A", type: "string" },
      { key: "userToken", value: "U", type: "string" },
      { key: "iin", value: "I", type: "string" },
      { key: "lang", value: "kk", type: "string" },
      { key: "date", value: "2021-03-02", type: "string" },
      { key: "predmet_id", value: "5", type: "string" },
      { key: "time", value: "0830", type: "string" },
      { key: "answer", value: "Жауап", type: "string" },
      { key: "isFileThere", value: "true", type: "string" },
      {
        key: "file[]",
        value: "/9j/AA==",
        type: "base64File",
        fileName: "IMG_1_out.jpg",
        contentType: "image/jpeg",
      },
      {
        key: "file[]",
        value: "YWJj",
        type: "base64File",
        fileName: "Эссе.pdf",
        contentType: "application/octet-stream",
      },
    ]);
  });

  it("reads a text reply and a failing status as the web path does", async () => {
    request.mockResolvedValue({ status: 500, data: "oops", headers: {}, url: "" });
    await expect(
      getRemoteLessonUpdate.getRemoteLessonUpdate(
        "A",
        "U",
        "I",
        "kk",
        "d",
        "41",
        "77",
        "false",
        "x",
        "1",
        "5",
        [paper],
      ),
    ).rejects.toThrow("Failed to load token");
    const data = (request.mock.calls[0]![0] as HttpOptions).data as { key: string }[];
    expect(data.map((e) => e.key)).toEqual([
      "isFileThere",
      "accessToken",
      "userToken",
      "iin",
      "lang",
      "date",
      "jurnalId",
      "id",
      "answer",
      "tip_uroka",
      "predmet_id",
    ]);
  });

  it("keeps the JSON calls on fetch", async () => {
    const fetch = vi.fn(async () => new Response("{}"));
    vi.stubGlobal("fetch", fetch);
    await postText("/apiMobile/user/login", "application/json", "{}");
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(request).not.toHaveBeenCalled();
  });

  it.each([
    [
      "with files",
      [{ field: "file[]", fileName: "a.pdf", data: new Blob(["x"]) }],
      UPLOAD_TIMEOUT_MS,
    ],
    ["of text alone", [], CALL_TIMEOUT_MS],
  ])("fails a send %s that the native side never answers", async (_, files, ms) => {
    vi.useFakeTimers();
    request.mockReturnValue(new Promise(() => undefined));
    let settled = false;
    const result = postMultipart("/apiMobile/up", [["a", "1"]], files).catch((e: unknown) => {
      settled = true;
      return e;
    });
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBeInstanceOf(RequestTimeout);
  });

  // Android's plugin takes connectTimeout and readTimeout apart; iOS sets one idle timeout on the
  // request, connectTimeout when given, else readTimeout.
  it.each([
    ["android", true, { connectTimeout: CALL_TIMEOUT_MS, readTimeout: UPLOAD_TIMEOUT_MS }],
    ["ios", true, { connectTimeout: undefined, readTimeout: UPLOAD_TIMEOUT_MS }],
    ["android", false, { connectTimeout: CALL_TIMEOUT_MS, readTimeout: CALL_TIMEOUT_MS }],
    ["ios", false, { connectTimeout: undefined, readTimeout: CALL_TIMEOUT_MS }],
  ])("on %s, with files %s, the native timeouts are %j", async (platform, withFile, timeouts) => {
    vi.spyOn(Capacitor, "getPlatform").mockReturnValue(platform);
    const files = withFile ? [{ field: "file[]", fileName: "a.pdf", data: new Blob(["x"]) }] : [];
    await postMultipart("/apiMobile/up", [["a", "1"]], files);
    const options = request.mock.calls[0]![0] as HttpOptions;
    expect({ connectTimeout: options.connectTimeout, readTimeout: options.readTimeout }).toEqual(
      timeouts,
    );
  });
});

/**
 * What Android's multipart writer puts on the wire for a text: DataOutputStream.writeBytes keeps
 * the low byte of each character and drops the rest.
 */
function androidWriteBytes(text: string): Uint8Array {
  return Uint8Array.from(text, (ch) => ch.charCodeAt(0) & 0xff);
}

/** What iOS's writer puts on the wire: the text as UTF-8. */
function iosWrite(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

describe("file names in the native multipart body", () => {
  const names = [
    ["Жауап №1.docx", "Жауап №1.docx"],
    ["Қазақ әдебиеті — үй жұмысы.pdf", "Қазақ әдебиеті — үй жұмысы.pdf"],
    ['Ответ "финал"\r\n.pdf', "Ответ %22финал%22%0D%0A.pdf"],
  ] as const;
  const cases = (["android", "ios"] as const).flatMap((platform) =>
    names.map(([name, onWire]) => [platform, name, onWire] as const),
  );

  it.each(cases)(
    "on %s %j reaches the server as the UTF-8 of %j",
    async (platform, name, onWire) => {
      const [entry] = await nativeFormEntries(
        [],
        [{ field: "file[]", fileName: name, data: new Blob(["x"]) }],
        platform,
      );
      const write = platform === "android" ? androidWriteBytes : iosWrite;
      expect(new TextDecoder("utf-8", { fatal: true }).decode(write(entry!.fileName!))).toBe(
        onWire,
      );
    },
  );
});
