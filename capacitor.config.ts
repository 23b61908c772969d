import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "kz.college.mobile",
  appName: "College",
  webDir: "dist",
  android: {
    allowMixedContent: false,
    // Android 15 draws the app under the system bars, and its web view reports no safe-area
    // insets: the web view is moved out of the bars instead.
    adjustMarginsForEdgeToEdge: "auto",
  },
  plugins: {
    // Native builds send fetch() through the platform HTTP stack, so the backend needs no CORS.
    CapacitorHttp: { enabled: true },
    // "LIGHT" is the style for a light bar: dark icons on the amber (the theme's statusBar).
    StatusBar: { style: "LIGHT", backgroundColor: "#FFAB40" },
  },
};

export default config;
