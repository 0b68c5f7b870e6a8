// This module's own escaping; the shell and the other modules keep theirs.

/** Escapes text for markup; attributes are always written with double quotes. */
export function esc(s: unknown): string {
  return String(s ?? "")
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;");
}
