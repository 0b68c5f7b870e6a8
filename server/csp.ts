import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

// Only a bare `<script>` is inline code; tags with attributes (src, type=module, ...) load files or data.
const INLINE_SCRIPT = /<script\s*>([\s\S]*?)<\/script\s*>/gi;

/** CSP source expressions (`'sha256-…'`) for each inline script of a page, as the browser hashes them. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(([, body = ""]) => {
    // The HTML parser turns CRLF and lone CR into LF before the script text exists; the hash is of that.
    const text = body.replace(/\r\n?/g, "\n");
    return `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;
  });
}

/** Hashes of the inline scripts of `distDir/index.html`, none when the build is not there. */
export function indexScriptHashes(distDir: string): string[] {
  const index = join(distDir, "index.html");
  return existsSync(index) ? inlineScriptHashes(readFileSync(index, "utf8")) : [];
}

const POLICY: ReadonlyArray<readonly [directive: string, sources: string]> = [
  ["default-src", "'self'"],
  ["script-src", "'self'"],
  ["style-src", "'self'"],
  ["img-src", "'self' data:"],
  ["font-src", "'self'"],
  ["connect-src", "'self'"],
  ["manifest-src", "'self'"],
  ["worker-src", "'self'"],
  ["object-src", "'none'"],
  ["base-uri", "'none'"],
  ["frame-ancestors", "'none'"],
  ["form-action", "'self'"],
];

export function contentSecurityPolicy(scriptHashes: readonly string[]): string {
  return POLICY.map(([directive, sources]) =>
    [directive, sources, ...(directive === "script-src" ? scriptHashes : [])].join(" "),
  ).join("; ");
}
