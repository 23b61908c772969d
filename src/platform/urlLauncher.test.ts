import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";
import { canLaunch, isWebUrl, launch, openServerLink } from "./urlLauncher";

// Vitest hoists this above the imports, so the module under test receives the fake launcher. Its
// default reply makes launch give true on a device.
vi.mock("@capacitor/app-launcher", () => ({
  AppLauncher: { openUrl: vi.fn(async () => ({ completed: true })) },
}));

afterEach(() => {
  vi.restoreAllMocks();
  // Drops the recorded calls, which would otherwise fail a later test that expects the launcher
  // untouched.
  vi.mocked(AppLauncher.openUrl).mockClear();
});

describe("canLaunch / isWebUrl", () => {
  it.each([
    ["https://forms.example.kz/feedback", true, true],
    ["http://example.kz", true, true],
    ["  https://example.kz  ", true, true],
    ["mailto:info@college.kz", true, false],
    ["tel:+77010000000", true, false],
    ["javascript:alert(1)", false, false],
    ["JaVaScRiPt:alert(1)", false, false],
    ["data:text/html,<script>alert(1)</script>", false, false],
    ["file:///etc/passwd", false, false],
    ["intent://scan/#Intent;scheme=zxing;end", false, false],
    // A user name or password hides the real host behind a trusted-looking one.
    ["https://user:pass@example.kz/", false, false],
    ["https://college.kz@evil.example/", false, false],
    ["http://:secret@example.kz", false, false],
    ["mailto:info@college.kz?cc=x@college.kz", true, false],
    ["//example.kz/path", false, false],
    ["/relative", false, false],
    ["", false, false],
    [undefined, false, false],
  ])("%j: launch %s, web %s", (url, launchable, web) => {
    expect(canLaunch(url)).toBe(launchable);
    expect(isWebUrl(url)).toBe(web);
  });
});

describe("launch", () => {
  it("opens a web address in a new tab without a handle back to the app", async () => {
    // With noopener a browser returns null even on success, so launch must not read null as a
    // failure.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(await launch("https://example.kz/a b")).toBe(true);
    // The space comes out as %20 because launch passes on the parsed address, not the given text.
    expect(open).toHaveBeenCalledWith("https://example.kz/a%20b", "_blank", "noopener,noreferrer");
  });

  it("refuses an address it may not open, opening nothing", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const native = vi.mocked(AppLauncher.openUrl);
    expect(await launch("javascript:alert(1)")).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(native).not.toHaveBeenCalled();
  });

  it("hands the address to the system on a device", async () => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const native = vi.mocked(AppLauncher.openUrl);
    expect(await launch("tel:+77010000000")).toBe(true);
    expect(native).toHaveBeenCalledWith({ url: "tel:+77010000000" });
    expect(open).not.toHaveBeenCalled();
  });
});

describe("openServerLink", () => {
  it.each([
    ["https://meet.example.kz/room/1", "https://meet.example.kz/room/1"],
    [" http://video.example.kz/v?id=2 ", "http://video.example.kz/v?id=2"],
    ["javascript:alert(document.cookie)", undefined],
    ["  javascript:alert(1)", undefined],
    ["data:text/html,<script>alert(1)</script>", undefined],
    ["vbscript:msgbox(1)", undefined],
    ["mailto:teacher@college.kz", undefined],
    ["tel:+77010000000", undefined],
    ["/relative/page", undefined],
    ["www.example.kz", undefined],
    ["https://user:pass@meet.example.kz/room/1", undefined],
    ["https://", undefined],
    ["", undefined],
    [null, undefined],
    [undefined, undefined],
  ])("%j opens %j", async (url, opened) => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(await openServerLink(url)).toBe(opened !== undefined);
    if (opened) expect(open).toHaveBeenCalledWith(opened, "_blank", "noopener,noreferrer");
    else expect(open).not.toHaveBeenCalled();
  });

  it("gives false when the device cannot open the address", async () => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    // Makes launch itself reject; openServerLink turns that into false, so its callers need no
    // catch.
    vi.mocked(AppLauncher.openUrl).mockRejectedValueOnce(new Error("no app"));
    expect(await openServerLink("https://meet.example.kz/x")).toBe(false);
  });
});
