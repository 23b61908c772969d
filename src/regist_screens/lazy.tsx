import { preloadNavigatorLayers } from "../platform/navigator";
import { lazyScreen } from "../platform/lazyScreen";

// The screens the splash opens load while it shows the logo, so the first paint needs none of them.
export const LogIn = lazyScreen(() => import("./login"), "LogIn");
export const Sliders = lazyScreen(() => import("./sliders"), "Sliders");
export const LanguageDialog = lazyScreen(() => import("./language_dialog"), "LanguageDialog");
export const Registration = lazyScreen(() => import("./registration"), "Registration");

/** Starts loading the screens that follow the splash. */
export function preloadStartScreens(): void {
  void preloadNavigatorLayers();
  void LanguageDialog.preload();
  void LogIn.preload();
  void Sliders.preload();
  void Registration.preload();
}
