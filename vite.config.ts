import { defineConfig } from "vitest/config";
import type { Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { fakeBackendPlugin } from "./fake-backend/vitePlugin.ts";

/**
 * The page's security policy, a defence behind the sanitising of server HTML: scripts only from
 * the app itself (no inline script, no eval), no objects, frames or base address, calls and
 * pictures only to the app's own origin or over https (the backend is `https://<backendHost>`);
 * blob: pictures are the photos the app reads to shrink them. Styles may be inline: the styling
 * library writes its own. The dev server adds what its own client needs: the inline start of
 * React's refresh and the socket of hot reloads.
 */
function contentSecurityPolicy(): Plugin {
  const policy = (dev: boolean) =>
    [
      "default-src 'self'",
      `script-src 'self'${dev ? " 'unsafe-inline'" : ""}`,
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' https: blob:",
      "font-src 'self'",
      `connect-src 'self' https:${dev ? " ws: wss:" : ""}`,
      "object-src 'none'",
      "frame-src 'none'",
      "base-uri 'none'",
    ].join("; ");
  return {
    name: "content-security-policy",
    // Right after the character set, ahead of everything that loads.
    transformIndexHtml: {
      order: "pre",
      handler: (html, context) =>
        html.replace(
          /<meta charset="UTF-8" \/>/,
          (charset) =>
            `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy(!!context.server)}" />`,
        ),
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), contentSecurityPolicy(), ...(mode === "test" ? [] : [fakeBackendPlugin()])],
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
