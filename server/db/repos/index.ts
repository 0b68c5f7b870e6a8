/*
 * Gathers the repositories over one database handle, which they all query through unless a method
 * is given a transaction.
 */
import type { Kysely } from "kysely";
import type { Database } from "../schema";
import { createBlocksRepo } from "./blocks";
import { createLimitCountersRepo } from "./limit-counters";
import { createLinksRepo } from "./links";
import { createMessagesRepo } from "./messages";
import { createServerMetaRepo } from "./server-meta";
import { createSessionsRepo } from "./sessions";
import { createUsersRepo } from "./users";

/** One repository per table; routes reach the database only through these. */
export function createRepos(db: Kysely<Database>) {
  // Build this once per database: `limitCounters` remembers its last prune, and links, messages
  // and sessions hold compiled queries, all lost with a new set.
  return {
    serverMeta: createServerMetaRepo(db),
    users: createUsersRepo(db),
    sessions: createSessionsRepo(db),
    links: createLinksRepo(db),
    messages: createMessagesRepo(db),
    limitCounters: createLimitCountersRepo(db),
    blocks: createBlocksRepo(db),
  };
}

export type Repos = ReturnType<typeof createRepos>;
