import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll } from "vitest";
import { type AppOptions, buildApp } from "../app";
import type { OpenDb } from "../db";
import type { TestDatabase } from "./databases";
import { makeDist } from "./dist";

/** The theme script as the build inlines it: the one bare `<script>` of the page. */
export const THEME_SCRIPT = `document.documentElement.dataset.theme=localStorage.getItem("theme")||"light";`;

export const DIST_FILES = {
  "index.html": `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>سفرينا</title><script>${THEME_SCRIPT}</script><script defer src="assets/app.js"></script></head><body></body></html>`,
  "sw.js": "self.addEventListener('fetch', () => {});",
  "manifest.webmanifest": `{"name":"سفرينا"}`,
  "assets/app.js": "window.APP = {};",
  "assets/styles.css": "body{margin:0}",
  "assets/fonts/cairo.woff2": new Uint8Array([0x77, 0x4f, 0x46, 0x32]),
  "img/molokhia.webp": new Uint8Array([0x52, 0x49, 0x46, 0x46]),
};

/** The app over a small build folder; `close` stops it and deletes the folder (the db stays open). */
export function appWithDist(
  db: OpenDb,
  files: Record<string, string | Uint8Array> = DIST_FILES,
  options: Omit<AppOptions, "db" | "distDir"> = {},
) {
  const dist = makeDist(files);
  const app: FastifyInstance = buildApp({ ...options, distDir: dist.dir, db });
  return {
    app,
    distDir: dist.dir,
    async close() {
      await app.close();
      dist.remove();
    },
  };
}

/**
 * The app of a test file over the file's database, ready before its tests and closed after them; the
 * function gives it inside a test.
 */
export function useApp(
  testDb: () => TestDatabase,
  options: Omit<AppOptions, "db" | "distDir"> = {},
): () => FastifyInstance {
  let server: ReturnType<typeof appWithDist> | undefined;
  beforeAll(async () => {
    server = appWithDist(testDb().open, DIST_FILES, options);
    await server.app.ready();
  });
  afterAll(() => server?.close());
  return () => {
    if (!server) throw new Error("the app is asked for before the file's tests begin");
    return server.app;
  };
}

/** A clock for the limits that a test moves on instead of waiting. */
export function movableClock() {
  let offset = 0;
  return {
    now: () => Date.now() + offset,
    advance(ms: number) {
      offset += ms;
    },
  };
}
