import type { Kysely } from "kysely";
import type { Database } from "../schema";
import { createBlocksRepo } from "./blocks";
import { createLinksRepo } from "./links";
import { createLoginAttemptsRepo } from "./login-attempts";
import { createMessagesRepo } from "./messages";
import { createServerMetaRepo } from "./server-meta";
import { createSessionsRepo } from "./sessions";
import { createUsersRepo } from "./users";

/** One repository per table; routes reach the database only through these. */
export function createRepos(db: Kysely<Database>) {
  return {
    serverMeta: createServerMetaRepo(db),
    users: createUsersRepo(db),
    sessions: createSessionsRepo(db),
    links: createLinksRepo(db),
    messages: createMessagesRepo(db),
    loginAttempts: createLoginAttemptsRepo(db),
    blocks: createBlocksRepo(db),
  };
}

export type Repos = ReturnType<typeof createRepos>;
