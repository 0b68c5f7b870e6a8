import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { inlineScriptHashes } from "./csp";

const sha = (text: string) => `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;

describe("inline script hashes", () => {
  it.each([
    { page: "<script>a()</script>", hashes: [sha("a()")] },
    { page: "<SCRIPT>a()</SCRIPT >", hashes: [sha("a()")] },
    { page: "<script>\r\na()\r</script>", hashes: [sha("\na()\n")] },
    { page: '<script>t="سفرينا"</script>', hashes: [sha('t="سفرينا"')] },
    { page: '<script src="a.js"></script><script defer src="b.js"></script>', hashes: [] },
    { page: '<script type="application/ld+json">{}</script>', hashes: [] },
    { page: "<p>no scripts</p>", hashes: [] },
  ])("$page", ({ page, hashes }) => {
    expect(inlineScriptHashes(page)).toEqual(hashes);
  });
});
