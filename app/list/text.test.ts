/*
 * Pins down the list's spelling normalisation, its digits and its escaping, with one input and its
 * exact result per case.
 */
import { describe, expect, it } from "vitest";
import { esc, norm, toAr } from "./text";

describe("norm", () => {
  // The last rows guard what must survive: fraction signs, brackets, Latin letters, ؤ and ئ.
  it.each([
    ["أرز", "ارز"],
    ["إسكندراني", "اسكندراني"],
    ["آيس", "ايس"],
    ["مستشفى", "مستشفي"],
    ["طماطمة", "طماطمه"],
    ["سُكَّر", "سكر"],
    ["ميّه", "ميه"],
    ["لـــبن", "لبن"],
    ["  زيت \t زيتون  ", "زيت زيتون"],
    ["½ كيلو (مفروم) A1", "½ كيلو (مفروم) A1"],
    ["مؤقت شئ", "مؤقت شئ"],
    [undefined, ""],
  ])("%j becomes %j", (s, out) => {
    expect(norm(s)).toBe(out);
  });
});

describe("toAr and esc", () => {
  it("writes ASCII digits as Arabic-Indic and keeps the point", () => {
    expect(toAr("0.8 كوب 123")).toBe("٠.٨ كوب ١٢٣");
  });

  // The apostrophe stays as it is, since `esc` serves double-quoted attributes. Zero is a value,
  // not an absent one, and gives "0".
  it("makes hostile text inert and an absent value empty", () => {
    expect(esc(`<img src=x onerror="a()">&'`)).toBe("&lt;img src=x onerror=&quot;a()&quot;&gt;&amp;'");
    expect(esc(undefined)).toBe("");
    expect(esc(null)).toBe("");
    expect(esc(0)).toBe("0");
  });
});
