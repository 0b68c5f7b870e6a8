// The shopping list's own text helpers. They differ from the shell's and the pantry's on purpose
// (which letters are unified, which characters survive), so they are not shared.

const ARABIC_DIGITS = "٠١٢٣٤٥٦٧٨٩";

/** Every ASCII digit becomes its Arabic-Indic digit; the decimal point stays a full stop. */
export function toAr(x: unknown): string {
  return String(x ?? "").replace(/[0-9]/g, (d) => ARABIC_DIGITS[Number(d)] ?? d);
}

/** Every Arabic-Indic digit becomes its ASCII digit, so quantities can be read as numbers. */
export function toAscii(s: string): string {
  return s.replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660));
}

/**
 * Drops diacritics and the elongation mark, unifies the alef forms, ى and ة, and collapses white space.
 * Punctuation, fraction signs, Latin letters, digits, ؤ and ئ are kept.
 */
export function norm(s: unknown): string {
  return String(s ?? "")
    .replace(/[\u064B-\u0652\u0640]/g, "")
    .replace(/[إأآا]/g, "ا")
    .replace(/ى/g, "ي")
    .replace(/ة/g, "ه")
    .replace(/\s+/g, " ")
    .trim();
}

/** Text made safe for markup and for double-quoted attributes; an absent value is the empty text. */
export function esc(s: unknown): string {
  if (s == null) return "";
  return String(s).replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}
