/*
 * Writes a map of relative paths to contents into a fresh temporary folder for tests.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";

/** A build folder holding just `files` (path → content); `remove` deletes it. */
export function makeDist(files: Record<string, string | Uint8Array>): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), "sufreena-dist-"));
  for (const [path, content] of Object.entries(files)) {
    // Nested paths such as `assets/fonts/cairo.woff2` need their parent folders first, because
    // `writeFileSync` creates none.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), content);
  }
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
