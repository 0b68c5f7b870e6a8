// The chat module's own escaping and digit handling. The shell and other modules keep their own variants on
// purpose: here white space and hyphens are dropped from typed numbers, and digits stay ASCII.

/** Escapes text for markup, single quote included, so any value can sit in any attribute. */
export function esc(s: unknown): string {
  return String(s ?? "")
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}

/** Arabic-Indic (U+0660–0669) and Extended Arabic-Indic (U+06F0–06F9) digits become ASCII. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => {
    const c = d.charCodeAt(0);
    return String(c >= 0x06f0 ? c - 0x06f0 : c - 0x0660);
  });
}

/** Typed numbers as ASCII digits, without Arabic letters, white space or hyphens. */
export function digits(value: unknown): string {
  if (value === undefined || value === null) return "";
  return asciiDigits(String(value)).replace(/[\u0621-\u064A\s-]/g, "");
}

const BIRTH_DATE = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})$/;

/** Day/month/year as typed, in any of "/", "-" or "."; gives YYYY-MM-DD or the empty text. No range check. */
export function parseBirthdate(value: unknown): string {
  const text = asciiDigits(String(value ?? "")).replace(/[\u0621-\u064A\s]/g, "");
  const m = BIRTH_DATE.exec(text);
  if (!m) return "";
  const [, d = "", mo = "", y = ""] = m;
  return `${y}-${mo.padStart(2, "0")}-${d.padStart(2, "0")}`;
}

/** Local hours and minutes of an ISO time, "HH:MM" in ASCII digits; the empty text for no time. */
export function hhmm(iso: string): string {
  const t = new Date(iso);
  if (Number.isNaN(t.getTime())) return "";
  return `${String(t.getHours()).padStart(2, "0")}:${String(t.getMinutes()).padStart(2, "0")}`;
}

/** A coordinate to two decimals, halves toward positive infinity. */
export const twoDecimals = (x: number): number => Math.round(x * 100) / 100;

/** The notice of a form or list: the text shown as plain text, styled as an error or a confirmation. */
export function msgBox(text: unknown, kind?: "err" | "ok"): string {
  const ok = kind === "ok";
  return `<div class="msg ${ok ? "ok" : "err"}" role="${ok ? "status" : "alert"}">${esc(text)}</div>`;
}

/** The word that confirms deleting the account, as people type it: a final ى or ی, a tatweel, spaces around. */
export function confirmsDeletion(typed: string, word: string): boolean {
  const plain = typed
    .trim()
    .replace(/[\u0649\u06CC]/g, "\u064A")
    .replace(/\u0640/g, "");
  return plain === word;
}
