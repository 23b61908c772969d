// Builds and static servers for the benchmark.
import { spawn, spawnSync } from "node:child_process";
import { createInterface } from "node:readline";

const env = process.env;

/** `vite build` with the given arguments; throws when it fails. */
export function viteBuild(args) {
  const r = spawnSync("node_modules/.bin/vite", ["build", "--logLevel", "warn", ...args], {
    stdio: "inherit",
    env,
  });
  if (r.status !== 0) throw new Error(`vite build ${args.join(" ")} failed`);
}

/**
 * Starts bench/serve.ts on `dir` and waits for its address. The server also ends when this
 * process does, as its stdin closes.
 */
export function startServer(dir) {
  const child = spawn(process.execPath, ["--import", "tsx", "bench/serve.ts", dir], {
    stdio: ["pipe", "pipe", "inherit"],
  });
  const ready = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server for ${dir} did not start`)), 30_000);
    child.on("exit", (code) => reject(new Error(`server for ${dir} exited (${code})`)));
    createInterface({ input: child.stdout }).on("line", (line) => {
      const url = /^listening (\S+)/.exec(line)?.[1];
      if (!url) return;
      clearTimeout(timer);
      resolve(url);
    });
  });
  return { child, ready, stop: () => child.exitCode === null && child.kill("SIGTERM") };
}
