import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { availableParallelism } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import type { SectionId } from "../app/catalogue/types";

// Recipe pictures: Twemoji graphics (CC BY 4.0) arranged on a plate, board or glass drawn as SVG,
// rendered and encoded by sharp. We have no photographs; this keeps every recipe illustrated offline.

export const WIDTH = 480;
export const HEIGHT = 360;
const WEBP = { quality: 70, effort: 6 } as const;

const root = fileURLToPath(new URL("..", import.meta.url));
const DEFAULT_CACHE = join(root, "node_modules", ".cache", "sufreena-img");
const twemojiDir = dirname(createRequire(import.meta.url).resolve("@twemoji/svg/package.json"));

export interface PictureEntry {
  plate: string[];
}

export interface DrawOptions {
  dataDir: string;
  outDir: string;
  /** Draw only these recipes; each must have an entry. */
  ids?: string[];
  /** Where encoded pictures are kept by content hash; the project's node_modules cache by default. */
  cacheDir?: string;
}

/** The Twemoji file for one emoji: code points in hex, without FE0F unless the emoji joins with ZWJ. */
export function emojiFile(emoji: string): string {
  let points = [...emoji].map((c) => (c.codePointAt(0) ?? 0).toString(16));
  if (!points.includes("200d")) points = points.filter((p) => p !== "fe0f");
  return join(twemojiDir, `${points.join("-")}.svg`);
}

/** The picture entries of dataDir/pictures.json; a catalogue without that file has none. */
export function readPictures(dataDir: string): Record<string, PictureEntry> {
  const file = join(dataDir, "pictures.json");
  if (!existsSync(file)) return {};
  const raw: unknown = JSON.parse(readFileSync(file, "utf8"));
  if (typeof raw !== "object" || raw === null || Array.isArray(raw))
    throw new Error("data/pictures.json must be an object of recipe ids");
  const out: Record<string, PictureEntry> = {};
  const graphemes = new Intl.Segmenter();
  for (const [id, entry] of Object.entries(raw)) {
    const plate = (entry as { plate?: unknown })?.plate;
    if (!Array.isArray(plate) || plate.length < 1 || plate.length > 4)
      throw new Error(`data/pictures.json: ${id}: plate must list 1 to 4 emoji`);
    for (const e of plate)
      if (typeof e !== "string" || [...graphemes.segment(e)].length !== 1)
        throw new Error(`data/pictures.json: ${id}: ${JSON.stringify(e)} is not one emoji`);
    out[id] = { plate: plate as string[] };
  }
  return out;
}

export function pictureIds(dataDir: string): Set<string> {
  return new Set(Object.keys(readPictures(dataDir)));
}

/** Recipe id to its section, from every file in dataDir/recipes. */
export function recipeSections(dataDir: string): Map<string, SectionId> {
  const dir = join(dataDir, "recipes");
  const sections = new Map<string, SectionId>();
  for (const name of readdirSync(dir).sort())
    if (name.endsWith(".json"))
      for (const r of JSON.parse(readFileSync(join(dir, name), "utf8")) as {
        id: string;
        section: SectionId;
      }[])
        sections.set(r.id, r.section);
  return sections;
}

interface Palette {
  /** Centre of the background glow. */
  light: string;
  /** Edges of the background. */
  deep: string;
  /** The plate's band, the board's grain, the glass's tint. */
  accent: string;
}

const PALETTES: Record<SectionId, Palette> = {
  fatr: { light: "#FFF6DC", deep: "#F4C96B", accent: "#D9962B" },
  ghada: { light: "#FFE7D8", deep: "#EC9470", accent: "#C4553A" },
  asha: { light: "#F5E8F1", deep: "#CDA2C2", accent: "#8F5C87" },
  moqbalat: { light: "#F2F6DF", deep: "#B4CB80", accent: "#6E8F39" },
  halawiyat: { light: "#FFEAEE", deep: "#F1A6B8", accent: "#D2698A" },
  makhbuzat: { light: "#FFF8EE", deep: "#F1DCC0", accent: "#C8553D" },
  mashroubat: { light: "#E4F6F2", deep: "#8FD0C4", accent: "#3A9A8A" },
};

type Stage = "plate" | "board" | "glass";
const STAGES: Record<SectionId, Stage> = {
  fatr: "plate",
  ghada: "plate",
  asha: "plate",
  moqbalat: "plate",
  halawiyat: "plate",
  makhbuzat: "board",
  mashroubat: "glass",
};

/** Where each emoji sits: centre x, centre y, size. The first is the dish, the rest sit around it. */
type Spot = [x: number, y: number, size: number];
const LAYOUTS: Record<Stage, Spot[][]> = {
  // The dish stands in front; what goes with it stands behind in an arc, so nothing hides the dish.
  plate: [
    [[240, 186, 206]],
    [
      [218, 196, 172],
      [328, 234, 110],
    ],
    [
      [240, 206, 164],
      [156, 140, 104],
      [324, 140, 104],
    ],
    [
      [240, 210, 148],
      [146, 162, 96],
      [240, 100, 90],
      [334, 162, 96],
    ],
  ],
  board: [
    [[218, 191, 196]],
    [
      [196, 196, 166],
      [304, 238, 108],
    ],
    [
      [218, 210, 166],
      [128, 140, 108],
      [308, 140, 108],
    ],
    [
      [218, 216, 150],
      [114, 170, 96],
      [218, 112, 92],
      [322, 170, 96],
    ],
  ],
  glass: [
    [[196, 212, 176]],
    [
      [186, 208, 160],
      [100, 262, 92],
    ],
    [
      [186, 206, 150],
      [92, 262, 88],
      [312, 282, 76],
    ],
    [
      [190, 200, 138],
      [92, 258, 84],
      [306, 288, 72],
      [204, 292, 70],
    ],
  ],
};

/** The drink in the glass takes the colour of the first emoji of its entry. */
const DRINK_COLOURS: Record<string, string> = {
  "☕": "#8a5a3b",
  "🫖": "#b5651d",
  "🍵": "#d9b44a",
  "🍋": "#f3e27a",
  "🌺": "#b3183a",
  "🥭": "#f6a623",
  "🍌": "#f3dc8a",
  "🥛": "#fbf6ec",
  "🥥": "#fbf6ec",
  "🧃": "#f2a58e",
  "🫗": "#6b2f22",
  "🫘": "#4e2c1c",
  "🍑": "#f08a3c",
};
const MILK = "#fbf6ec";

function mix(a: string, b: string, t: number): string {
  const channel = (hex: string, i: number) => Number.parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  const out = [0, 1, 2].map((i) => Math.round(channel(a, i) * (1 - t) + channel(b, i) * t));
  return `#${out.map((v) => v.toString(16).padStart(2, "0")).join("")}`;
}

function drinkColour(p: Palette, entry: PictureEntry): string {
  const hero = entry.plate[0] ?? "";
  const base = DRINK_COLOURS[hero] ?? p.accent;
  // A drink made with milk is paler than its fruit or leaf.
  return hero !== "🥛" && entry.plate.includes("🥛") ? mix(base, MILK, 0.45) : base;
}

function emojiSvg(emoji: string, n: number, [x, y, size]: Spot): string {
  const source = readFileSync(emojiFile(emoji), "utf8");
  const open = source.indexOf(">", source.indexOf("<svg"));
  const close = source.lastIndexOf("</svg>");
  // Each graphic's own ids get a prefix so two of them never clash in one picture.
  const inner = source
    .slice(open + 1, close)
    .replace(/id="([^"]+)"/g, `id="e${n}-$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#e${n}-$1)`)
    .replace(/href="#([^"]+)"/g, `href="#e${n}-$1"`);
  const half = size / 2;
  return `<g filter="url(#lift)"><svg x="${x - half}" y="${y - half}" width="${size}" height="${size}" viewBox="0 0 36 36">${inner}</svg></g>`;
}

function plateSvg(p: Palette, section: SectionId): string {
  const band =
    section === "halawiyat"
      ? `<circle cx="240" cy="186" r="141" fill="none" stroke="${p.accent}" stroke-opacity=".55" stroke-width="5" stroke-dasharray="2 9" stroke-linecap="round"/>`
      : `<circle cx="240" cy="186" r="141" fill="none" stroke="${p.accent}" stroke-opacity=".45" stroke-width="3"/>`;
  return `<ellipse cx="240" cy="202" rx="156" ry="150" fill="#3a2410" opacity=".22" filter="url(#soft)"/>
<circle cx="240" cy="186" r="152" fill="url(#rim)"/>
${band}
<circle cx="240" cy="186" r="114" fill="url(#well)"/>
<circle cx="240" cy="186" r="114" fill="none" stroke="#6b5444" stroke-opacity=".10" stroke-width="2.5"/>`;
}

/** A gingham cloth under the board, so the wood stands out from the table. */
function clothSvg(p: Palette): string {
  return `<pattern id="gingham" width="40" height="40" patternUnits="userSpaceOnUse"><rect width="20" height="40" fill="${p.accent}" fill-opacity=".13"/><rect width="40" height="20" fill="${p.accent}" fill-opacity=".13"/></pattern>
<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#gingham)"/>`;
}

function boardSvg(p: Palette): string {
  const grain = [92, 122, 150, 184, 214, 246, 278]
    .map(
      (y, i) =>
        `<path d="M60 ${y} C150 ${y + (i % 2 ? 9 : -9)} 250 ${y + (i % 2 ? -7 : 8)} 380 ${y + (i % 3) * 3}" fill="none" stroke="#7a4a20" stroke-opacity=".16" stroke-width="${i % 2 ? 2 : 3}"/>`,
    )
    .join("");
  return `${clothSvg(p)}
<rect x="40" y="84" width="374" height="248" rx="30" fill="#3a2410" opacity=".22" filter="url(#soft)"/>
<rect x="380" y="170" width="76" height="50" rx="25" fill="url(#wood)"/>
<circle cx="432" cy="195" r="9" fill="${p.deep}"/>
<circle cx="432" cy="195" r="9" fill="url(#gingham)"/>
<rect x="36" y="66" width="364" height="250" rx="28" fill="url(#wood)"/>
<g clip-path="url(#boardClip)">${grain}</g>
<rect x="36" y="66" width="364" height="250" rx="28" fill="none" stroke="#7a4a20" stroke-opacity=".25" stroke-width="3"/>`;
}

function glassSvg(p: Palette, drink: string): string {
  return `<ellipse cx="226" cy="300" rx="176" ry="42" fill="#3a2410" opacity=".16" filter="url(#soft)"/>
<ellipse cx="220" cy="292" rx="170" ry="40" fill="#ffffff" opacity=".9"/>
<ellipse cx="220" cy="292" rx="150" ry="32" fill="none" stroke="${p.accent}" stroke-opacity=".4" stroke-width="3"/>
<path d="M258 40 H384 L366 296 Q321 310 276 296 Z" fill="#ffffff" fill-opacity=".38" stroke="#ffffff" stroke-opacity=".95" stroke-width="4" stroke-linejoin="round"/>
<path d="M266 120 H376 L366 292 Q321 304 276 292 Z" fill="${drink}" fill-opacity=".82"/>
<ellipse cx="321" cy="120" rx="55" ry="7" fill="#ffffff" fill-opacity=".35"/>
<ellipse cx="321" cy="40" rx="63" ry="9" fill="#ffffff" fill-opacity=".5" stroke="#ffffff" stroke-width="3"/>
<path d="M276 58 L290 270" stroke="#ffffff" stroke-opacity=".75" stroke-width="8" stroke-linecap="round"/>`;
}

/** The whole picture as one SVG document; the same entry always gives the same text. */
export function composeSvg(section: SectionId, entry: PictureEntry): string {
  const p = PALETTES[section];
  const stage = STAGES[section];
  const layout = LAYOUTS[stage][entry.plate.length - 1];
  if (!layout) throw new Error(`no layout for ${entry.plate.length} emoji`);
  const placed = entry.plate.map((e, i) => ({ e, i, spot: layout[i] as Spot }));
  // Lower items are nearer the eye, so they are painted last.
  placed.sort((a, b) => a.spot[1] - b.spot[1] || a.i - b.i);
  const stageSvg =
    stage === "plate"
      ? plateSvg(p, section)
      : stage === "board"
        ? boardSvg(p)
        : glassSvg(p, drinkColour(p, entry));
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
<defs>
<radialGradient id="bg" cx="50%" cy="44%" r="75%"><stop offset="0" stop-color="${p.light}"/><stop offset="1" stop-color="${p.deep}"/></radialGradient>
<radialGradient id="rim" cx="42%" cy="36%" r="70%"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#ece4da"/></radialGradient>
<radialGradient id="well" cx="50%" cy="46%" r="56%"><stop offset="0" stop-color="#ffffff"/><stop offset=".8" stop-color="#fbf8f4"/><stop offset="1" stop-color="#eee6dc"/></radialGradient>
<linearGradient id="wood" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#e6b77f"/><stop offset="1" stop-color="#c68a50"/></linearGradient>
<clipPath id="boardClip"><rect x="36" y="66" width="364" height="250" rx="28"/></clipPath>
<filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="9"/></filter>
<filter id="lift" x="-20%" y="-20%" width="140%" height="150%"><feGaussianBlur in="SourceAlpha" stdDeviation="3.5"/><feOffset dy="5" result="b"/><feFlood flood-color="#3a2410" flood-opacity=".3"/><feComposite in2="b" operator="in"/><feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>
</defs>
<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#bg)"/>
<circle cx="46" cy="40" r="70" fill="#ffffff" opacity=".16"/>
<circle cx="446" cy="330" r="90" fill="#ffffff" opacity=".12"/>
${stageSvg}
${placed.map(({ e, i, spot }) => emojiSvg(e, i, spot)).join("\n")}
</svg>`;
}

// The cache key is the whole SVG plus what turns it into bytes, so any change to the drawing, the
// data or the encoder misses the cache on its own.
const renderer = `sharp ${sharp.versions.sharp} vips ${sharp.versions.vips} webp ${JSON.stringify(WEBP)}`;

async function encode(svg: string): Promise<Buffer> {
  return sharp(Buffer.from(svg), { density: 72 }).webp(WEBP).toBuffer();
}

/** Runs the jobs with at most `limit` of them in flight, keeping the results in order. */
async function pool<T, R>(items: T[], limit: number, job: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await job(items[i] as T);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

export async function drawPictures(opts: DrawOptions): Promise<{ written: number; bytes: number }> {
  const pictures = readPictures(opts.dataDir);
  const sections = recipeSections(opts.dataDir);
  const ids = opts.ids ?? Object.keys(pictures);
  const cacheDir = opts.cacheDir ?? DEFAULT_CACHE;
  const imgDir = join(opts.outDir, "img");
  mkdirSync(imgDir, { recursive: true });
  mkdirSync(cacheDir, { recursive: true });

  const jobs = ids.map((id) => {
    const entry = pictures[id];
    if (!entry) throw new Error(`data/pictures.json has no picture for ${id}`);
    const section = sections.get(id);
    if (!section) throw new Error(`data/pictures.json: ${id} is not a recipe of data/recipes`);
    return { id, svg: composeSvg(section, entry) };
  });

  const sizes = await pool(jobs, Math.max(2, availableParallelism()), async ({ id, svg }) => {
    const key = createHash("sha256").update(renderer).update("\n").update(svg).digest("hex");
    const cached = join(cacheDir, `${key}.webp`);
    let webp: Buffer;
    if (existsSync(cached)) webp = readFileSync(cached);
    else {
      webp = await encode(svg);
      // Written aside and renamed so a build stopped half-way never leaves a torn cache entry.
      const part = `${cached}.${process.pid}.part`;
      writeFileSync(part, webp);
      renameSync(part, cached);
    }
    writeFileSync(join(imgDir, `${id}.webp`), webp);
    return webp.length;
  });

  return { written: sizes.length, bytes: sizes.reduce((a, b) => a + b, 0) };
}
