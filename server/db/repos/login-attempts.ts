import { type Kysely, sql } from "kysely";
import type { Database } from "../schema";

export interface AttemptCount {
  attempts: number;
  windowStart: number;
}

export function createLoginAttemptsRepo(db: Kysely<Database>) {
  return {
    /**
     * Counts one more try under the key in a fixed window of `windowMs`, starting a new window when the old
     * one is over, and gives the count with this try. One statement, so parallel tries cannot both read the
     * same count.
     */
    async take(key: string, now: number, windowMs: number): Promise<AttemptCount> {
      const expired = now - windowMs;
      const row = await db
        .insertInto("login_attempts")
        .values({ key, window_start: now, attempts: 1 })
        .onConflict((oc) =>
          oc.column("key").doUpdateSet({
            attempts: sql<number>`case when login_attempts.window_start <= ${expired} then 1 else login_attempts.attempts + 1 end`,
            window_start: sql<number>`case when login_attempts.window_start <= ${expired} then ${now} else login_attempts.window_start end`,
          }),
        )
        .returning(["attempts", "window_start"])
        .executeTakeFirstOrThrow();
      return { attempts: Number(row.attempts), windowStart: Number(row.window_start) };
    },

    /** Gives a try back, for a sign-in that turned out right: only wrong codes should count. */
    async giveBack(key: string): Promise<void> {
      await db
        .updateTable("login_attempts")
        .set({ attempts: sql<number>`case when attempts > 0 then attempts - 1 else 0 end` })
        .where("key", "=", key)
        .execute();
    },

    async forget(key: string): Promise<void> {
      await db.deleteFrom("login_attempts").where("key", "=", key).execute();
    },

    /** Drops windows that ended long ago, so the table holds only recent tries. */
    async prune(before: number): Promise<void> {
      await db.deleteFrom("login_attempts").where("window_start", "<", before).execute();
    },
  };
}

export type LoginAttemptsRepo = ReturnType<typeof createLoginAttemptsRepo>;
