import type { Kysely } from "kysely";
import type { Database } from "../schema";
import { createServerMetaRepo } from "./server-meta";

/** One repository per table; routes reach the database only through these. */
export function createRepos(db: Kysely<Database>) {
  return {
    serverMeta: createServerMetaRepo(db),
  };
}

export type Repos = ReturnType<typeof createRepos>;
