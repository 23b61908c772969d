import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { dispatchBack } from "./navigator";

/** Closes the application: on a device the app exits; in a browser the tab leaves the app. */
export function closeApp(): void {
  if (Capacitor.isNativePlatform()) {
    void App.exitApp();
    return;
  }
  leaving = true;
  window.close();
  // A tab that script did not open stays open: step back past the app's own entries instead.
  history.go(-2);
}

let leaving = false;
let installed = false;

/**
 * Routes the system back button to the navigator: Android's through @capacitor/app, the
 * browser's through one history entry of our own that is put back after every press.
 */
export function installBackButton(): void {
  if (installed) return;
  installed = true;
  if (Capacitor.isNativePlatform()) {
    void App.addListener("backButton", () => void dispatchBack(closeApp));
    return;
  }
  history.pushState({ appBack: true }, "");
  window.addEventListener("popstate", () => {
    if (leaving) return;
    history.pushState({ appBack: true }, "");
    void dispatchBack(closeApp);
  });
}
