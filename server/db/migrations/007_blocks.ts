import type { Kysely } from "kysely";

// Who blocked whom. The blocked side can no longer ask the blocker for a link, and is not told why.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("blocks")
    .addColumn("blocker_id", "text", (col) => col.notNull().references("users.id").onDelete("cascade"))
    .addColumn("blocked_id", "text", (col) => col.notNull().references("users.id").onDelete("cascade"))
    .addColumn("created_at", "bigint", (col) => col.notNull())
    .addPrimaryKeyConstraint("blocks_pk", ["blocker_id", "blocked_id"])
    .execute();
  // For the cascade when the blocked account is deleted.
  await db.schema.createIndex("blocks_blocked").on("blocks").column("blocked_id").execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable("blocks").execute();
}
