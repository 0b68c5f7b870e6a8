// Cook mode's own escaping, emphasis and digit conversions; the shell and the other modules keep theirs.

const ARABIC_INDIC = "٠١٢٣٤٥٦٧٨٩";

/** Every ASCII digit becomes its Arabic-Indic digit, for everything the cook screen shows. */
export function ar(x: unknown): string {
  return String(x).replace(/[0-9]/g, (d) => ARABIC_INDIC[Number(d)] ?? d);
}

/** Every Arabic-Indic digit becomes its ASCII digit, so step texts can be read for numbers. */
export function toAscii(s: string): string {
  return s.replace(/[٠-٩]/g, (d) => String(ARABIC_INDIC.indexOf(d)));
}

export function esc(s: unknown): string {
  return String(s ?? "")
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;");
}

/** esc, then each **run** (one line, at least one character, nearest closing pair) in bold. */
export function emphasise(s: unknown): string {
  return esc(s).replace(/\*\*([^\r\n]+?)\*\*/g, "<b>$1</b>");
}
