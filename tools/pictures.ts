import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { availableParallelism } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import type { SectionId } from "../app/catalogue/types";
import {
  ARRANGEMENTS,
  type Arrangement,
  mix,
  type Palette,
  type Spot,
  scene,
  VESSELS,
  type Vessel,
} from "./vessels";

// Recipe pictures: Twemoji graphics (CC BY 4.0) arranged in a vessel drawn as SVG (tools/vessels.ts),
// rendered and encoded by sharp. We have no photographs; this keeps every recipe illustrated offline.

export const WIDTH = 480;
export const HEIGHT = 360;
const WEBP = { quality: 70, effort: 6 } as const;

const root = fileURLToPath(new URL("..", import.meta.url));
const DEFAULT_CACHE = join(root, "node_modules", ".cache", "sufreena-img");
const twemojiDir = dirname(createRequire(import.meta.url).resolve("@twemoji/svg/package.json"));

export interface PictureEntry {
  /** The emoji, the dish first. */
  plate: string[];
  /** What the dish is served in; the section's own vessel when absent. */
  vessel?: Vessel;
  /** How the emoji are laid out; "arc" when absent. */
  arrangement?: Arrangement;
  /** The colour of what fills the vessel, "#rrggbb"; taken from the dish's emoji when absent. */
  fill?: string;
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
    const { vessel, arrangement, fill } = entry as Record<string, unknown>;
    if (vessel !== undefined && !VESSELS.includes(vessel as Vessel))
      throw new Error(`data/pictures.json: ${id}: vessel must be one of ${VESSELS.join(", ")}`);
    if (arrangement !== undefined && !ARRANGEMENTS.includes(arrangement as Arrangement))
      throw new Error(`data/pictures.json: ${id}: arrangement must be one of ${ARRANGEMENTS.join(", ")}`);
    if (fill !== undefined && !(typeof fill === "string" && /^#[0-9a-f]{6}$/i.test(fill)))
      throw new Error(`data/pictures.json: ${id}: fill must be a colour written #rrggbb`);
    out[id] = {
      plate: plate as string[],
      ...(vessel === undefined ? {} : { vessel: vessel as Vessel }),
      ...(arrangement === undefined ? {} : { arrangement: arrangement as Arrangement }),
      ...(fill === undefined ? {} : { fill: fill as string }),
    };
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

const PALETTES: Record<SectionId, Palette> = {
  fatr: { light: "#FFF6DC", deep: "#F4C96B", accent: "#D9962B" },
  ghada: { light: "#FFE7D8", deep: "#EC9470", accent: "#C4553A" },
  asha: { light: "#F5E8F1", deep: "#CDA2C2", accent: "#8F5C87" },
  moqbalat: { light: "#F2F6DF", deep: "#B4CB80", accent: "#6E8F39" },
  halawiyat: { light: "#FFEAEE", deep: "#F1A6B8", accent: "#D2698A" },
  makhbuzat: { light: "#FFF8EE", deep: "#F1DCC0", accent: "#C8553D" },
  mashroubat: { light: "#E4F6F2", deep: "#8FD0C4", accent: "#3A9A8A" },
};

/** What a section is served in when its entry names no vessel. */
const SECTION_VESSEL: Record<SectionId, Vessel> = {
  fatr: "plate",
  ghada: "plate",
  asha: "plate",
  moqbalat: "plate",
  halawiyat: "plate",
  makhbuzat: "board",
  mashroubat: "glass",
};

/** What fills the glass, the bowl or the tray takes the colour of the entry's first emoji. */
const FILLS: Record<string, string> = {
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
  "🫘": "#8a5a3b",
  "🍑": "#f08a3c",
  "🍅": "#d8452f",
  "🍲": "#c9783a",
  "🥣": "#e9c46a",
  "🥘": "#b8562e",
  "🍳": "#f6e7b0",
  "🍰": "#e8b04a",
  "🍮": "#f1d9a0",
  "🍚": "#fbf6ec",
  "🥜": "#d9a15a",
  "🍆": "#6b3b6e",
  "🥒": "#a7c66a",
  "🥗": "#8fbf5a",
  "🫙": "#d6b85a",
};
const MILK = "#fbf6ec";

function fillOf(p: Palette, entry: PictureEntry, vessel: Vessel): string {
  if (entry.fill) return entry.fill;
  const hero = entry.plate[0] ?? "";
  const base = FILLS[hero] ?? mix(p.accent, "#ffffff", 0.35);
  // A drink made with milk is paler than its fruit or leaf.
  const drink = vessel === "glass" || vessel === "mug";
  return drink && hero !== "🥛" && entry.plate.includes("🥛") ? mix(base, MILK, 0.45) : base;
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

/** The vessel and arrangement a picture is drawn with, its section's own when the entry names none. */
export function lookOf(
  section: SectionId,
  entry: PictureEntry,
): { vessel: Vessel; arrangement: Arrangement } {
  return { vessel: entry.vessel ?? SECTION_VESSEL[section], arrangement: entry.arrangement ?? "arc" };
}

/** The whole picture as one SVG document; the same entry always gives the same text. */
export function composeSvg(section: SectionId, entry: PictureEntry): string {
  const p = PALETTES[section];
  const { vessel, arrangement } = lookOf(section, entry);
  const drawn = scene({
    vessel,
    arrangement,
    count: entry.plate.length,
    fill: fillOf(p, entry, vessel),
    palette: p,
    dotted: section === "halawiyat",
  });
  let n = 0;
  const paint = (spots: Spot[]) =>
    spots.map((spot) => emojiSvg(entry.plate[spot[3]] ?? "", n++, spot)).join("\n");
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
<defs>
<radialGradient id="bg" cx="50%" cy="44%" r="75%"><stop offset="0" stop-color="${p.light}"/><stop offset="1" stop-color="${p.deep}"/></radialGradient>
<radialGradient id="rim" cx="42%" cy="36%" r="70%"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#ece4da"/></radialGradient>
<radialGradient id="well" cx="50%" cy="46%" r="56%"><stop offset="0" stop-color="#ffffff"/><stop offset=".8" stop-color="#fbf8f4"/><stop offset="1" stop-color="#eee6dc"/></radialGradient>
<linearGradient id="wood" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#e6b77f"/><stop offset="1" stop-color="#c68a50"/></linearGradient>
<linearGradient id="steel" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#e4e1dc"/><stop offset=".5" stop-color="#b9b3aa"/><stop offset="1" stop-color="#8f887e"/></linearGradient>
<linearGradient id="sheen" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff" stop-opacity=".28"/><stop offset="1" stop-color="#000000" stop-opacity=".12"/></linearGradient>
<filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="9"/></filter>
<filter id="lift" x="-20%" y="-20%" width="140%" height="150%"><feGaussianBlur in="SourceAlpha" stdDeviation="3.5"/><feOffset dy="5" result="b"/><feFlood flood-color="#3a2410" flood-opacity=".3"/><feComposite in2="b" operator="in"/><feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>
</defs>
<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#bg)"/>
<circle cx="46" cy="40" r="70" fill="#ffffff" opacity=".16"/>
<circle cx="446" cy="330" r="90" fill="#ffffff" opacity=".12"/>
${drawn.under}
${paint(drawn.spots)}
${drawn.over}
${paint(drawn.front)}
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
