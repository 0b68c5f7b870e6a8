import { randomBytes } from "node:crypto";
import type { Kysely } from "kysely";

// Sign-in tokens become sessions she can see and end: when each was made and last used, from what kind of
// device, and whether it was ended. Still only the token's SHA-256 is kept.

// Frozen here: later changes to the live schema must not change what this step did.
type V6 = {
  tokens: { token_hash: string; user_id: string; created_at: number };
  sessions: {
    id: string;
    user_id: string;
    token_hash: string;
    label: string;
    created_at: number;
    last_used_at: number;
    ended_at: number | null;
  };
};

const BATCH = 500;

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("sessions")
    .addColumn("id", "text", (col) => col.primaryKey())
    .addColumn("user_id", "text", (col) => col.notNull().references("users.id").onDelete("cascade"))
    .addColumn("token_hash", "text", (col) => col.notNull().unique())
    // "" when the device is not known yet; the next request from it fills it in.
    .addColumn("label", "text", (col) => col.notNull())
    .addColumn("created_at", "bigint", (col) => col.notNull())
    .addColumn("last_used_at", "bigint", (col) => col.notNull())
    .addColumn("ended_at", "bigint")
    .execute();
  await db.schema.createIndex("sessions_user").on("sessions").column("user_id").execute();
  await db.schema.createIndex("sessions_last_used").on("sessions").column("last_used_at").execute();

  // Every device signed in today stays signed in. Its tokens carry no time of last use, so the idle clock
  // starts at this upgrade rather than at the sign-in, which may be long past.
  const v6 = db.withTables<V6>();
  const now = Date.now();
  let after = "";
  for (;;) {
    const rows = await v6
      .selectFrom("tokens")
      .selectAll()
      .where("token_hash", ">", after)
      .orderBy("token_hash")
      .limit(BATCH)
      .execute();
    if (rows.length === 0) break;
    await v6
      .insertInto("sessions")
      .values(
        rows.map((t) => ({
          id: randomBytes(12).toString("base64url"),
          user_id: t.user_id,
          token_hash: t.token_hash,
          label: "",
          created_at: Number(t.created_at),
          last_used_at: now,
          ended_at: null,
        })),
      )
      .execute();
    after = rows.at(-1)?.token_hash ?? after;
  }
  await db.schema.dropTable("tokens").execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("tokens")
    .addColumn("token_hash", "text", (col) => col.primaryKey())
    .addColumn("user_id", "text", (col) => col.notNull().references("users.id").onDelete("cascade"))
    .addColumn("created_at", "bigint", (col) => col.notNull())
    .execute();
  await db.schema.createIndex("tokens_user").on("tokens").column("user_id").execute();
  const v6 = db.withTables<V6>();
  const live = await v6
    .selectFrom("sessions")
    .select(["token_hash", "user_id", "created_at"])
    .where("ended_at", "is", null)
    .execute();
  for (let i = 0; i < live.length; i += BATCH) {
    await v6
      .insertInto("tokens")
      .values(live.slice(i, i + BATCH))
      .execute();
  }
  await db.schema.dropTable("sessions").execute();
}
