import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { runInNewContext } from "node:vm";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BOOT_FILE, pieceNames, REST_FILE, replacePieces } from "./bundle";
import { brotli, isCompressedCopy, TEXT_FILES } from "./compress";
import { buildFiles, VERSION_FILE, WORKER_FILE } from "./offline";
import { loadData } from "./validate";

// What a phone downloads, measured on a fresh build as the server sends it (the brotli copies the build
// writes). Budgets in bytes; a change that crosses one should be a decision, not an accident.

const KB = 1024;
const BUDGETS = {
  /** The first script: the collections the first screen needs, the assistant, quantities and the shell. */
  bootScript: 140 * KB,
  /** The second script: the phrases and every module after the shell. */
  restScript: 48 * KB,
  /** Every script the first visit runs: the page's two and the offline worker. */
  firstVisitJs: 204 * KB,
  /**
   * The modules' code alone and the worker, without the data the scripts carry. Raised from 80 KB when
   * the chat learnt pinned keys, safety numbers, sessions, deletion and requests (about 6 KB more of it),
   * and from 88 KB when costs learnt her own prices, per-person costs, the list's estimate and the week
   * filled to a budget (about 6 KB over app, list, plan and scale).
   */
  moduleCode: 94 * KB,
  /** All data collections together: recipes, credits, knowledge base, phrases, prices, costs, videos. */
  dataCollections: 110 * KB,
  styleSheet: 12 * KB,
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

function pageScripts(): string[] {
  const page = readFileSync(join(out, "index.html"), "utf8");
  return [...page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1] ?? "");
}

/**
 * The pieces of both scripts that are data collections, or the others, compressed together: what they
 * would cost on their own, for the budgets that keep code and content apart.
 */
function piecesSent(data: boolean): { bytes: number; count: number } {
  let kept = "";
  let count = 0;
  for (const file of [BOOT_FILE, REST_FILE]) {
    const bundle = readFileSync(join(out, file), "utf8");
    const wanted = pieceNames(bundle).filter((n) => n.startsWith("data/") === data);
    count += wanted.length;
    kept += replacePieces(bundle, (n) => (wanted.includes(n) ? undefined : ""));
  }
  if (!data) kept += readFileSync(join(out, WORKER_FILE), "utf8");
  return { bytes: brotli(Buffer.from(kept)).length, count };
}

describe("size budgets of a fresh build, as sent with brotli", () => {
  it.each([
    { what: "boot script", budget: "bootScript", files: () => [BOOT_FILE] },
    { what: "rest script", budget: "restScript", files: () => [REST_FILE] },
    {
      what: "first-visit JavaScript (both scripts and the worker)",
      budget: "firstVisitJs",
      files: () => [...pageScripts(), WORKER_FILE],
    },
    { what: "style sheet", budget: "styleSheet", files: () => ["assets/styles.css"] },
  ] as const)("$what stays within its budget", ({ what, budget, files }) => {
    const list = files();
    expect(list.length).toBeGreaterThan(0);
    const bytes = sum(list);
    console.log(`${what}: ${kb(bytes)} of ${kb(BUDGETS[budget])} (${list.length} files)`);
    expect(bytes).toBeLessThanOrEqual(BUDGETS[budget]);
  });

  it.each([
    { what: "the modules' code and the worker", budget: "moduleCode", data: false, pieces: 14 },
    { what: "the data collections", budget: "dataCollections", data: true, pieces: 13 },
  ] as const)("$what, compressed on their own, stay within budget", ({ what, budget, data, pieces }) => {
    const { bytes, count } = piecesSent(data);
    expect(count).toBe(pieces);
    console.log(`${what}: ${kb(bytes)} of ${kb(BUDGETS[budget])} (${count} pieces)`);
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

  it("the page runs the boot script, then the rest, both deferred", () => {
    const page = readFileSync(join(out, "index.html"), "utf8");
    const tags = [...page.matchAll(/<script[^>]*\ssrc="[^"]+"[^>]*>/g)].map((m) => m[0]);
    expect(tags).toEqual([BOOT_FILE, REST_FILE].map((f) => `<script defer src="${f}">`));
    for (const f of pageScripts()) expect(existsSync(join(out, f)), f).toBe(true);
  });
});

describe("the compressed copies of a fresh build", () => {
  it("sit beside every text file and give back the file", () => {
    const texts = buildFiles(out).filter((f) => TEXT_FILES.test(f) && statSync(join(out, f)).size > 1 * KB);
    expect(texts).toEqual(
      expect.arrayContaining(["index.html", BOOT_FILE, REST_FILE, "assets/styles.css", WORKER_FILE]),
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

describe("the collections the scripts carry", () => {
  it("are the data files' records, every text as written", () => {
    const global: Record<string, unknown> = {};
    global.window = global;
    for (const file of [BOOT_FILE, REST_FILE]) {
      const bundle = readFileSync(join(out, file), "utf8");
      runInNewContext(
        replacePieces(bundle, (name) => (name.startsWith("data/") ? undefined : "")),
        global,
      );
    }
    const { data } = loadData(join(root, "data"));
    expect(global.RECIPES).toEqual(Object.values(data.recipes).flat());
    expect(global).toMatchObject({
      CREDITS: data.credits,
      FAQ_EXTRA: data.faq,
      DAILY_QUOTES: data.dailyQuotes,
      PRICES: data.prices,
      COSTS: data.costs,
      VIDEOS: data.videos,
      NO_VIDEO: data.noVideo,
    });
  });
});
