/*
 * Sets up the React build and the Vitest run in one config, with the mode deciding the plugin
 * list.
 */
import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { fakeBackendPlugin } from "./fake-backend/vitePlugin.ts";

/**
 * Vitest's default mode is "test", giving React alone; "development" or "production" adds the fake
 * backend.
 */
export default defineConfig(({ mode }) => ({
  plugins: [react(), ...(mode === "test" ? [] : [fakeBackendPlugin()])],
  build: {
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 700,
  },
  test: {
    environment: "jsdom",
    globals: true,
    setupFiles: ["./test/setup.ts"],
    include: ["src/**/*.test.{ts,tsx}", "fake-backend/**/*.test.ts", "test/**/*.test.{ts,tsx}"],
    css: false,
    testTimeout: 15000,
  },
}));
