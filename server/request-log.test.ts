/*
 * Checks what the app logs for one injected request. linesFor builds an app whose logger writes
 * into memory, sends a GET with a bearer token, closes the app and returns the parsed lines. The
 * calls share one migrated in-memory database, while each makes and removes its own app and build
 * folder.
 */
import { Writable } from "node:stream";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "./app";
import type { LogLevel } from "./config";
import { migrateToLatest, type OpenDb, openDb } from "./db";
import { makeDist } from "./testing/dist";

// The request log: one short line a request at "info", none above it.

let db: OpenDb;
beforeAll(async () => {
  db = openDb({ sqlitePath: ":memory:" });
  await migrateToLatest(db.db);
});
afterAll(() => db.close());

async function linesFor(level: LogLevel, url: string): Promise<Array<Record<string, unknown>>> {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _enc, done) {
      // A chunk may hold several lines, and its closing newline leaves an empty text that
      // JSON.parse would reject.
      lines.push(...String(chunk).split("\n").filter(Boolean));
      done();
    },
  });
  const dist = makeDist({ "index.html": "<!doctype html><title>سفرينا</title>" });
  const app = buildApp({ distDir: dist.dir, db, logger: { level, stream } });
  try {
    await app.inject({ method: "GET", url, headers: { authorization: "Bearer secret-token" } });
  } finally {
    await app.close();
    dist.remove();
  }
  return lines.map((l) => JSON.parse(l) as Record<string, unknown>);
}

describe("the request log", () => {
  it("writes one line a request with its method, address, status and time, and never the token", async () => {
    const lines = await linesFor("info", "/api/messages?link=abc");
    const requests = lines.filter((l) => l.msg === "request");
    // Comparing with a list of one also fails on a second request line.
    expect(requests).toEqual([
      expect.objectContaining({
        method: "GET",
        url: "/api/messages?link=abc",
        status: 401,
        ms: expect.any(Number),
      }),
    ]);
    // These are the messages of Fastify's built-in request lines, which would double the count.
    expect(lines.filter((l) => /incoming request|request completed/.test(String(l.msg)))).toEqual([]);
    expect(JSON.stringify(lines)).not.toContain("secret-token");
  });

  it.each(["warn", "silent"] as const)("is left out at LOG_LEVEL=%s", async (level) => {
    // The whole log must be empty, so starting and closing the app may not write at these levels
    // either.
    expect(await linesFor(level, "/api/health")).toEqual([]);
  });
});
