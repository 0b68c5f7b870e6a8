import { readFileSync } from "node:fs";
import { join } from "node:path";
import { Blob, Face } from "harfbuzzjs";
import subsetFont from "subset-font";

// The shipped font files and their @font-face rules. Every face gets a unicode-range drawn from the
// characters its file really holds, and the faces of one family and weight never share a character, so the
// browser fetches a file only for text that needs it: the Arabic file for Arabic and the spaces between its
// words, a small file of punctuation (the "." and "‹" of Arabic screens, which the Arabic file lacks), and
// the Latin file only for Latin letters and digits. Aref Ruqaa writes one word on the splash, so only the
// letters of that word are kept of it.

export interface FaceSpec {
  family: string;
  weight: number;
  /** The file under assets/fonts/. */
  name: string;
  /** The package and its file the face is made from. */
  from: readonly [pkg: string, file: string];
  /** Only these characters are kept (with what shaping them needs); without it the file is copied. */
  keep?: string;
  /** The first screen draws with it: the page asks for it before the style sheet is even read. */
  preload?: boolean;
}

export interface BuiltFace extends Omit<FaceSpec, "from" | "keep"> {
  bytes: Buffer;
  /** The characters this face is used for, none of which another face of its family and weight has. */
  codepoints: number[];
}

/** Punctuation and symbols Arabic text uses that the Arabic files lack, taken from the Latin ones. */
export const MARK_RANGES: ReadonlyArray<readonly [number, number]> = [
  [0x21, 0x2f],
  [0x3a, 0x40],
  [0x5b, 0x60],
  [0x7b, 0x7e],
  [0xa1, 0xbf],
  [0xd7, 0xd7],
  [0xf7, 0xf7],
  [0x2010, 0x205e],
];

const inMarks = (cp: number) => MARK_RANGES.some(([a, b]) => cp >= a && cp <= b);

/** The faces in the order their characters are claimed: within a family and weight, first come first. */
export function faceSpecs(splashText: string): FaceSpec[] {
  const cairo = (weight: number): FaceSpec[] => [
    {
      family: "Cairo",
      weight,
      name: `cairo-${weight}-arabic.woff2`,
      from: ["@fontsource/cairo", `cairo-arabic-${weight}-normal.woff2`],
      preload: true,
    },
    {
      family: "Cairo",
      weight,
      name: `cairo-${weight}-marks.woff2`,
      from: ["@fontsource/cairo", `cairo-latin-${weight}-normal.woff2`],
      keep: "marks",
    },
    {
      family: "Cairo",
      weight,
      name: `cairo-${weight}-latin.woff2`,
      from: ["@fontsource/cairo", `cairo-latin-${weight}-normal.woff2`],
    },
  ];
  return [
    ...cairo(400),
    ...cairo(600),
    ...cairo(800),
    {
      family: "Aref Ruqaa",
      weight: 700,
      name: "aref-ruqaa-700-arabic.woff2",
      from: ["@fontsource/aref-ruqaa", "aref-ruqaa-arabic-700-normal.woff2"],
      keep: splashText,
      preload: true,
    },
  ];
}

/** The characters a font file maps, read from its own character map. */
export async function fontCodepoints(bytes: Buffer): Promise<number[]> {
  // HarfBuzz reads only the uncompressed form; keeping every glyph turns a WOFF2 file into it.
  const sfnt = await subsetFont(bytes, "", { targetFormat: "sfnt", keepAllGlyphs: true });
  return [...new Face(new Blob(sfnt)).collectUnicodes()].sort((a, b) => a - b);
}

/** The text a `keep: "marks"` face is cut to: the marks its source file has. */
const marksOf = (codepoints: readonly number[]) => String.fromCodePoint(...codepoints.filter(inMarks));

export async function buildFaces(root: string, specs: readonly FaceSpec[]): Promise<BuiltFace[]> {
  const claimed = new Map<string, Set<number>>();
  const faces: BuiltFace[] = [];
  for (const { from, keep, ...spec } of specs) {
    const source = readFileSync(join(root, "node_modules", from[0], "files", from[1]));
    let bytes: Buffer = source;
    if (keep !== undefined) {
      const text = keep === "marks" ? marksOf(await fontCodepoints(source)) : keep;
      if (!text) throw new Error(`${spec.name}: nothing to keep`);
      bytes = await subsetFont(source, text, { targetFormat: "woff2" });
    }
    const key = `${spec.family}\0${spec.weight}`;
    const taken = claimed.get(key) ?? new Set<number>();
    claimed.set(key, taken);
    const codepoints = (await fontCodepoints(bytes)).filter((cp) => !taken.has(cp));
    for (const cp of codepoints) taken.add(cp);
    if (!codepoints.length) throw new Error(`${spec.name}: every character is another face's`);
    faces.push({ ...spec, bytes, codepoints });
  }
  return faces;
}

const hex = (cp: number) => cp.toString(16).toUpperCase();

/** Sorted characters as a unicode-range value, runs written as ranges: "U+20,U+600-6FF". */
export function unicodeRange(codepoints: readonly number[]): string {
  const parts: string[] = [];
  let i = 0;
  while (i < codepoints.length) {
    const start = codepoints[i] as number;
    let end = start;
    while (codepoints[i + 1] === end + 1) {
      end++;
      i++;
    }
    parts.push(end === start ? `U+${hex(start)}` : `U+${hex(start)}-${hex(end)}`);
    i++;
  }
  return parts.join(",");
}

/**
 * The rules, for a style sheet in assets/. `swap` shows the text at once in the next font of the stack
 * and changes to the face when it arrives: nothing she could read waits for a font.
 */
export function fontFaceCss(faces: readonly BuiltFace[]): string {
  return faces
    .map(
      (f) =>
        `@font-face{font-family:${JSON.stringify(f.family)};font-style:normal;font-display:swap;` +
        `font-weight:${f.weight};src:url(fonts/${f.name}) format("woff2");` +
        `unicode-range:${unicodeRange(f.codepoints)}}`,
    )
    .join("\n");
}

/** The page's preload tags for the faces the first screen draws with. */
export function preloadTags(faces: readonly BuiltFace[]): string {
  return faces
    .filter((f) => f.preload)
    .map((f) => `<link rel="preload" href="assets/fonts/${f.name}" as="font" type="font/woff2" crossorigin>`)
    .join("\n");
}
