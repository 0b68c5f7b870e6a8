import type { Kysely } from "kysely";

// Ciphertext only: the server never sees a message's text or the key that seals it.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("messages")
    .addColumn("id", "text", (col) => col.primaryKey())
    .addColumn("link_id", "text", (col) => col.notNull().references("links.id").onDelete("cascade"))
    .addColumn("sender_id", "text", (col) => col.notNull().references("users.id").onDelete("cascade"))
    .addColumn("created_at", "bigint", (col) => col.notNull())
    .addColumn("nonce", "text", (col) => col.notNull())
    .addColumn("ciphertext", "text", (col) => col.notNull())
    .execute();
  // Unique as well as the listing's index: two messages of one link never share a time.
  await db.schema
    .createIndex("messages_link_time")
    .on("messages")
    .columns(["link_id", "created_at"])
    .unique()
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable("messages").execute();
}
