import { existsSync } from "node:fs";
import { dirname } from "node:path";
import { sql } from "kysely";
import { describe, expect, it } from "vitest";
import { skipUnavailable, testTargets, useTestDatabase } from "../testing/databases";
import { migrateToLatest, openDb } from ".";
import { migrations } from "./migrations";

describe.each(testTargets)("the database on $dialect", (target) => {
  if (skipUnavailable(target)) return;
  const testDb = useTestDatabase(target, { migrate: false });

  it("applies every migration once, and a second run applies none and keeps the data", async () => {
    const { db } = testDb().open;
    expect(await migrateToLatest(db)).toEqual(Object.keys(migrations));
    const before = await db.selectFrom("server_meta").selectAll().execute();

    expect(await migrateToLatest(db)).toEqual([]);
    expect(await db.selectFrom("server_meta").selectAll().execute()).toEqual(before);
    expect(before).toEqual([{ key: "schema_created_at", value: expect.any(String) }]);
    expect(Number.isNaN(Date.parse(before[0]?.value ?? ""))).toBe(false);
  });

  it("sees what another connection to the same database migrated", async () => {
    const other = openDb(testDb().config);
    try {
      expect(await migrateToLatest(other.db)).toEqual([]);
      const row = await other.db.selectFrom("server_meta").select("key").executeTakeFirst();
      expect(row).toEqual({ key: "schema_created_at" });
    } finally {
      await other.close();
    }
  });

  it("gives counts as numbers, so the same code reads them on both databases", async () => {
    const { db } = testDb().open;
    const row = await db
      .selectFrom("server_meta")
      .select((eb) => eb.fn.countAll<number>().as("n"))
      .executeTakeFirstOrThrow();
    expect(row.n).toBe(1);
  });

  it("can be closed twice", async () => {
    const other = openDb(testDb().config);
    await other.close();
    await expect(other.close()).resolves.toBeUndefined();
  });
});

describe("the SQLite file", () => {
  const sqlite = testTargets.find((t) => t.dialect === "sqlite");
  if (!sqlite) throw new Error("no sqlite target");
  const testDb = useTestDatabase(sqlite);

  it("is created with its folder and runs in WAL mode", async () => {
    const { config, open } = testDb();
    expect(existsSync(dirname(config.sqlitePath ?? ""))).toBe(true);
    const { rows } = await sql<{ journal_mode: string }>`PRAGMA journal_mode`.execute(open.db);
    expect(rows).toEqual([{ journal_mode: "wal" }]);
  });
});
