import { sql } from "kysely";
import { describe, expect, it } from "vitest";
import { testTargets, useTestDatabase } from "../testing/databases";
import { openDb } from ".";

const sqlite = testTargets.find((t) => t.dialect === "sqlite");
if (!sqlite) throw new Error("no sqlite target");

// SQLite statements are prepared once per SQL text and kept; these are the ways a kept one could go wrong.
describe("prepared statements kept on SQLite", () => {
  const testDb = useTestDatabase(sqlite);

  it("give each run its own values and see rows written in between", async () => {
    const { db } = testDb().open;
    await sql`create table kept (k text primary key, v integer)`.execute(db);
    const read = (k: string) => sql<{ v: number }>`select v from kept where k = ${k}`.execute(db);
    for (let i = 0; i < 5; i++) {
      await sql`insert into kept (k, v) values (${`k${i}`}, ${i})`.execute(db);
      expect((await read(`k${i}`)).rows).toEqual([{ v: i }]);
    }
    expect((await read("k2")).rows).toEqual([{ v: 2 }]);
    expect((await read("missing")).rows).toEqual([]);
  });

  it("still run after the table they read was changed", async () => {
    const { db } = testDb().open;
    await sql`create table changing (a integer)`.execute(db);
    await sql`insert into changing (a) values (1)`.execute(db);
    const all = () => sql`select * from changing`.execute(db);
    expect((await all()).rows).toEqual([{ a: 1 }]);
    await sql`alter table changing add column b integer default 7`.execute(db);
    expect((await all()).rows).toEqual([{ a: 1, b: 7 }]);
  });

  it("keep working past the number of texts they keep", async () => {
    const { db } = testDb().open;
    for (let n = 0; n < 600; n++) {
      const row = await sql<{ n: number }>`select ${sql.lit(n)} as n`.execute(db);
      expect(row.rows).toEqual([{ n }]);
    }
  });

  it("go with their connection: a closed database can be opened again and read", async () => {
    const other = openDb(testDb().config);
    await sql`select 1`.execute(other.db);
    await other.close();
    const again = openDb(testDb().config);
    try {
      expect((await sql<{ x: number }>`select 1 as x`.execute(again.db)).rows).toEqual([{ x: 1 }]);
    } finally {
      await again.close();
    }
  });
});
