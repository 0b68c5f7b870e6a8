import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { isCompressedCopy, TEXT_FILES } from "./compress";
import { buildFiles, VERSION_FILE, WORKER_FILE } from "./offline";

// What a phone downloads, measured on a fresh build as the server sends it (the brotli copies the build
// writes). Budgets in bytes; a change that crosses one should be a decision, not an accident.

const KB = 1024;
const BUDGETS = {
  /**
   * Every script the first visit runs: the page's module scripts and the offline worker, not the data.
   * Raised from 80 KB when the chat learnt pinned keys, safety numbers, sessions, deletion and requests
   * (about 6 KB more of chat.js).
   */
  firstVisitJs: 88 * KB,
  styleSheet: 12 * KB,
  /** All data collections together: recipes, credits, knowledge base, phrases, prices, costs, videos. */
  dataCollections: 110 * KB,
  /** The mean size of one dish picture. */
  averagePicture: 8 * KB,
} as const;

const root = fileURLToPath(new URL("..", import.meta.url));
let out = "";

beforeAll(() => {
  out = mkdtempSync(join(tmpdir(), "sufreena-budget-"));
  // The build takes DIST_DIR relative to the repository.
  execFileSync(join(root, "node_modules", ".bin", "tsx"), ["tools/build.ts"], {
    cwd: root,
    env: { ...process.env, DIST_DIR: relative(root, out) },
    stdio: "pipe",
  });
}, 180_000);
afterAll(() => {
  if (out) rmSync(out, { recursive: true, force: true });
});

/** The bytes sent for a site path to a browser that accepts brotli. */
const sent = (file: string) => {
  const br = join(out, `${file}.br`);
  return statSync(existsSync(br) ? br : join(out, file)).size;
};
const sum = (files: readonly string[]) => files.reduce((total, f) => total + sent(f), 0);
const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;

function firstVisitScripts(): string[] {
  const page = readFileSync(join(out, "index.html"), "utf8");
  const scripts = [...page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1] ?? "");
  return [...scripts.filter((s) => !s.startsWith("assets/data/")), WORKER_FILE];
}

describe("size budgets of a fresh build, as sent with brotli", () => {
  it.each([
    { what: "first-visit JavaScript (without the data)", budget: "firstVisitJs", files: firstVisitScripts },
    { what: "style sheet", budget: "styleSheet", files: () => ["assets/styles.css"] },
    {
      what: "data collections",
      budget: "dataCollections",
      files: () =>
        readdirSync(join(out, "assets", "data"))
          .filter((f) => f.endsWith(".js"))
          .map((f) => `assets/data/${f}`),
    },
  ] as const)("$what stays within its budget", ({ what, budget, files }) => {
    const list = files();
    expect(list.length).toBeGreaterThan(0);
    const bytes = sum(list);
    console.log(`${what}: ${kb(bytes)} of ${kb(BUDGETS[budget])} (${list.length} files)`);
    expect(bytes).toBeLessThanOrEqual(BUDGETS[budget]);
  });

  it("one average picture stays within its budget", () => {
    const pictures = readdirSync(join(out, "img")).filter((f) => f.endsWith(".webp"));
    expect(pictures.length).toBeGreaterThan(0);
    const mean = sum(pictures.map((f) => `img/${f}`)) / pictures.length;
    console.log(
      `average picture: ${kb(mean)} of ${kb(BUDGETS.averagePicture)} (${pictures.length} pictures)`,
    );
    expect(mean).toBeLessThanOrEqual(BUDGETS.averagePicture);
  });

  it("the first visit's scripts all exist in the build", () => {
    for (const f of firstVisitScripts()) expect(existsSync(join(out, f)), f).toBe(true);
  });
});

describe("the compressed copies of a fresh build", () => {
  it("sit beside every text file and give back the file", () => {
    const texts = buildFiles(out).filter((f) => TEXT_FILES.test(f) && statSync(join(out, f)).size > 1 * KB);
    expect(texts).toEqual(
      expect.arrayContaining(["index.html", "assets/app.js", "assets/styles.css", WORKER_FILE]),
    );
    for (const f of texts) {
      const original = readFileSync(join(out, f));
      expect(brotliDecompressSync(readFileSync(join(out, `${f}.br`))).equals(original), `${f}.br`).toBe(true);
      expect(gunzipSync(readFileSync(join(out, `${f}.gz`))).equals(original), `${f}.gz`).toBe(true);
    }
  });

  it("are in neither the worker's precache list nor version.json", () => {
    const worker = readFileSync(join(out, WORKER_FILE), "utf8");
    const build = JSON.parse(/^var SW_BUILD=(.*);\n/.exec(worker)?.[1] ?? "null") as { files: string[] };
    expect(build.files.length).toBeGreaterThan(10);
    expect(build.files.filter(isCompressedCopy)).toEqual([]);
    const version = JSON.parse(readFileSync(join(out, VERSION_FILE), "utf8")) as {
      files: Record<string, string>;
    };
    expect(Object.keys(version.files).filter(isCompressedCopy)).toEqual([]);
    // Every file the build documents is a real file, the copies aside.
    const real = buildFiles(out).filter((f) => !isCompressedCopy(f) && f !== VERSION_FILE);
    expect(Object.keys(version.files).sort()).toEqual(real);
  });
});
