import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, LaunchOptions, Page } from "@playwright/test";
import { chromium } from "@playwright/test";

// What the benchmarks share: the repository, a build of their own, our real server on 127.0.0.1, Debian's
// Chromium, and the statistics they print.

export const root = fileURLToPath(new URL("..", import.meta.url));
const tsx = join(root, "node_modules", ".bin", "tsx");

export const median = (xs: readonly number[]): number => percentile(xs, 50);

/** The value below which p % of the samples lie (nearest rank). */
export function percentile(xs: readonly number[], p: number): number {
  if (xs.length === 0) return Number.NaN;
  const sorted = [...xs].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank] ?? Number.NaN;
}

export const ms = (x: number, digits = 1) => `${x.toFixed(digits)} ms`;
export const times = (x: number) => `${x.toFixed(x < 0.1 ? 3 : 2)}×`;

/** Builds the app into `dir` (absolute), as `npm run build` does. */
export function buildInto(dir: string): void {
  execFileSync(tsx, ["tools/build.ts"], {
    cwd: root,
    env: { ...process.env, DIST_DIR: relative(root, dir) },
    stdio: ["ignore", "ignore", "inherit"],
  });
}

export interface RunningServer {
  url: string;
  stop(): Promise<void>;
}

/**
 * Our server as production runs it (server/main.ts, its request log included), on a free port of
 * 127.0.0.1. Its log goes to a file, so a busy benchmark never holds the server up reading a pipe.
 */
export async function startServer(opts: {
  distDir: string;
  databaseUrl?: string;
  sqlitePath?: string;
  /** Options for node itself, such as a profiler's. */
  nodeOptions?: string[];
}): Promise<RunningServer> {
  const logDir = mkdtempSync(join(tmpdir(), "sufreena-bench-log-"));
  const logFile = join(logDir, "server.log");
  const fd = openSync(logFile, "w");
  // Node itself with tsx's loader, so the server is this one process and gets our signals directly.
  const args = [...(opts.nodeOptions ?? []), "--import", "tsx", "server/main.ts"];
  const child: ChildProcess = spawn(process.execPath, args, {
    cwd: root,
    env: {
      ...process.env,
      PORT: "0",
      HOST: "127.0.0.1",
      DIST_DIR: opts.distDir,
      DATABASE_URL: opts.databaseUrl ?? "",
      SQLITE_PATH: opts.sqlitePath ?? join(logDir, "bench.db"),
      // The assistant never asks a model while we measure.
      ASK_UPSTREAM_URL: "",
      ASK_UPSTREAM_MODEL: "",
      ASK_UPSTREAM_KEY: "",
      // The load comes through 127.0.0.1 as through a reverse proxy, each connection naming its cook's
      // address, so the limits count cooks and not the benchmark as one.
      TRUST_PROXY: "127.0.0.1",
    },
    stdio: ["ignore", fd, fd],
  });
  closeSync(fd);
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
    await exited;
    rmSync(logDir, { recursive: true, force: true });
  };
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    const found = /listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(readFileSync(logFile, "utf8"));
    if (found?.[1]) return { url: found[1], stop };
    if (child.exitCode !== null) break;
    await new Promise((r) => setTimeout(r, 100));
  }
  const log = readFileSync(logFile, "utf8");
  await stop();
  throw new Error(`the server did not start:\n${log.slice(-2000)}`);
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync("which", ["chromium"]).toString().trim();
  } catch {
    throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
  }
}

/** Chromium refuses its sandbox to root; everyone else keeps it. */
export const chromiumFlags = (): string[] => (process.getuid?.() === 0 ? ["--no-sandbox"] : []);

export function launchChromium(extra: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumFlags(), ...extra });
}

/**
 * The machine's speed in the page itself: the median time to sort 100 000 numbers of a fixed sequence.
 * Page figures divided by it compare across machines better than milliseconds do.
 */
export async function calibrate(page: Page): Promise<number> {
  return page.evaluate(() => {
    const source: number[] = [];
    let x = 12345;
    for (let i = 0; i < 100_000; i++) {
      x = (x * 1103515245 + 12345) % 2147483648;
      source.push(x);
    }
    const runs: number[] = [];
    for (let i = 0; i < 15; i++) {
      const copy = source.slice();
      const t0 = performance.now();
      copy.sort((a, b) => a - b);
      runs.push(performance.now() - t0);
    }
    runs.sort((a, b) => a - b);
    return runs[7] ?? Number.NaN;
  });
}

/** The first recipe id of the shipped catalogue's lunch section, for the recipe screen. */
export function aRecipeId(): string {
  const recipes = JSON.parse(readFileSync(join(root, "data", "recipes", "ghada.json"), "utf8")) as Array<{
    id: string;
  }>;
  const id = recipes[0]?.id;
  if (!id) throw new Error("data/recipes/ghada.json has no recipe");
  return id;
}

/** A figure line: label, value and what it is measured against. */
export interface Figure {
  bench: string;
  what: string;
  value: string;
  against?: string;
  ratio?: string;
}

export function printFigures(figures: readonly Figure[]): void {
  const rows = figures.map((f) => [f.bench, f.what, f.value, f.against ?? "", f.ratio ?? ""]);
  const head = ["bench", "figure", "value", "against (same run)", "ratio"];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? "").length)));
  const line = (cells: readonly string[]) =>
    `| ${cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join(" | ")} |`;
  console.log(line(head));
  console.log(line(widths.map((w) => "-".repeat(w))));
  for (const r of rows) console.log(line(r));
}
