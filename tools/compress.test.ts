/*
 * Builds small site folders in the temporary directory, runs the compression on them and checks
 * which copies appear beside the files. The copies must unpack to the same bytes, and files of
 * other kinds must get none. The last test also seals the folders first, since compression has to
 * follow sealing for the copies to stay out of the lists.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { compressBuild, isCompressedCopy } from "./compress";
import { sealBuild } from "./offline";

/**
 * Folders to delete after each test; `buildFolder` adds to it.
 */
const made: string[] = [];
function buildFolder(files: Record<string, string | Buffer>): string {
  const dir = mkdtempSync(join(tmpdir(), "sufreena-compress-"));
  made.push(dir);
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), content);
  }
  return dir;
}
afterEach(() => {
  // `splice(0)` empties the list while handing over its folders, so the next test starts with
  // none.
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * The repetition makes the copies smaller than the file; without it they would not be written.
 */
const text = (seed: string) => `${seed} `.repeat(200);
/**
 * The fonts and pictures here are repetitive text that would shrink well, so a missing copy shows
 * that the extension decides.
 */
const SITE = {
  "index.html": `<!doctype html>${text("<p>سفرينا</p>")}`,
  "manifest.webmanifest": `{"name":"${text("سفرينا")}"}`,
  "assets/app.js": text("window.APP=1;"),
  "assets/styles.css": text("body{margin:0}"),
  "assets/data/fatr.js": text("window.RECIPES=[];"),
  "assets/fonts/cairo-400-arabic.woff2": text("wOF2"),
  "img/foul.webp": text("RIFF"),
  "icons/icon-192.png": text("PNG"),
};

describe("compressing a build", () => {
  it("writes a brotli and a gzip copy beside each text file, each giving back the file", () => {
    const dir = buildFolder(SITE);
    compressBuild(dir);
    for (const file of ["index.html", "manifest.webmanifest", "assets/app.js", "assets/styles.css"]) {
      const original = readFileSync(join(dir, file));
      // Reading a copy that was not written throws, so this also checks that it exists.
      expect(brotliDecompressSync(readFileSync(join(dir, `${file}.br`)))).toEqual(original);
      expect(gunzipSync(readFileSync(join(dir, `${file}.gz`)))).toEqual(original);
    }
  });

  it.each(["assets/fonts/cairo-400-arabic.woff2", "img/foul.webp", "icons/icon-192.png"])(
    "leaves %s, compressed already, as it is",
    (file) => {
      const dir = buildFolder(SITE);
      compressBuild(dir);
      expect(existsSync(join(dir, `${file}.br`))).toBe(false);
      expect(existsSync(join(dir, `${file}.gz`))).toBe(false);
    },
  );

  it("writes no copy that would be larger than the file", () => {
    const dir = buildFolder({ "a.js": "x" });
    // The file is counted although neither copy is kept: the gzip header and trailer alone
    // outweigh its single byte.
    expect(compressBuild(dir).files).toBe(1);
    expect(existsSync(join(dir, "a.js.br"))).toBe(false);
    expect(existsSync(join(dir, "a.js.gz"))).toBe(false);
  });

  it("keeps the copies out of the sealed worker's list, version.json and the cache tag", () => {
    const plain = buildFolder(SITE);
    const compressed = buildFolder(SITE);
    // Both folders hold the same files and are sealed with the same arguments, so the results must
    // agree whatever the folder's name.
    const sealedPlain = sealBuild(plain, "self.x=1;", 7);
    const sealed = sealBuild(compressed, "self.x=1;", 7);
    compressBuild(compressed);
    expect(sealed).toEqual(sealedPlain);
    expect(sealed.precache.filter(isCompressedCopy)).toEqual([]);
    // Read after compressing, which shows that the step left the sealed list alone.
    const version = JSON.parse(readFileSync(join(compressed, "version.json"), "utf8"));
    expect(Object.keys(version.files).filter(isCompressedCopy)).toEqual([]);
    // The worker and version.json themselves are sent compressed too.
    expect(existsSync(join(compressed, "sw.js.br"))).toBe(true);
    expect(existsSync(join(compressed, "version.json.br"))).toBe(true);
  });
});
