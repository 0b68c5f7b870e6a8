import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { basename, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { SECTION_IDS } from "../app/catalogue/sections";
import { BOOT_FILE, joinPieces, type Piece, REST_FILE } from "./bundle";
import { compressBuild } from "./compress";
import { buildFaces, faceSpecs, fontFaceCss, preloadTags } from "./fonts";
import { finishOffline } from "./offline";
import { drawPictures } from "./pictures";
import { loadData } from "./validate";

// Writes dist/ in the site layout: the page, its two classic scripts, the style sheet, fonts and pictures.
// The data collections, then the modules, run in the order of the lists below: the boot script holds what
// the shell needs to draw its first screen, the rest script everything after it.

const root = fileURLToPath(new URL("..", import.meta.url));
const out = join(root, process.env.DIST_DIR ?? "dist");
const dataDir = join(root, "data");

/** Browser modules in start-up order; a module is built only once its folder has an entry. */
export const MODULES_BEFORE_SHELL = ["ask", "qty"] as const;
/** Modules that ride in the boot script right after the shell: the timers strip shows with the first screen. */
export const MODULES_WITH_SHELL = ["timers"] as const;
export const MODULES_AFTER_SHELL = [
  "daily",
  "decide",
  "pantry",
  "list",
  "plan",
  "scale",
  "cook",
  "crypto",
  "chat",
  "tour",
] as const;

/** Collections the boot script leaves to the rest one: nothing before the shell reads them. */
const LATER_COLLECTIONS = new Set(["daily-quotes"]);

/**
 * A value as the text of a script. A collection's records are read as JSON from one string: the engine
 * reads that faster than the same records written as code, which it would parse as a program first.
 */
const literal = (value: unknown) =>
  `JSON.parse('${JSON.stringify(value).replace(/[\\']/g, (c) => `\\${c}`)}')`;

const publish = (assignments: Record<string, unknown>) =>
  Object.entries(assignments)
    .map(([name, value]) => `window.${name}=${literal(value)};`)
    .join("\n");

async function main(): Promise<void> {
  const started = Date.now();
  const { data, errors } = loadData(dataDir);
  if (errors.length) {
    console.error(`build stopped: the data has ${errors.length} problem(s):`);
    for (const e of errors) console.error(`  ${e}`);
    process.exit(1);
  }

  rmSync(out, { recursive: true, force: true });
  mkdirSync(join(out, "assets", "fonts"), { recursive: true });

  // Each recipe collection appends its records, creating the list if it is the first to load.
  const collections: Piece[] = SECTION_IDS.map((s) => ({
    name: s,
    code: `(window.RECIPES=window.RECIPES||[]).push.apply(window.RECIPES,${literal(data.recipes[s])});`,
  }));
  collections.push({ name: "credits", code: publish({ CREDITS: data.credits }) });
  if (data.faq) collections.push({ name: "faq", code: publish({ FAQ_EXTRA: data.faq }) });
  if (data.dailyQuotes)
    collections.push({ name: "daily-quotes", code: publish({ DAILY_QUOTES: data.dailyQuotes }) });
  collections.push({ name: "prices", code: publish({ PRICES: data.prices }) });
  collections.push({ name: "costs", code: publish({ COSTS: data.costs }) });
  collections.push({ name: "videos", code: publish({ VIDEOS: data.videos, NO_VIDEO: data.noVideo }) });
  const order = [...SECTION_IDS, "credits", "faq", "daily-quotes", "prices", "costs", "videos"];
  collections.sort((a, b) => order.indexOf(a.name) - order.indexOf(b.name));
  for (const c of collections) c.name = `data/${c.name}`;

  const modules = [...MODULES_BEFORE_SHELL, "app", ...MODULES_WITH_SHELL, ...MODULES_AFTER_SHELL].filter(
    (m) => existsSync(join(root, "app", m === "app" ? "shell" : m, "main.ts")),
  );
  const bundled = await build({
    entryPoints: modules.map((m) => ({
      in: join(root, "app", m === "app" ? "shell" : m, "main.ts"),
      out: m,
    })),
    outdir: join(out, "assets"),
    write: false,
    bundle: true,
    format: "iife",
    target: ["es2020", "chrome80"],
    minify: true,
    legalComments: "none",
    // Where a page opened from a file or a packaged shell finds the chat server; empty means its own origin.
    define: { __SUFREENA_API_ORIGIN__: JSON.stringify(process.env.API_ORIGIN ?? "") },
    logLevel: "warning",
  });
  const code = new Map(bundled.outputFiles.map((f) => [basename(f.path, ".js"), f.text]));
  const bootEnd = modules.indexOf("app") + 1 + MODULES_WITH_SHELL.filter((m) => modules.includes(m)).length;
  const piece = (m: string): Piece => ({ name: m, code: code.get(m) ?? "" });
  const boot: Piece[] = [
    ...collections.filter((c) => !LATER_COLLECTIONS.has(c.name.slice("data/".length))),
    ...modules.slice(0, bootEnd).map(piece),
  ];
  const rest: Piece[] = [
    ...collections.filter((c) => LATER_COLLECTIONS.has(c.name.slice("data/".length))),
    ...modules.slice(bootEnd).map(piece),
  ];
  writeFileSync(join(out, BOOT_FILE), joinPieces(boot));
  writeFileSync(join(out, REST_FILE), joinPieces(rest));

  // One style sheet: the shared one, then each module's own styles.css in start-up order.
  const sheets = [
    "app/styles.css",
    ...modules.filter((m) => m !== "app").map((m) => `app/${m}/styles.css`),
  ].filter((f) => existsSync(join(root, f)));
  await build({
    stdin: {
      contents: sheets.map((f) => `@import "./${f}";`).join("\n"),
      resolveDir: root,
      loader: "css",
    },
    outfile: join(out, "assets", "styles.css"),
    bundle: true,
    external: ["fonts/*"],
    minify: true,
    target: ["chrome80"],
    logLevel: "warning",
  });

  const frame = readFileSync(join(root, "app", "index.html"), "utf8");
  const splashName = /<p class="splash-name">([^<]+)<\/p>/.exec(frame)?.[1];
  if (!splashName) throw new Error("app/index.html has no splash name to cut Aref Ruqaa to");
  const faces = await buildFaces(root, faceSpecs(splashName));
  for (const f of faces) writeFileSync(join(out, "assets", "fonts", f.name), f.bytes);
  const sheet = join(out, "assets", "styles.css");
  writeFileSync(sheet, `${fontFaceCss(faces)}\n${readFileSync(sheet, "utf8")}`);

  const pictures = await drawPictures({ dataDir, outDir: out });
  const iconDir = join(root, "app", "icons");
  if (existsSync(iconDir)) {
    mkdirSync(join(out, "icons"), { recursive: true });
    for (const f of readdirSync(iconDir)) copyFileSync(join(iconDir, f), join(out, "icons", f));
  }

  const tags = [BOOT_FILE, REST_FILE].map((src) => `<script defer src="${src}"></script>`);
  const manifest = existsSync(join(root, "app", "manifest.webmanifest"))
    ? '<link rel="manifest" href="manifest.webmanifest">'
    : "";
  const page = frame
    .replace("<!--SCRIPTS-->", tags.join("\n"))
    .replace("<!--FONTS-->", preloadTags(faces))
    .replace("<!--HEAD-->", manifest);
  writeFileSync(join(out, "index.html"), page);
  if (manifest) copyFileSync(join(root, "app", "manifest.webmanifest"), join(out, "manifest.webmanifest"));
  // Last: the worker's cache name and file list cover every file written above.
  await finishOffline(root, out);
  compressBuild(out);

  console.log(
    `built ${out} in ${Date.now() - started} ms: ${modules.join(", ")}; ${pictures.written} pictures`,
  );
}

await main();
