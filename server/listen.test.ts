/*
 * Runs the server over real TCP instead of injected requests: first an app built in this process
 * on SQLite, then server/main.ts as a child process for each database target. The child suite
 * starts one process in beforeAll and its two tests share it through `started`, so their order
 * matters: the second sends SIGTERM, after which nothing answers at the address.
 */
import { once } from "node:events";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appWithDist, DIST_FILES } from "./testing/app";
import { skipUnavailable, testTargets, useTestDatabase } from "./testing/databases";
import { makeDist } from "./testing/dist";
import { type Started, startMain } from "./testing/main";

const sqlite = testTargets.find((t) => t.dialect === "sqlite");
// `find` may give undefined. Throwing narrows the type for useTestDatabase and fails the file at
// load.
if (!sqlite) throw new Error("no sqlite target");

describe("the app on a real socket", () => {
  const testDb = useTestDatabase(sqlite);

  it("answers fetch on a free port", async () => {
    const server = appWithDist(testDb().open);
    try {
      // Port 0 lets the system pick a free port, so the requests below must use the address listen
      // returns.
      const address = await server.app.listen({ port: 0, host: "127.0.0.1" });
      const health = await fetch(`${address}/api/health`);
      expect(health.status).toBe(200);
      expect(await health.json()).toEqual({ ok: true, db: "sqlite" });

      const page = await fetch(`${address}/`);
      expect(page.headers.get("cache-control")).toBe("no-cache");
      expect(page.headers.get("content-security-policy")).toContain("'sha256-");
      expect(await page.text()).toBe(DIST_FILES["index.html"]);
    } finally {
      await server.close();
    }
  });
});

describe.each(testTargets)("server/main.ts on $dialect", (target) => {
  if (skipUnavailable(target)) return;
  // Left unmigrated, so the schema work falls to the child process itself.
  const testDb = useTestDatabase(target, { migrate: false });
  const dist = makeDist(DIST_FILES);
  const password = "pw-that-must-not-be-logged";
  let started: Started;

  beforeAll(async () => {
    const { config } = testDb();
    let env: Record<string, string>;
    if (config.databaseUrl) {
      // The throwaway cluster trusts local connections, so any password gets in; it must still not be logged.
      const url = new URL(config.databaseUrl);
      url.password = password;
      env = { DATABASE_URL: url.toString() };
    } else {
      env = { SQLITE_PATH: config.sqlitePath ?? "" };
    }
    started = await startMain({ ...env, DIST_DIR: dist.dir });
  }, 30_000);
  afterAll(() => {
    // Ends a child that the SIGTERM test did not. The `?.` covers a startMain that failed before
    // `started` was set.
    started?.child.kill("SIGKILL");
    dist.remove();
  });

  it("migrates, serves the build and the API, and announces its address in one line", async () => {
    const health = await fetch(`${started.address}/api/health`);
    expect(await health.json()).toEqual({ ok: true, db: target.dialect });
    expect((await fetch(`${started.address}/sw.js`)).headers.get("cache-control")).toBe("no-cache");
    const announcements = started
      .output()
      .split("\n")
      .filter((line) => line.includes(started.address));
    expect(announcements).toHaveLength(1);
  });

  it("stops cleanly on SIGTERM and never logged the database password", async () => {
    // The listener goes on before the signal: an exit emitted earlier would be missed and the
    // await would hang.
    const exited = once(started.child, "exit");
    started.child.kill("SIGTERM");
    const [code] = await exited;
    // A process killed by the signal itself reports null, so 0 means its handler ran to the end.
    expect(code).toBe(0);
    expect(started.output()).not.toContain(password);
    expect(started.output()).toContain("shutting down");
  });
});
