/*
 * Builds the real font faces once, from the installed packages and the word on the splash screen,
 * and checks which characters each one claims. The later tests only read that shared result, so
 * the build has to finish before them. The style rules and preload tags are then derived from the
 * same faces.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { beforeAll, describe, expect, it } from "vitest";
import { type BuiltFace, buildFaces, faceSpecs, fontFaceCss, preloadTags, unicodeRange } from "./fonts";

const root = fileURLToPath(new URL("..", import.meta.url));
/**
 * The word is read from the page itself, so the test follows any change to it. If the markup stops
 * matching, this is undefined, the face is copied whole and the test of its letters fails.
 */
const SPLASH = /<p class="splash-name">([^<]+)<\/p>/.exec(
  readFileSync(join(root, "app", "index.html"), "utf8"),
)?.[1] as string;

describe("unicode-range", () => {
  // Neighbours join into a range even when there are only two, as in 21-22, while a lone character
  // stays single.
  it.each([
    [[0x20], "U+20"],
    [[0x20, 0xa0], "U+20,U+A0"],
    [[0x600, 0x601, 0x602, 0x6ff], "U+600-602,U+6FF"],
    [[0x21, 0x22, 0x2039, 0x203a, 0x1f600], "U+21-22,U+2039-203A,U+1F600"],
  ])("of %j is %s", (codepoints, range) => {
    expect(unicodeRange(codepoints)).toBe(range);
  });
});

describe("the shipped faces", () => {
  let faces: BuiltFace[] = [];
  // Ten faces are read and most are cut, so the hook gets a minute instead of the default limit.
  beforeAll(async () => {
    faces = await buildFaces(root, faceSpecs(SPLASH));
  }, 60_000);
  const face = (name: string) => faces.find((f) => f.name === name) as BuiltFace;
  // Spreading the string walks it by code point, so a character outside the basic plane is not
  // split in two.
  const covers = (name: string, text: string) =>
    [...text].every((ch) => face(name).codepoints.includes(ch.codePointAt(0) ?? 0));

  it("never give one character to two faces of the same family and weight", () => {
    const seen = new Map<string, string>();
    for (const f of faces)
      for (const cp of f.codepoints) {
        const key = `${f.family} ${f.weight} ${cp}`;
        expect(seen.get(key), `U+${cp.toString(16)} of ${f.name}`).toBeUndefined();
        seen.set(key, f.name);
      }
  });

  // The Latin source is claimed last, so a space already taken by the Arabic face and a full stop
  // taken by the marks must be gone from it.
  it.each([400, 600, 800])(
    "at weight %i draw Arabic words and their spaces from the Arabic file, punctuation from the marks",
    (w) => {
      expect(covers(`cairo-${w}-arabic.woff2`, "مطبخ البيت المصري، بالعامية؟ ٣ وصفات ٪\u00a0")).toBe(true);
      expect(covers(`cairo-${w}-marks.woff2`, ".:‹›«»!()-–…·")).toBe(true);
      expect(covers(`cairo-${w}-latin.woff2`, "TwemojiCCBY40")).toBe(true);
      expect(covers(`cairo-${w}-latin.woff2`, " ")).toBe(false);
      expect(covers(`cairo-${w}-latin.woff2`, ".")).toBe(false);
    },
  );

  it("keep only the splash word's letters of Aref Ruqaa, in a small file", () => {
    const ruqaa = face("aref-ruqaa-700-arabic.woff2");
    // Code points come out sorted and unique, so the word is reduced to its distinct letters in
    // the same order.
    expect(String.fromCodePoint(...ruqaa.codepoints)).toBe([...new Set(SPLASH)].sort().join(""));
    expect(ruqaa.bytes.length).toBeLessThan(10 * 1024);
    expect(faces.filter((f) => f.family === "Aref Ruqaa")).toHaveLength(1);
  });

  it("are ruled with a unicode-range each and text shown before they arrive", () => {
    const rules = fontFaceCss(faces).split("\n");
    expect(rules).toHaveLength(faces.length);
    for (const rule of rules) {
      expect(rule).toMatch(/font-display:swap;/);
      expect(rule).toMatch(/unicode-range:U\+[0-9A-F]/);
    }
  });

  // The order is that of the face specs; marks and Latin faces carry no preload flag.
  it("preload the first screen's Arabic faces and the splash word, nothing Latin", () => {
    const hrefs = [...preloadTags(faces).matchAll(/href="([^"]+)"/g)].map((m) => m[1]);
    expect(hrefs).toEqual([
      "assets/fonts/cairo-400-arabic.woff2",
      "assets/fonts/cairo-600-arabic.woff2",
      "assets/fonts/cairo-800-arabic.woff2",
      "assets/fonts/aref-ruqaa-700-arabic.woff2",
    ]);
  });
});
