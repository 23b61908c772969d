import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { dispatchBack } from "./navigator";

/** Closes the application: on a device the app exits; in a browser the tab leaves the app. */
export function closeApp(): void {
  if (Capacitor.isNativePlatform()) {
    void App.exitApp();
    return;
  }
  window.close();
  // A tab that script did not open stays open: step back past the app's own two entries. With
  // nothing before them the step goes nowhere and the app stays, its back button still ours.
  if (history.length > 2) leaving = true;
  history.go(-2);
}

let leaving = false;
let installed = false;

const isOurEntry = () =>
  typeof history.state === "object" && history.state !== null && "appBack" in history.state;

/**
 * Routes the system back button to the navigator: Android's through @capacitor/app, the
 * browser's through one history entry of our own that is put back after every press. Pages
 * never get entries of their own, so no signed-in page stays in the browser's history.
 */
export function installBackButton(): () => void {
  if (installed) return () => undefined;
  installed = true;
  if (Capacitor.isNativePlatform()) {
    const listener = App.addListener("backButton", () => void dispatchBack(closeApp));
    return () => void listener.then((l) => l.remove());
  }
  // A reload already stands on our entry: a second one would trap the step back out.
  if (!isOurEntry()) history.pushState({ appBack: true }, "");
  const onPop = () => {
    if (leaving) return;
    history.pushState({ appBack: true }, "");
    void dispatchBack(closeApp);
  };
  // Coming back to the app from the page before it: the browser may restore the app as it was
  // left, signed-in pages included. Start afresh instead.
  const onShow = (event: PageTransitionEvent) => {
    if (event.persisted) location.reload();
  };
  window.addEventListener("popstate", onPop);
  window.addEventListener("pageshow", onShow);
  return () => {
    window.removeEventListener("popstate", onPop);
    window.removeEventListener("pageshow", onShow);
    installed = false;
  };
}
