import { describe, expect, it } from "vitest";
import { buildApp } from "./app";
import { migrateToLatest, type OpenDb, openDb } from "./db";
import { API_ERRORS } from "./errors";
import { skipUnavailable, testTargets, useTestDatabase } from "./testing/databases";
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
  if (skipUnavailable(target)) return;
  const testDb = useTestDatabase(target);

  it("reads the database and names it", async () => {
    const res = await getHealth(testDb().open);
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(res.json()).toEqual({ ok: true, db: target.dialect });
  });

  it("answers 503 with an Arabic message when the connection is gone", async () => {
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
      await migrateToLatest(bare.open.db);
      expect((await getHealth(bare.open)).statusCode).toBe(200);
    } finally {
      await bare.drop();
    }
  });
});
