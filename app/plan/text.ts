// The plan's own escaper and digit converter; each module keeps its own, as the others do.

const ARABIC_DIGITS = "٠١٢٣٤٥٦٧٨٩";

export function toAr(x: unknown): string {
  return String(x ?? "").replace(/[0-9]/g, (d) => ARABIC_DIGITS[Number(d)] ?? d);
}

/** Safe for markup and for double-quoted attributes; an absent value is the empty text. */
export function esc(s: unknown): string {
  if (s == null) return "";
  return String(s).replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}
