/*
 * Checks what turns a built folder into an offline site: the cache tag and file lists, the worker
 * bundle, the icons, the manifest and the build number. Sealing tests write a tiny site to a
 * temporary folder, seal it, and read back the files left on disk. Folders are recorded as they
 * are made and removed after each test. The central rule is that the cache tag follows content and
 * paths, not the build number or the folder.
 */
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { afterEach, describe, expect, it } from "vitest";
import {
  buildFiles,
  buildNumber,
  bundleWorker,
  croppedVariant,
  drawIcons,
  ICONS,
  precacheList,
  sealBuild,
} from "./offline";

const root = fileURLToPath(new URL("..", import.meta.url));
const sha256 = (b: Buffer | string) => createHash("sha256").update(b).digest("hex");

const made: string[] = [];
function buildFolder(files: Record<string, string>): string {
  // Each call gets a folder of its own, so two builds compared in one test cannot mix.
  const dir = mkdtempSync(join(tmpdir(), "sufreena-offline-"));
  made.push(dir);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}
afterEach(() => {
  // splice(0) empties the list as it hands over the folders, so the next test does not remove them
  // again.
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * The keys are not in sorted order, which is why expected lists sort them first.
 */
const SITE = {
  "index.html": "<!doctype html>",
  "manifest.webmanifest": "{}",
  "assets/app.js": "window.APP=1;",
  "assets/data/fatr.js": "window.RECIPES=[];",
  "assets/fonts/cairo-400-arabic.woff2": "wOF2",
  "icons/icon-192.png": "png",
  "img/foul.webp": "RIFF",
};
const WORKER = "self.addEventListener('fetch',()=>{});";

/**
 * The build data must be the very first line of the worker. If that line is absent this returns
 * null, and the comparison fails instead of the parsing.
 */
function workerBuild(dir: string): { cache: string; files: string[] } {
  const text = readFileSync(join(dir, "sw.js"), "utf8");
  return JSON.parse(/^var SW_BUILD=(.*);\n/.exec(text)?.[1] ?? "null");
}

describe("sealing a build", () => {
  // The root entry comes ahead of the sorted files. The worker must carry the same cache name and
  // list that sealing returned.
  it("precaches the root and every file but the worker and version.json", () => {
    const dir = buildFolder(SITE);
    const sealed = sealBuild(dir, WORKER, 75);
    expect(sealed.precache).toEqual(["./", ...Object.keys(SITE).sort()]);
    expect(workerBuild(dir)).toEqual({ cache: sealed.cache, files: sealed.precache });
    expect(sealed.cache).toMatch(/^sufreena-[0-9a-f]{10}$/);
  });

  // version.json is not in its own list, since it could not hold a digest of itself. Digests are
  // recomputed from disk after sealing, so the worker's covers the build line at its top as well.
  it("lists every file with its SHA-256 and the build number, the worker included", () => {
    const dir = buildFolder(SITE);
    sealBuild(dir, WORKER, 75);
    const version = JSON.parse(readFileSync(join(dir, "version.json"), "utf8"));
    expect(version.version).toBe(75);
    expect(Object.keys(version.files).sort()).toEqual([...Object.keys(SITE), "sw.js"].sort());
    for (const [path, digest] of Object.entries(version.files)) {
      expect(digest).toMatch(/^[0-9a-f]{64}$/);
      expect(digest).toBe(sha256(readFileSync(join(dir, path))));
    }
  });

  // The second sealing finds sw.js and version.json already in the folder, and neither may feed
  // the tag. The third uses another folder and number, which must not count either.
  it("keeps its tag when nothing changed, even after the worker and the list were written", () => {
    const dir = buildFolder(SITE);
    const first = sealBuild(dir, WORKER, 75).cache;
    expect(sealBuild(dir, WORKER, 76).cache).toBe(first);
    expect(sealBuild(buildFolder(SITE), WORKER, 1).cache).toBe(first);
  });

  // The renamed picture keeps its bytes, so that row passes only if paths are part of the tag.
  it.each([
    [
      "one byte of a file",
      (files: Record<string, string>) => ({ ...files, "assets/app.js": "window.APP=2;" }),
    ],
    ["a new file", (files: Record<string, string>) => ({ ...files, "img/koshary.webp": "RIFF" })],
    [
      "a renamed file",
      ({ "img/foul.webp": pic, ...rest }: Record<string, string>) => ({ ...rest, "img/ful.webp": pic ?? "" }),
    ],
  ])("gets a new tag for %s", (_, change) => {
    // Both sides use the same worker and number, leaving the changed file as the only possible
    // cause of a new tag.
    const before = sealBuild(buildFolder(SITE), WORKER, 1).cache;
    expect(sealBuild(buildFolder(change(SITE)), WORKER, 1).cache).not.toBe(before);
  });

  // An extra semicolon changes the worker's bytes but not its behaviour, and that is enough for a
  // new tag.
  it("gets a new tag when only the worker's own code changed", () => {
    const before = sealBuild(buildFolder(SITE), WORKER, 1).cache;
    expect(sealBuild(buildFolder(SITE), `${WORKER};`, 1).cache).not.toBe(before);
  });

  it("names files with forward slashes, sorted", () => {
    expect(buildFiles(buildFolder(SITE))).toEqual(Object.keys(SITE).sort());
    // Filtering is by name, so the two generated files drop out even when they are passed in.
    expect(precacheList(["a.js", "sw.js", "version.json"])).toEqual(["./", "a.js"]);
  });
});

describe("the worker bundle", () => {
  it("is one script without imports that reads the build data put in front of it", async () => {
    const code = await bundleWorker(join(root, "app", "sw.ts"));
    expect(code).not.toMatch(/\bimport\b|\brequire\(/);
    // The name must survive bundling unchanged, because the line put in front declares exactly
    // this variable.
    expect(code).toContain("SW_BUILD");
    expect(code.length).toBeLessThan(4000);
  });
});

describe("the icons", () => {
  it("draws the four icons at their sizes; the cropped ones are opaque", async () => {
    const dir = buildFolder({});
    await drawIcons(join(root, "app", "icon.svg"), dir);
    // The file name is repeated inside the compared arrays so that a failure shows which icon it
    // concerns. Only entries with a third value are cropped and must have no alpha channel.
    for (const [file, size, cropped] of ICONS) {
      const meta = await sharp(join(dir, file)).metadata();
      expect([file, meta.format, meta.width, meta.height]).toEqual([file, "png", size, size]);
      if (cropped !== undefined) expect([file, meta.hasAlpha]).toEqual([file, false]);
    }
  });

  it("refuses a source picture without the tile and mark it squares and scales", () => {
    expect(() => croppedVariant("<svg><circle/></svg>", 0.8)).toThrow(/#tile|#mark/);
  });
});

describe("the install record", () => {
  it("holds exactly the fields of the web manifest, with icons the build draws", () => {
    const manifest = JSON.parse(readFileSync(join(root, "app", "manifest.webmanifest"), "utf8"));
    // The whole object is compared, so an added field fails just as a missing one does.
    expect(manifest).toEqual({
      name: "سفرينا",
      short_name: "سفرينا",
      description: "وصفات مصرية بالعامية: مكونات، خطوات، بدايل، وتكلفة تقريبية.",
      lang: "ar",
      dir: "rtl",
      start_url: "./",
      scope: "./",
      display: "standalone",
      orientation: "portrait",
      background_color: "#FBF3E7",
      theme_color: "#FBF3E7",
      categories: ["food", "lifestyle"],
      icons: [
        { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
        { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
        { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
      ],
    });
    // ICONS holds bare file names while the manifest gives paths, hence the prefix. The check runs
    // one way: an icon may be drawn without being listed in the manifest.
    const drawn = ICONS.map(([file]) => `icons/${file}`);
    for (const icon of manifest.icons) expect(drawn).toContain(icon.src);
  });
});

describe("the build number", () => {
  it("is BUILD_NUMBER when given, else a count that does not fail the build", () => {
    expect(buildNumber(root, { BUILD_NUMBER: "75" })).toBe(75);
    // A value that is not a number falls back to counting. The count depends on the checkout, so
    // only its form is checked, and NaN would fail as a non-integer.
    const counted = buildNumber(root, { BUILD_NUMBER: "soon" });
    expect(Number.isInteger(counted) && counted >= 0).toBe(true);
    expect(buildNumber(tmpdir(), {})).toBe(0);
  });
});
