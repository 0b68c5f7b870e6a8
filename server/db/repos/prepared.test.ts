/*
 * Checks `prepared` against each available test database: that calls share one SQL text but keep
 * their own values, and that a builder altering its argument is rejected.
 */
import { describe, expect, it } from "vitest";
import { skipUnavailable, testTargets, useTestDatabase } from "../../testing/databases";
import { prepared } from "./prepared";

describe.each(testTargets)("a query built once, on $dialect", (target) => {
  if (skipUnavailable(target)) return;
  const testDb = useTestDatabase(target);

  it("runs with each call's own values, from one text", async () => {
    const { db } = testDb().open;
    await db
      .insertInto("server_meta")
      .values([
        { key: "a", value: "1" },
        { key: "b", value: "2" },
        { key: "c", value: "3" },
      ])
      .execute();
    const byKeys = prepared((one: string, other: string) =>
      db.selectFrom("server_meta").select("value").where("key", "in", [one, other]).orderBy("value"),
    );
    // The first call compiles the query with markers; the second only swaps in its own values. No
    // row has key "zz", so it finds just "2".
    const first = byKeys("a", "c");
    const second = byKeys("b", "zz");
    expect(second.sql).toBe(first.sql);
    expect((await db.executeQuery(first)).rows).toEqual([{ value: "1" }, { value: "3" }]);
    expect((await db.executeQuery(second)).rows).toEqual([{ value: "2" }]);
    expect((await db.executeQuery(byKeys("a", "a"))).rows).toEqual([{ value: "1" }]);
  });

  // `String(key)` turns the marker into ordinary text, so no marker is left among the parameters:
  // 0 used against 1 expected, and the first call throws.
  it("refuses an argument worked on before it enters the query", () => {
    const { db } = testDb().open;
    const lowered = prepared((key: string) =>
      db.selectFrom("server_meta").selectAll().where("key", "=", String(key).toLowerCase()),
    );
    expect(() => lowered("A")).toThrow(/each argument/);
  });
});
