import type { Kysely } from "kysely";

// Frozen here: later changes to the live schema must not change what this step did.
type V1 = {
  server_meta: { key: string; value: string };
};

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("server_meta")
    .addColumn("key", "text", (col) => col.primaryKey())
    .addColumn("value", "text", (col) => col.notNull())
    .execute();
  await db
    .withTables<V1>()
    .insertInto("server_meta")
    .values({ key: "schema_created_at", value: new Date().toISOString() })
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable("server_meta").execute();
}
