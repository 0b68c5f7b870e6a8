/*
 * Checks which of a file's three forms is sent for a given Accept-Encoding, and with which
 * headers. The app is served a build in memory, where some files have compressed copies and at
 * least one has none, and each test asks for a file and looks at the raw answer.
 */
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appWithDist, DIST_FILES } from "../testing/app";
import { testTargets, useTestDatabase } from "../testing/databases";

/**
 * One dialect is enough, as the files sent do not depend on the database.
 */
const sqlite = testTargets.find((t) => t.dialect === "sqlite");
if (!sqlite) throw new Error("no sqlite target");

// The build writes each text file three times: as it is, .br and .gz. The copies here hold a marker the
// plain file lacks, so a test can tell which of the three was sent.
const withCopies = (path: string, text: string) => ({
  [path]: text,
  [`${path}.br`]: brotliCompressSync(Buffer.from(`${text}/*br*/`)),
  [`${path}.gz`]: gzipSync(Buffer.from(`${text}/*gz*/`)),
});

/**
 * The later entries put the same plain text back and add the two copies. assets/styles.css gets
 * none, which a test below relies on.
 */
const FILES = {
  ...DIST_FILES,
  ...withCopies("index.html", String(DIST_FILES["index.html"])),
  ...withCopies("sw.js", String(DIST_FILES["sw.js"])),
  ...withCopies("assets/app.js", String(DIST_FILES["assets/app.js"])),
};

describe("precompressed static files", () => {
  const testDb = useTestDatabase(sqlite);
  let server: ReturnType<typeof appWithDist>;
  beforeAll(() => {
    server = appWithDist(testDb().open, FILES);
  });
  afterAll(async () => {
    await server.close();
  });

  // Without an encoding the header is left out altogether, not sent empty.
  const get = (url: string, encoding?: string) =>
    server.app.inject({ method: "GET", url, headers: encoding ? { "accept-encoding": encoding } : {} });

  it.each([
    { url: "/assets/app.js", accept: "gzip, deflate, br", sent: "br" },
    { url: "/assets/app.js", accept: "gzip", sent: "gzip" },
    { url: "/sw.js", accept: "br", sent: "br" },
    { url: "/", accept: "gzip, deflate, br", sent: "br" },
  ])("$url asked with «$accept» comes as its $sent copy", async ({ url, accept, sent }) => {
    const res = await get(url, accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-encoding"]).toBe(sent);
    // Without Vary a shared cache could hand the brotli copy to a client that cannot read it.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    // Unpacked from the raw bytes: inject does not decompress, and reading them as text first
    // would spoil them.
    const body = (sent === "br" ? brotliDecompressSync : gunzipSync)(res.rawPayload).toString();
    expect(body).toContain(sent === "br" ? "/*br*/" : "/*gz*/");
  });

  it.each([
    { url: "/", type: "text/html; charset=utf-8", cache: "no-cache" },
    { url: "/index.html", type: "text/html; charset=utf-8", cache: "no-cache" },
    { url: "/sw.js", type: "application/javascript; charset=utf-8", cache: "no-cache" },
    { url: "/assets/app.js", type: "application/javascript; charset=utf-8", cache: "public, max-age=0" },
  ])("$url keeps the type $type and cache-control $cache of the file it stands for", async (c) => {
    // Both copies are tried, since each ends in an extension of its own that must not decide the
    // type or the caching.
    for (const accept of ["br", "gzip"]) {
      const res = await get(c.url, accept);
      expect(res.headers["content-type"]).toBe(c.type);
      expect(res.headers["cache-control"]).toBe(c.cache);
    }
  });

  it("sends the plain file to a client that accepts no compression", async () => {
    const res = await get("/assets/app.js");
    expect(res.headers["content-encoding"]).toBeUndefined();
    expect(res.body).toBe(DIST_FILES["assets/app.js"]);
  });

  it("sends the plain file when the build has no copy of it", async () => {
    // The client accepts every form, so only the absence of a copy can lead to the plain file.
    const res = await get("/assets/styles.css", "gzip, deflate, br");
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-encoding"]).toBeUndefined();
    expect(res.body).toBe(DIST_FILES["assets/styles.css"]);
  });

  it("gives each form its own ETag, so a cache never answers one encoding with the other", async () => {
    const br = await get("/assets/app.js", "br");
    const gz = await get("/assets/app.js", "gzip");
    const plain = await get("/assets/app.js");
    expect(new Set([br.headers.etag, gz.headers.etag, plain.headers.etag]).size).toBe(3);
    // Asked again with the same encoding and its own ETag, the copy is confirmed without being
    // sent.
    const again = await server.app.inject({
      method: "GET",
      url: "/assets/app.js",
      headers: { "accept-encoding": "br", "if-none-match": String(br.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
  });
});
