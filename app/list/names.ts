import { HOME_STAPLES } from "./tables";
import { norm } from "./text";

// Ingredient names as the list compares them: "زيت", "الزيت" and "زيت للقلي" are one thing to buy. What
// a name says it is for ("للقلي", "للتقديم") is split off and shown with the amounts instead.

export interface Name {
  /** Row key: the name without its purpose and without "ال", after `norm`. */
  key: string;
  /** The name to show: as written, without its purpose. */
  shown: string;
  /** The purpose split off the name ("للقلي"), or "". */
  purpose: string;
}

const clean = (s: string) =>
  s
    .replace(/[\u064B-\u0652\u0640]/g, "")
    .replace(/\s+/g, " ")
    .trim();

// Only a bare alef: "ال" written so is the article, while "ألبان" and "إلخ" keep their first letters.
const ARTICLE = /^ال(?=\S{2})/;

const keyOf = (s: string) =>
  norm(
    s
      .split(" ")
      .map((w) => w.replace(ARTICLE, ""))
      .join(" "),
  );

export function nameOf(written: unknown): Name {
  const words = clean(String(written ?? "")).split(" ");
  // A purpose never opens the name: "للقلي" alone is still a name.
  const cut = words.findIndex((w, i) => i > 0 && w.startsWith("لل"));
  const base = (cut > 0 ? words.slice(0, cut) : words).join(" ");
  return { key: keyOf(base), shown: base, purpose: cut > 0 ? words.slice(cut).join(" ") : "" };
}

const STAPLES = new Set(HOME_STAPLES.map(keyOf));

/** Whether a home has it: a staple as a whole name, or staples joined by "و" ("ملح وفلفل أسود"). */
export function isHome(written: unknown): boolean {
  const { key } = nameOf(written);
  if (!key) return false;
  if (STAPLES.has(key)) return true;
  const parts = key.split(/ و(?=\S)/);
  return parts.length > 1 && parts.every((p) => STAPLES.has(keyOf(p)));
}
