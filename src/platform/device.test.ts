import { Capacitor } from "@capacitor/core";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { StatusBar, Style } from "@capacitor/status-bar";
import config from "../../capacitor.config";
import { colors } from "../theme";
import { lockPortrait, styleStatusBar } from "./device";

vi.mock("@capacitor/screen-orientation", () => ({
  ScreenOrientation: { lock: vi.fn(async () => undefined) },
}));

vi.mock("@capacitor/status-bar", async (original) => ({
  ...(await original<typeof import("@capacitor/status-bar")>()),
  StatusBar: {
    setStyle: vi.fn(async () => undefined),
    setBackgroundColor: vi.fn(async () => undefined),
  },
}));

afterEach(() => vi.restoreAllMocks());

// The plugin's "LIGHT" style draws dark icons, for a light bar such as the app's amber one;
// "DARK" draws light icons, which do not show on it.
describe("the status bar: dark icons on the amber bar", () => {
  it.each(["android", "ios"])("on %s at start", (platform) => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    vi.spyOn(Capacitor, "getPlatform").mockReturnValue(platform);
    styleStatusBar();
    expect(StatusBar.setStyle).toHaveBeenLastCalledWith({ style: Style.Light });
  });

  it("on Android, on the theme's status bar colour", () => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    vi.spyOn(Capacitor, "getPlatform").mockReturnValue("android");
    styleStatusBar();
    expect(StatusBar.setBackgroundColor).toHaveBeenLastCalledWith({ color: colors.statusBar });
  });

  it("in the native shell's configuration, before the app has started", () => {
    expect(config.plugins?.["StatusBar"]).toEqual({
      style: Style.Light,
      backgroundColor: colors.statusBar,
    });
  });
});

// The plugin's "portrait" is upright only on both platforms (Android's SCREEN_ORIENTATION_PORTRAIT,
// iOS's .portrait mask) and would undo the native manifests' upright and upside down; a browser's
// "portrait" takes both.
describe("the portrait lock", () => {
  it.each([
    ["android", true, false],
    ["ios", true, false],
    ["web", false, true],
  ])(
    "on %s is left to the native manifests: %s, asked of the screen: %s",
    (platform, native, asked) => {
      vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(native);
      vi.spyOn(Capacitor, "getPlatform").mockReturnValue(platform);
      vi.mocked(ScreenOrientation.lock).mockClear();
      lockPortrait();
      if (asked) expect(ScreenOrientation.lock).toHaveBeenCalledWith({ orientation: "portrait" });
      else expect(ScreenOrientation.lock).not.toHaveBeenCalled();
    },
  );
});

describe("the native shell's configuration", () => {
  it("keeps the web view out of Android 15's system bars, whose insets it cannot read", () => {
    expect(config.android?.adjustMarginsForEdgeToEdge).toBe("auto");
  });
});
