/*
 * Checks how the health route answers for a database that is working, closed, not yet migrated or
 * read-only, once per test target. Each case gets an app over a chosen connection and sends
 * requests with inject, so no port is opened. Cases that spoil a database do it on a connection or
 * database of their own and undo it in a finally block, which keeps a failed expectation from
 * leaking into later tests.
 */
import { sql } from "kysely";
import { describe, expect, it } from "vitest";
import { buildApp } from "./app";
import { migrateToLatest, type OpenDb, openDb } from "./db";
import { API_ERRORS } from "./errors";
import { publicJwk } from "./testing/chat";
import { asAdmin, skipUnavailable, testTargets, useTestDatabase } from "./testing/databases";
import { makeDist } from "./testing/dist";

async function getHealth(db: OpenDb) {
  const dist = makeDist({});
  const app = buildApp({ distDir: dist.dir, db });
  try {
    return await app.inject({ method: "GET", url: "/api/health" });
  } finally {
    await app.close();
    dist.remove();
  }
}

describe.each(testTargets)("GET /api/health on $dialect", (target) => {
  // Returning here registers no tests for this target.
  if (skipUnavailable(target)) return;
  const testDb = useTestDatabase(target);

  /**
   * A connection to the test database that may read and not write, as when its file turned read-only or
   * the server became a standby; `done` undoes it.
   */
  async function readOnly(): Promise<{ db: OpenDb; done(): Promise<void> }> {
    const { config } = testDb();
    // SQLite's query_only belongs to the one connection, so closing it is the whole undo.
    if (!config.databaseUrl) {
      const db = openDb(config);
      await sql`pragma query_only = on`.execute(db.db);
      return { db, done: () => db.close() };
    }
    // The path of the URL with its leading slash cut: "/app_test" gives "app_test".
    const name = new URL(config.databaseUrl).pathname.slice(1);
    // PostgreSQL applies this default to sessions that start after it, so it must come before
    // openDb. It is stored with the database and outlasts the connection, hence the RESET in done.
    await asAdmin(`ALTER DATABASE ${name} SET default_transaction_read_only = on`);
    const db = openDb(config);
    return {
      db,
      async done() {
        await db.close();
        await asAdmin(`ALTER DATABASE ${name} RESET default_transaction_read_only`);
      },
    };
  }

  it("reads the database and names it", async () => {
    const res = await getHealth(testDb().open);
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(res.json()).toEqual({ ok: true, db: target.dialect });
  });

  it("answers 503 with an Arabic message when the connection is gone", async () => {
    // A second connection from the same config, so closing it leaves the shared one open.
    const closed = openDb(testDb().config);
    await closed.close();
    const res = await getHealth(closed);
    expect(res.statusCode).toBe(503);
    expect(res.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(res.json()).toEqual({
      ok: false,
      error: "db_unavailable",
      message: API_ERRORS.db_unavailable.message,
    });
  });

  it("answers 503 when the schema was never migrated", async () => {
    const bare = await target.create();
    try {
      const res = await getHealth(bare.open);
      expect(res.statusCode).toBe(503);
      expect(res.json()).toMatchObject({ ok: false, error: "db_unavailable" });
      // Migrating over the same connection turns the answer to 200, which shows that the missing
      // schema caused the 503.
      await migrateToLatest(bare.open.db);
      expect((await getHealth(bare.open)).statusCode).toBe(200);
    } finally {
      await bare.drop();
    }
  });

  it("answers 503 when the database can be read but takes no writes", async () => {
    const ro = await readOnly();
    try {
      const res = await getHealth(ro.db);
      expect(res.statusCode).toBe(503);
      expect(res.json()).toMatchObject({ ok: false, error: "db_unavailable" });
    } finally {
      await ro.done();
    }
  });

  it("answers a write the database refuses with 503 db_unavailable, and health says so from then on", async () => {
    const ro = await readOnly();
    const dist = makeDist({});
    const app = buildApp({ distDir: dist.dir, db: ro.db });
    try {
      // The fields are filled in as for a real registration, so that the request gets as far as
      // the insert.
      const res = await app.inject({
        method: "POST",
        url: "/api/register",
        payload: { name: "أمل", phone: "01012345678", birthdate: "", pub_key: publicJwk() },
      });
      expect(res.statusCode).toBe(503);
      expect(res.json()).toEqual({ error: "db_unavailable", message: API_ERRORS.db_unavailable.message });
      expect(Number(res.headers["retry-after"])).toBeGreaterThan(0);
      // Asked of the app that met the refused write; getHealth would build a new one with no
      // memory of it.
      expect((await app.inject({ method: "GET", url: "/api/health" })).statusCode).toBe(503);
    } finally {
      await app.close();
      dist.remove();
      await ro.done();
    }
  });
});
