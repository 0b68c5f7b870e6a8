// This module's own escaping and digits; the shell and the other modules keep theirs.

/** Escapes text for markup; attributes are always written with double quotes. */
export function esc(s: unknown): string {
  return String(s ?? "")
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;");
}

const ARABIC = "٠١٢٣٤٥٦٧٨٩";

/** Every ASCII digit to its Arabic-Indic digit. */
export const toAr = (x: unknown) => String(x).replace(/[0-9]/g, (d) => ARABIC[Number(d)] ?? d);
