import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "kz.college.mobile",
  appName: "College",
  webDir: "dist",
  android: { allowMixedContent: false },
  plugins: {
    // Native builds send fetch() through the platform HTTP stack, so the backend needs no CORS.
    CapacitorHttp: { enabled: true },
    StatusBar: { style: "DARK", backgroundColor: "#FFAB40" },
  },
};

export default config;
