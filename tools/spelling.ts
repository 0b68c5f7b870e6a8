import type { Recipe } from "../app/catalogue/types";

// Words Egyptians write more than one way, each to the one spelling the catalogue uses everywhere it
// speaks. Search and the assistant read both spellings; this keeps the screens from showing two.

export const SPELLINGS: Readonly<Record<string, string>> = {
  ليمون: "لمون",
  ليمونة: "لمونة",
  ليمونتين: "لمونتين",
  ملعقة: "معلقة",
  ملعقتين: "معلقتين",
  ملاعق: "معالق",
  // Only with its hamza: written bare it would also catch "بارز" and "فارز".
  أرز: "رز",
  ثلاجة: "تلاجة",
  ثوم: "توم",
  باذنجان: "بتنجان",
  دقائق: "دقايق",
  شرائح: "شرايح",
  ذوقي: "دوقي",
};

/** What may stand glued before a word: "و", "ب", "ف", "ك", "ل" and the article, alone or together. */
const PROCLITICS = ["وبال", "وال", "بال", "فال", "كال", "ولل", "لل", "ال", "و", "ف", "ب", "ك", "ل"];
const MARKS = /[\u064B-\u0652\u0670]/g;

/** Each word of the text written another way than the catalogue's, with the spelling it wants. */
export function misspellings(text: string): { word: string; want: string }[] {
  const out: { word: string; want: string }[] = [];
  for (const [word] of text.matchAll(/[\u0621-\u064A\u064B-\u0652\u0670]+/g)) {
    const plain = word.replace(MARKS, "");
    const bare = [plain, ...PROCLITICS.filter((p) => plain.startsWith(p)).map((p) => plain.slice(p.length))];
    const hit = bare.find((w) => w.length >= 2 && Object.hasOwn(SPELLINGS, w));
    if (hit) out.push({ word, want: plain.slice(0, plain.length - hit.length) + SPELLINGS[hit] });
  }
  return out;
}

/** Every text of a recipe a screen shows, with its field as validation names it. */
export function recipeTexts(r: Recipe): [field: string, text: string][] {
  return [
    ["name", r.name],
    ["intro", r.intro ?? ""],
    ...(r.tags ?? []).map((t, i): [string, string] => [`tags[${i}]`, t]),
    ...r.ing.flatMap((ing, i) => ing.map((t, j): [string, string] => [`ing[${i}][${j}]`, t])),
    ...r.steps.map((s, i): [string, string] => [`steps[${i}]`, s]),
    ...(r.subs ?? []).flatMap((pair, i) => pair.map((t, j): [string, string] => [`subs[${i}][${j}]`, t])),
    ["tip", r.tip ?? ""],
  ];
}
