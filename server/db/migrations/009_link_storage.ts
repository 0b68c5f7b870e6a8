import type { Kysely } from "kysely";

// What each link stored in its current day: the bytes of its messages since `stored_since`, so a day's cap
// is checked in the same update that stamps a new message.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable("links")
    .addColumn("stored_since", "bigint", (col) => col.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable("links")
    .addColumn("stored_bytes", "bigint", (col) => col.notNull().defaultTo(0))
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable("links").dropColumn("stored_bytes").execute();
  await db.schema.alterTable("links").dropColumn("stored_since").execute();
}
