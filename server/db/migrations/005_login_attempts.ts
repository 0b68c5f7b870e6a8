import type { Kysely } from "kysely";

// Sign-in tries per phone and per address in a fixed window. In the database, not in memory, so every
// instance behind a balancer counts the same tries.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("login_attempts")
    .addColumn("key", "text", (col) => col.primaryKey())
    .addColumn("window_start", "bigint", (col) => col.notNull())
    .addColumn("attempts", "integer", (col) => col.notNull())
    .execute();
  await db.schema.createIndex("login_attempts_window").on("login_attempts").column("window_start").execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable("login_attempts").execute();
}
