import { Capacitor } from "@capacitor/core";
import { StatusBar, Style } from "@capacitor/status-bar";
import config from "../../capacitor.config";
import { colors } from "../theme";
import { styleStatusBar } from "./device";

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

describe("the native shell's configuration", () => {
  it("keeps the web view out of Android 15's system bars, whose insets it cannot read", () => {
    expect(config.android?.adjustMarginsForEdgeToEdge).toBe("auto");
  });
});
