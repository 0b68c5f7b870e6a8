import { createHash, randomBytes } from "node:crypto";
import type { Kysely } from "kysely";
import type { Database } from "../schema";
import type { UserRow } from "./users";

const hashOf = (token: string) => createHash("sha256").update(token, "utf8").digest("hex");

export function createTokensRepo(db: Kysely<Database>) {
  return {
    /** A new bearer token for the user: 32 random bytes. Only its SHA-256 is stored. */
    async issue(userId: string, now: number): Promise<string> {
      const token = randomBytes(32).toString("base64url");
      await db
        .insertInto("tokens")
        .values({ token_hash: hashOf(token), user_id: userId, created_at: now })
        .execute();
      return token;
    },

    /** The user a token belongs to; nothing for an unknown token. */
    async userFor(token: string): Promise<UserRow | undefined> {
      return db
        .selectFrom("tokens")
        .innerJoin("users", "users.id", "tokens.user_id")
        .selectAll("users")
        .where("tokens.token_hash", "=", hashOf(token))
        .executeTakeFirst();
    },
  };
}

export type TokensRepo = ReturnType<typeof createTokensRepo>;
