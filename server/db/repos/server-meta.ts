/*
 * Looks up single values in the `server_meta` key-value table; a key without a row gives undefined
 * rather than an error.
 */
import type { Kysely } from "kysely";
import type { Database } from "../schema";

export type ServerMetaKey = "schema_created_at";

export function createServerMetaRepo(db: Kysely<Database>) {
  return {
    async get(key: ServerMetaKey): Promise<string | undefined> {
      const row = await db
        .selectFrom("server_meta")
        .select("value")
        .where("key", "=", key)
        .executeTakeFirst();
      return row?.value;
    },
  };
}

export type ServerMetaRepo = ReturnType<typeof createServerMetaRepo>;
