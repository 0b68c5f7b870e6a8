import { type Kysely, sql } from "kysely";

// One table of counters for every limit: sign-in tries by address, phone and code, and the rates of the
// other routes. In the database, so every server process counts the same tries. A row's window ends at
// `window_end`; `next_at` is when the next try under it is admitted (0: at once).

// Frozen here: later changes to the live schema must not change what this step did.
type V8 = {
  login_attempts: { key: string; window_start: number; attempts: number };
  limit_counters: { key: string; window_end: number; hits: number; next_at: number };
};

/** The sign-in window of the table this one replaces. */
const OLD_WINDOW_MS = 15 * 60_000;

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("limit_counters")
    .addColumn("key", "text", (col) => col.primaryKey())
    .addColumn("window_end", "bigint", (col) => col.notNull())
    .addColumn("hits", "integer", (col) => col.notNull())
    .addColumn("next_at", "bigint", (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex("limit_counters_window_end")
    .on("limit_counters")
    .column("window_end")
    .execute();

  // Tries of the last quarter hour keep counting against their address; those of a phone too, until
  // their window ends.
  const v8 = db.withTables<V8>();
  await v8
    .insertInto("limit_counters")
    .columns(["key", "window_end", "hits", "next_at"])
    .expression((eb) =>
      eb
        .selectFrom("login_attempts")
        .select([
          "key",
          sql<number>`window_start + ${sql.lit(OLD_WINDOW_MS)}`.as("window_end"),
          "attempts",
          sql<number>`0`.as("next_at"),
        ])
        .where("window_start", ">", Date.now() - OLD_WINDOW_MS),
    )
    .execute();
  await db.schema.dropTable("login_attempts").execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("login_attempts")
    .addColumn("key", "text", (col) => col.primaryKey())
    .addColumn("window_start", "bigint", (col) => col.notNull())
    .addColumn("attempts", "integer", (col) => col.notNull())
    .execute();
  await db.schema.createIndex("login_attempts_window").on("login_attempts").column("window_start").execute();
  await db.schema.dropTable("limit_counters").execute();
}
