import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { build } from "esbuild";
import sharp from "sharp";

// What makes the build work offline and installable: the app icons, the offline worker with its cache
// name and precache list, and version.json. Everything is derived from the finished build folder, so it
// runs last, once every other file is written.

export const WORKER_FILE = "sw.js";
export const VERSION_FILE = "version.json";
export const CACHE_PREFIX = "sufreena-";

/**
 * Icons drawn from the one source picture: file, size in px, and for icons that platforms crop to their
 * own shape, how much of the size the mark may fill on a square tile (a maskable icon keeps it well
 * inside the middle 80 %).
 */
export const ICONS: ReadonlyArray<readonly [file: string, size: number, croppedMark?: number]> = [
  ["icon-192.png", 192],
  ["icon-512.png", 512],
  ["icon-maskable-512.png", 512, 0.86],
  ["apple-touch-icon.png", 180, 1],
];

const sha256 = (data: Buffer | string) => createHash("sha256").update(data).digest("hex");

/** Every file of the build folder as a site path ("assets/app.js"), sorted. */
export function buildFiles(out: string): string[] {
  return readdirSync(out, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) =>
      join(e.parentPath, e.name)
        .slice(out.length + 1)
        .split("\\")
        .join("/"),
    )
    .sort();
}

/** The site root, then every file but the worker itself and the file list that documents the build. */
export function precacheList(files: readonly string[]): string[] {
  return ["./", ...files.filter((f) => f !== WORKER_FILE && f !== VERSION_FILE)];
}

/**
 * Ten hex digits that change with any file of the build: a digest over every file's path and content,
 * plus the worker's own code, which the tag is then written into.
 */
export function buildTag(out: string, files: readonly string[], workerCode: string): string {
  const h = createHash("sha256");
  for (const f of files)
    if (f !== WORKER_FILE && f !== VERSION_FILE) h.update(`${f}\0${sha256(readFileSync(join(out, f)))}\n`);
  h.update(`${WORKER_FILE}\0${sha256(workerCode)}\n`);
  return h.digest("hex").slice(0, 10);
}

/** The source picture on a square tile with the mark scaled about the centre; the picture is 512 units wide. */
export function croppedVariant(svg: string, markScale: number): string {
  const squared = svg.replace(/(<rect id="tile"[^>]*?) rx="[\d.]+"/, "$1");
  const scaled = squared.replace(
    '<g id="mark">',
    `<g id="mark" transform="translate(256 256) scale(${markScale}) translate(-256 -256)">`,
  );
  if (squared === svg || scaled === squared)
    throw new Error("app/icon.svg lacks its rounded #tile or its #mark group");
  return scaled;
}

export async function drawIcons(source: string, iconsDir: string): Promise<void> {
  mkdirSync(iconsDir, { recursive: true });
  const svg = readFileSync(source, "utf8");
  for (const [file, size, croppedMark] of ICONS) {
    const picture = croppedMark === undefined ? svg : croppedVariant(svg, croppedMark);
    // Drawn at twice the size and scaled down, for smooth edges.
    let icon = sharp(Buffer.from(picture), { density: (72 * 2 * size) / 512 }).resize(size, size);
    // Platforms fill the transparent parts of a cropped icon with black or white; there are none.
    if (croppedMark !== undefined) icon = icon.flatten({ background: "#CF6A3C" });
    await icon.png({ compressionLevel: 9 }).toFile(join(iconsDir, file));
  }
}

/** The worker bundled on its own, without the build data that is put in front of it. */
export async function bundleWorker(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: "iife",
    target: ["es2020", "chrome80"],
    minify: true,
    legalComments: "none",
    logLevel: "warning",
  });
  return result.outputFiles[0]?.text ?? "";
}

/** The build number: BUILD_NUMBER when the caller gives one, else the number of commits, else 0. */
export function buildNumber(root: string, env: NodeJS.ProcessEnv = process.env): number {
  const given = Number(env.BUILD_NUMBER);
  if (env.BUILD_NUMBER && Number.isInteger(given) && given >= 0) return given;
  try {
    return Number(
      execFileSync("git", ["rev-list", "--count", "HEAD"], { cwd: root, stdio: "pipe" }).toString(),
    );
  } catch {
    return 0;
  }
}

export interface Sealed {
  cache: string;
  precache: string[];
}

/** Writes sw.js for the build as it stands, then version.json over every file, the worker included. */
export function sealBuild(out: string, workerCode: string, version: number): Sealed {
  const files = buildFiles(out).filter((f) => f !== WORKER_FILE && f !== VERSION_FILE);
  const cache = CACHE_PREFIX + buildTag(out, files, workerCode);
  const precache = precacheList(files);
  writeFileSync(
    join(out, WORKER_FILE),
    `var SW_BUILD=${JSON.stringify({ cache, files: precache })};\n${workerCode}`,
  );

  const digests: Record<string, string> = {};
  for (const f of buildFiles(out)) if (f !== VERSION_FILE) digests[f] = sha256(readFileSync(join(out, f)));
  writeFileSync(join(out, VERSION_FILE), `${JSON.stringify({ version, files: digests }, null, 2)}\n`);
  return { cache, precache };
}

/** The last step of the build: icons, then the worker and the file list over everything written. */
export async function finishOffline(root: string, out: string): Promise<Sealed> {
  await drawIcons(join(root, "app", "icon.svg"), join(out, "icons"));
  const worker = await bundleWorker(join(root, "app", "sw.ts"));
  return sealBuild(out, worker, buildNumber(root));
}
