import type { Kysely } from "kysely";

// A contact relation between two users. `pair_key` is the two ids in sorted order, so a pair can hold one
// link whichever of the two asked first.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("links")
    .addColumn("id", "text", (col) => col.primaryKey())
    .addColumn("pair_key", "text", (col) => col.notNull().unique())
    .addColumn("requester_id", "text", (col) => col.notNull().references("users.id").onDelete("cascade"))
    .addColumn("addressee_id", "text", (col) => col.notNull().references("users.id").onDelete("cascade"))
    .addColumn("status", "text", (col) => col.notNull())
    .addColumn("created_at", "bigint", (col) => col.notNull())
    .addColumn("accepted_at", "bigint")
    // Time of the newest message in ms; the next one is stamped later than this, see the messages repo.
    .addColumn("last_msg_at", "bigint", (col) => col.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex("links_requester").on("links").column("requester_id").execute();
  await db.schema.createIndex("links_addressee").on("links").column("addressee_id").execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable("links").execute();
}
