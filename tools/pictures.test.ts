/*
 * Checks the picture data and the drawing code against the real data folder, using throwaway
 * folders for whatever a test writes. The first group reads the entries once and holds them
 * against the recipes, the emoji files and the credits, then feeds broken entries to the reader.
 * The second group runs the full drawing path and compares the encoded files byte for byte. Cache
 * folders are passed explicitly, so pictures left by earlier builds can't stand in for a fresh
 * drawing.
 */
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { afterAll, describe, expect, it } from "vitest";
import {
  composeSvg,
  drawPictures,
  emojiFile,
  lookOf,
  pictureIds,
  readPictures,
  recipeSections,
} from "./pictures";

const shipped = fileURLToPath(new URL("../data", import.meta.url));
/**
 * Every folder made by temp is noted here, so the single afterAll removes them even when a test
 * fails.
 */
const made: string[] = [];
const temp = (label: string) => {
  const dir = mkdtempSync(join(tmpdir(), `sufreena-img-${label}-`));
  made.push(dir);
  return dir;
};
afterAll(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

describe("picture entries", () => {
  // Read while the tests are being collected, so an entry that readPictures rejects stops this
  // whole group, not one test.
  const pictures = readPictures(shipped);

  it("name 1 to 4 emoji that each have a Twemoji file", () => {
    // Gathered first and compared once, so a failure lists every missing file and not just the
    // first.
    const missing: string[] = [];
    for (const [id, { plate }] of Object.entries(pictures)) {
      expect(plate.length, id).toBeGreaterThanOrEqual(1);
      expect(plate.length, id).toBeLessThanOrEqual(4);
      for (const emoji of plate) if (!existsSync(emojiFile(emoji))) missing.push(`${id}: ${emoji}`);
    }
    expect(missing).toEqual([]);
  });

  it("cover every recipe of data/recipes and nothing else", () => {
    const recipes = [...recipeSections(shipped).keys()].sort();
    // Two empty sets would match below, so this makes sure recipes were really read.
    expect(recipes.length).toBeGreaterThan(100);
    expect([...pictureIds(shipped)].sort()).toEqual(recipes);
  });

  it("find files by code point, dropping FE0F except in joined sequences", () => {
    // The pepper is 1f336 fe0f and loses its fe0f. The burning heart contains the joiner 200d, so
    // its fe0f stays in the name.
    expect(basename(emojiFile("🌶️"))).toBe("1f336.svg");
    expect(basename(emojiFile("☀️"))).toBe("2600.svg");
    expect(basename(emojiFile("❤️‍🔥"))).toBe("2764-fe0f-200d-1f525.svg");
    expect(existsSync(emojiFile("❤️‍🔥"))).toBe(true);
  });

  it("credit Twemoji under CC BY 4.0 for every recipe", () => {
    const credits = JSON.parse(readFileSync(join(shipped, "credits.json"), "utf8"));
    for (const id of pictureIds(shipped)) {
      expect(credits[id]?.lic, id).toBe("CC BY 4.0");
      expect(credits[id]?.by, id).toContain("Twemoji");
      expect(credits[id]?.url, id).toBe("https://github.com/jdecked/twemoji");
    }
  });

  it("never give two neighbours of a section the same vessel in the same arrangement", () => {
    const sections = recipeSections(shipped);
    const alike: string[] = [];
    // Neighbours are pairs within one recipe file, in the order written there; the last recipe of
    // one file is not compared with the first of the next.
    for (const name of readdirSync(join(shipped, "recipes"))) {
      const ids = (JSON.parse(readFileSync(join(shipped, "recipes", name), "utf8")) as { id: string }[]).map(
        (r) => r.id,
      );
      const look = (id: string) => {
        const entry = pictures[id];
        const section = sections.get(id);
        // lookOf fills in the defaults, so an entry without a vessel still clashes with one that
        // names the same vessel outright. A recipe lacking an entry falls back to its id, which
        // differs from its neighbour's look.
        return entry && section ? JSON.stringify(lookOf(section, entry)) : id;
      };
      ids.forEach((id, i) => {
        const next = ids[i + 1];
        if (next && look(id) === look(next)) alike.push(`${id} and ${next}: ${look(id)}`);
      });
    }
    expect(alike).toEqual([]);
  });

  it("draw every entry, and draw two looks of one dish differently", () => {
    const sections = recipeSections(shipped);
    for (const [id, entry] of Object.entries(pictures)) {
      const section = sections.get(id);
      // Entries without a recipe are skipped here because the coverage test above already reports
      // them.
      if (section) expect(composeSvg(section, entry), id).toMatch(/^<svg[\s\S]*<\/svg>$/);
    }
    const entry = { plate: ["🥜", "🍯"] };
    const asTray = composeSvg("halawiyat", { ...entry, vessel: "tray", arrangement: "grid" });
    expect(asTray).not.toBe(composeSvg("halawiyat", { ...entry, vessel: "tray", arrangement: "ring" }));
    // With no vessel or arrangement named, this section falls back to a plate laid out as an arc,
    // which must differ from the tray.
    expect(asTray).not.toBe(composeSvg("halawiyat", entry));
  });

  // Each row has a valid plate and one bad field. The plate is checked first, so a bad one would
  // hide the message being tested.
  it.each([
    [{ plate: ["🥜"], vessel: "basket" }, /vessel must be one of/],
    [{ plate: ["🥜"], arrangement: "pile" }, /arrangement must be one of/],
    [{ plate: ["🥜"], fill: "orange" }, /fill must be a colour/],
  ])("refuse an entry that says %j", (entry, message) => {
    const dir = temp("bad");
    writeFileSync(join(dir, "pictures.json"), JSON.stringify({ basbousa: entry }));
    expect(() => readPictures(dir)).toThrow(message);
  });

  it("are read as none when a catalogue has no pictures.json", () => {
    expect(pictureIds(temp("empty")).size).toBe(0);
  });
});

describe("drawPictures", () => {
  const two = ["koshary", "shai-na3na3"];

  it("writes 480×360 WebP pictures under 15 KB", async () => {
    const out = temp("out");
    // The fresh cache folder forces a real encode instead of a copy of an older picture.
    const result = await drawPictures({ dataDir: shipped, outDir: out, ids: two, cacheDir: temp("cache") });
    expect(readdirSync(join(out, "img")).sort()).toEqual(["koshary.webp", "shai-na3na3.webp"]);
    let total = 0;
    for (const id of two) {
      const file = join(out, "img", `${id}.webp`);
      const bytes = readFileSync(file);
      // A WebP file opens with "RIFF", four bytes of length, then "WEBP" at offset 8.
      expect(bytes.subarray(0, 4).toString("latin1")).toBe("RIFF");
      expect(bytes.subarray(8, 12).toString("latin1")).toBe("WEBP");
      const meta = await sharp(file).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual(["webp", 480, 360]);
      expect(bytes.length).toBeLessThan(15 * 1024);
      total += bytes.length;
    }
    expect(result).toEqual({ written: 2, bytes: total });
  });

  it("gives identical bytes for the same data, with or without the cache", async () => {
    const [a, b, c] = [temp("a"), temp("b"), temp("c")];
    const cache = temp("cache");
    await drawPictures({ dataDir: shipped, outDir: a, ids: two, cacheDir: temp("cache") });
    await drawPictures({ dataDir: shipped, outDir: b, ids: two, cacheDir: cache });
    // The warm run finds both in the cache and still writes them into its own folder.
    await drawPictures({ dataDir: shipped, outDir: c, ids: two, cacheDir: cache });
    for (const id of two) {
      const first = readFileSync(join(a, "img", `${id}.webp`));
      expect(readFileSync(join(b, "img", `${id}.webp`)).equals(first)).toBe(true);
      expect(readFileSync(join(c, "img", `${id}.webp`)).equals(first)).toBe(true);
    }
    // Both runs compose the same SVG and so the same keys: the second adds nothing, leaving one
    // file per dish.
    expect(readdirSync(cache).filter((f) => f.endsWith(".webp"))).toHaveLength(2);
  });

  it("draws a new picture when an entry changes, even with a warm cache", async () => {
    const data = temp("data");
    // The whole folder is copied because drawing needs the recipes for their sections as well as
    // pictures.json.
    cpSync(shipped, data, { recursive: true });
    const cache = temp("cache");
    const before = temp("before");
    await drawPictures({ dataDir: data, outDir: before, ids: ["foul"], cacheDir: cache });
    const pictures = JSON.parse(readFileSync(join(data, "pictures.json"), "utf8"));
    pictures.foul = { plate: ["🫘"] };
    writeFileSync(join(data, "pictures.json"), JSON.stringify(pictures));
    const after = temp("after");
    // The cache key hashes the composed SVG, so the changed plate leads to a new key and the old
    // file is passed over.
    await drawPictures({ dataDir: data, outDir: after, ids: ["foul"], cacheDir: cache });
    const old = readFileSync(join(before, "img", "foul.webp"));
    expect(readFileSync(join(after, "img", "foul.webp")).equals(old)).toBe(false);
  });

  it("refuses an id without an entry", async () => {
    // The entry lookup throws inside an async function, so the error arrives as a rejected
    // promise, before any picture is encoded.
    await expect(
      drawPictures({ dataDir: shipped, outDir: temp("out"), ids: ["no-such-dish"], cacheDir: temp("cache") }),
    ).rejects.toThrow(/no-such-dish/);
  });
});
