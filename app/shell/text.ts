// The shell's own digit conversion, escaping and highlighting; other modules keep their own variants.

const ARABIC_DIGITS = "٠١٢٣٤٥٦٧٨٩";

/** Every ASCII digit becomes its Arabic-Indic digit; everything else, the decimal point too, stays. */
export function ar(x: unknown): string {
  return String(x).replace(/[0-9]/g, (d) => ARABIC_DIGITS[Number(d)] ?? d);
}

/** Escapes text for markup; the single quote is left alone, so attributes always use double quotes. */
export function esc(s: unknown): string {
  return String(s ?? "")
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;");
}

/** esc, then each **run** (one line, at least one character) becomes a marked run. */
export function rich(s: unknown): string {
  return esc(s).replace(/\*\*([^\r\n]+?)\*\*/g, "<mark>$1</mark>");
}
