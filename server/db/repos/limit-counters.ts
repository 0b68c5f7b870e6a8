import { type Kysely, type RawBuilder, sql } from "kysely";
import { isSlowdown, nextTryAt, type Rule, slowdownDelay } from "../../limits";
import type { Database } from "../schema";

/** One try to count: the counter's key and the rule it is held to. */
export interface CounterTry {
  key: string;
  rule: Rule;
}

/** Keys that refused the try, each with when it would admit one. */
export type Refusals = Array<{ key: string; rule: Rule; nextAt: number }>;

// Old windows are deleted at most this often, by whichever request comes by.
const PRUNE_EVERY_MS = 60_000;

const big = (n: number) => sql<number>`cast(${n} as bigint)`;

/** When the next try is admitted under `rule` after this one, as SQL over the row being updated. */
function nextAtSql(rule: Rule, now: number): RawBuilder<number> {
  const n = sql`limit_counters.hits + 1`;
  if (!isSlowdown(rule))
    return sql<number>`case when ${n} >= ${rule.max} then limit_counters.window_end else 0 end`;
  // The doubling delays up to the longest, each written out: neither database has a power function in common.
  const steps: RawBuilder<unknown>[] = [];
  for (let k = rule.free; slowdownDelay(rule, k) < rule.maxDelayMs; k++) {
    steps.push(sql`when ${n} = ${k} then ${big(now + slowdownDelay(rule, k))}`);
  }
  return sql<number>`case when ${n} < ${rule.free} then 0 ${sql.join(steps, sql` `)} else ${big(now + rule.maxDelayMs)} end`;
}

export function createLimitCountersRepo(db: Kysely<Database>) {
  let prunedAt = 0;

  return {
    /**
     * Counts one try under every key, in one statement, unless one of them is not admitting tries yet:
     * then nothing is counted and the keys that refused are given. Keys are taken in sorted order, so two
     * requests never wait on each other's rows in opposite orders. `on` may be a transaction the count
     * belongs to, to stand or fall with it.
     */
    async take(tries: readonly CounterTry[], now: number, on: Kysely<Database> = db): Promise<Refusals> {
      const byKey = new Map(tries.map((t) => [t.key, t]));
      const sorted = [...byKey.values()].sort((a, b) => (a.key < b.key ? -1 : 1));
      if (sorted.length === 0) return [];
      // Never inside a caller's transaction, where its deletes would hold rows other takes wait on.
      if (on === db) await this.pruneNowAndThen(now);
      const values = sorted.map((t) => {
        const end = now + t.rule.windowMs;
        return sql`(${t.key}, ${end}, 1, ${nextTryAt(t.rule, 1, now, end)})`;
      });
      const next = sql`case limit_counters."key" ${sql.join(
        sorted.map((t) => sql`when ${t.key} then ${nextAtSql(t.rule, now)}`),
        sql` `,
      )} else 0 end`;
      const ended = sql`limit_counters.window_end <= ${big(now)}`;
      const { rows } = await sql<{ key: string }>`
        insert into limit_counters ("key", window_end, hits, next_at) values ${sql.join(values)}
        on conflict ("key") do update set
          hits = case when ${ended} then 1 else limit_counters.hits + 1 end,
          window_end = case when ${ended} then excluded.window_end else limit_counters.window_end end,
          next_at = case when ${ended} then excluded.next_at else ${next} end
        where ${ended} or limit_counters.next_at <= ${big(now)}
        returning "key"`.execute(on);
      if (rows.length === sorted.length) return [];

      const counted = new Set(rows.map((r) => r.key));
      await this.giveBack([...counted], on);
      const refused = sorted.filter((t) => !counted.has(t.key));
      const found = await on
        .selectFrom("limit_counters")
        .select(["key", "next_at"])
        .where(
          "key",
          "in",
          refused.map((t) => t.key),
        )
        .execute();
      const nextAt = new Map(found.map((r) => [r.key, Number(r.next_at)]));
      return refused.map((t) => ({ key: t.key, rule: t.rule, nextAt: nextAt.get(t.key) ?? now }));
    },

    /**
     * Uncounts a try that turned out not to be one: a right sign-in, or one another key refused. It was
     * admitted, so its key admitted tries at once before it; it does again.
     */
    async giveBack(keys: readonly string[], on: Kysely<Database> = db): Promise<void> {
      if (keys.length === 0) return;
      await on
        .updateTable("limit_counters")
        .set({ hits: sql<number>`case when hits > 0 then hits - 1 else 0 end`, next_at: 0 })
        .where("key", "in", keys)
        .execute();
    },

    async forget(keys: readonly string[]): Promise<void> {
      if (keys.length === 0) return;
      await db.deleteFrom("limit_counters").where("key", "in", keys).execute();
    },

    /** Drops counters whose window and wait are both over; they would start afresh anyway. */
    async pruneNowAndThen(now: number): Promise<void> {
      if (now - prunedAt < PRUNE_EVERY_MS) return;
      prunedAt = now;
      await db
        .deleteFrom("limit_counters")
        .where("window_end", "<=", now)
        .where("next_at", "<=", now)
        .execute();
    },
  };
}

export type LimitCountersRepo = ReturnType<typeof createLimitCountersRepo>;
