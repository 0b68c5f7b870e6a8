import { relative } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyPluginAsync } from "fastify";

export interface StaticFilesOptions {
  /** Absolute path of the build output. */
  root: string;
}

// The page and the offline worker must be fetched fresh, or a phone keeps an old build forever.
const NO_CACHE = new Set(["index.html", "sw.js"]);

export const staticFiles: FastifyPluginAsync<StaticFilesOptions> = async (app, { root }) => {
  await app.register(fastifyStatic, {
    root,
    // The build writes .br and .gz beside every text file (tools/compress.ts), sent as they are to a client
    // that accepts them. With precompressed files the plugin finds "/"'s page only from a list of names.
    preCompressed: true,
    index: ["index.html"],
    // Our own header below; send's would overwrite whatever setHeaders wrote.
    cacheControl: false,
    setHeaders(res, filePath) {
      // filePath is the copy actually sent ("sw.js.br"); the rules below are about the file it stands for.
      const file = relative(root, filePath).replace(/\.(?:br|gz)$/, "");
      res.setHeader("vary", "accept-encoding");
      // Other files are revalidated by ETag too: their names carry no hash, and the worker must not copy a
      // stale one into the cache of a new version.
      res.setHeader("cache-control", NO_CACHE.has(file) ? "no-cache" : "public, max-age=0");
    },
  });
};
