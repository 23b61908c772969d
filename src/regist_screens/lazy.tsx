import { lazy } from "react";
import { preloadNavigatorLayers } from "../platform/navigator";

// The screens the splash opens load while it shows the logo, so the first paint needs none of them.
const loadLogIn = () => import("./login");
const loadSliders = () => import("./sliders");
const loadRegistration = () => import("./registration");
const loadLanguageDialog = () => import("./language_dialog");

export const LogIn = lazy(() => loadLogIn().then((m) => ({ default: m.LogIn })));
export const Sliders = lazy(() => loadSliders().then((m) => ({ default: m.Sliders })));
export const LanguageDialog = lazy(() =>
  loadLanguageDialog().then((m) => ({ default: m.LanguageDialog })),
);
export const Registration = lazy(() =>
  loadRegistration().then((m) => ({ default: m.Registration })),
);

/** Starts loading the screens that follow the splash. */
export function preloadStartScreens(): void {
  void preloadNavigatorLayers();
  void loadLanguageDialog();
  void loadLogIn();
  void loadSliders();
  void loadRegistration();
}
