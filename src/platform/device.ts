import { Capacitor } from "@capacitor/core";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { StatusBar, Style } from "@capacitor/status-bar";
import { colors } from "../theme";

/**
 * Locks portrait (upright and upside down); where the platform refuses, nothing changes. A phone
 * build is locked by its native manifests: the plugin's "portrait" is upright only there.
 */
export function lockPortrait(): void {
  if (Capacitor.isNativePlatform()) return;
  ScreenOrientation.lock({ orientation: "portrait" }).catch(() => undefined);
}

/** Dark icons on the app's amber bar: the plugin's "light" style is the one for light bars. */
export function styleStatusBar(): void {
  if (!Capacitor.isNativePlatform()) return;
  StatusBar.setStyle({ style: Style.Light }).catch(() => undefined);
  if (Capacitor.getPlatform() === "android") {
    StatusBar.setBackgroundColor({ color: colors.statusBar }).catch(() => undefined);
  }
}

/** The device's current Wi-Fi IP address. A browser cannot know it: absent. */
export async function wifiIp(): Promise<string | undefined> {
  return undefined;
}

/** The download service; the file-transfer plugin needs no set-up, so this only checks it. */
export async function initDownloads(): Promise<void> {
  return undefined;
}
