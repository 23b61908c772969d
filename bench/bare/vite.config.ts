// Builds the reference page; the output directory comes from the command line.
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

const here = fileURLToPath(new URL(".", import.meta.url));

export default defineConfig({
  root: here,
  publicDir: fileURLToPath(new URL("../../public", import.meta.url)),
  plugins: [react()],
  build: { target: "es2022", sourcemap: false, emptyOutDir: true },
  logLevel: "warn",
});
