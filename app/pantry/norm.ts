// The pantry's own normaliser. The assistant and the shopping list have theirs, with other rules.

/** Folds spelling variants so typed words and recipe names meet; anything but Arabic letters, ASCII
 * digits and the space becomes a space, Arabic-Indic digits included. */
export function norm(s?: string | null): string {
  return (s ?? "")
    .replace(/[\u064B-\u0652\u0640]/g, "")
    .replace(/[إأآ]/g, "ا")
    .replace(/ى/g, "ي")
    .replace(/ة/g, "ه")
    .replace(/ؤ/g, "و")
    .replace(/ئ/g, "ي")
    .replace(/[^\u0621-\u064A0-9 ]/gu, " ")
    .replace(/\s+/g, " ")
    .trim();
}
