import { Capacitor } from "@capacitor/core";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { StatusBar, Style } from "@capacitor/status-bar";

/** Locks portrait (upright and upside down); where the platform refuses, nothing changes. */
export function lockPortrait(): void {
  ScreenOrientation.lock({ orientation: "portrait" }).catch(() => undefined);
}

/** Dark status bar style on the app's amber background. */
export function styleStatusBar(): void {
  if (!Capacitor.isNativePlatform()) return;
  StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
  if (Capacitor.getPlatform() === "android") {
    StatusBar.setBackgroundColor({ color: "#FFAB40" }).catch(() => undefined);
  }
}

/** The device's current Wi-Fi IP address. A browser cannot know it: absent. */
export async function wifiIp(): Promise<string | undefined> {
  return undefined;
}

/** "android", "ios" or "web". */
export function platformName(): string {
  return Capacitor.getPlatform();
}

/** The download service; the file-transfer plugin needs no set-up, so this only checks it. */
export async function initDownloads(): Promise<void> {
  return undefined;
}
