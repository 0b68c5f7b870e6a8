/*
 * Keeps blocks as directed pairs: one user blocking another is a separate row from the reverse,
 * and each is added, checked and lifted on its own.
 */
import type { Kysely } from "kysely";
import type { Database } from "../schema";

export function createBlocksRepo(db: Kysely<Database>) {
  return {
    // Blocking the same user again is harmless: the conflict on the pair leaves the existing row,
    // with its first `created_at`, untouched.
    async block(blockerId: string, blockedId: string, now: number): Promise<void> {
      await db
        .insertInto("blocks")
        .values({ blocker_id: blockerId, blocked_id: blockedId, created_at: now })
        .onConflict((oc) => oc.columns(["blocker_id", "blocked_id"]).doNothing())
        .execute();
    },

    /** Whether `blockerId` blocked `blockedId`; only that direction. */
    async has(blockerId: string, blockedId: string): Promise<boolean> {
      const row = await db
        .selectFrom("blocks")
        .select("created_at")
        .where("blocker_id", "=", blockerId)
        .where("blocked_id", "=", blockedId)
        .executeTakeFirst();
      return row !== undefined;
    },

    // Lifting a block that does not exist deletes no rows and still resolves.
    async lift(blockerId: string, blockedId: string): Promise<void> {
      await db
        .deleteFrom("blocks")
        .where("blocker_id", "=", blockerId)
        .where("blocked_id", "=", blockedId)
        .execute();
    },
  };
}

export type BlocksRepo = ReturnType<typeof createBlocksRepo>;
