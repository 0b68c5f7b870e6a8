import type { Kysely } from "kysely";

// Chat accounts and their sign-in tokens. A token is kept only as its SHA-256, so a copy of the database
// signs nobody in.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("users")
    .addColumn("id", "text", (col) => col.primaryKey())
    .addColumn("code7", "text", (col) => col.notNull().unique())
    .addColumn("name", "text", (col) => col.notNull())
    .addColumn("phone", "text", (col) => col.notNull())
    .addColumn("birthdate", "text")
    .addColumn("pub_key", "text", (col) => col.notNull())
    .addColumn("notify", "integer", (col) => col.notNull().defaultTo(0))
    .addColumn("loc_lat", "double precision")
    .addColumn("loc_lng", "double precision")
    .addColumn("loc_at", "bigint")
    .addColumn("created_at", "bigint", (col) => col.notNull())
    .execute();
  await db.schema.createIndex("users_phone").on("users").column("phone").execute();

  await db.schema
    .createTable("tokens")
    .addColumn("token_hash", "text", (col) => col.primaryKey())
    .addColumn("user_id", "text", (col) => col.notNull().references("users.id").onDelete("cascade"))
    .addColumn("created_at", "bigint", (col) => col.notNull())
    .execute();
  await db.schema.createIndex("tokens_user").on("tokens").column("user_id").execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable("tokens").execute();
  await db.schema.dropTable("users").execute();
}
