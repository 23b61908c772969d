// Starts the app in development mode with the fake backend on the same origin.
import { spawn } from "node:child_process";

const accounts = [
  ["050101500011", "student"],
  ["780202400022", "parent of two children"],
  ["800505300055", "teacher of one college"],
  ["750606400066", "teacher of two colleges"],
  ["850707300077", "several roles (student, teacher, parent)"],
  ["900909400099", "login reply asks to update the app"],
  ["010101500100", "not registered yet: register with PIN 654321"],
];
console.log("College app: http://127.0.0.1:5173  (fake backend under /apiMobile/)");
console.log("Demo accounts, password 123456:");
for (const [iin, who] of accounts) console.log(`  ${iin}  ${who}`);

/**
 * With `--strictPort` Vite exits when 5173 is taken instead of moving to another port, so the
 * address printed above stays true.
 */
const vite = spawn(
  "node_modules/.bin/vite",
  ["--host", "127.0.0.1", "--port", "5173", "--strictPort"],
  {
    stdio: "inherit",
  },
);
/**
 * Signals are passed on to Vite, and this process ends when Vite does, with its exit code, or 0
 * when a signal ended it.
 */
const stop = () => vite.kill("SIGTERM");
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
vite.on("exit", (code) => process.exit(code ?? 0));
