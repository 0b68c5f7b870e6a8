import { createHash, randomBytes } from "node:crypto";
import type { Kysely } from "kysely";
import type { Database, SessionsTable } from "../schema";
import { newId } from "./ids";
import { prepared } from "./prepared";
import type { UserRow } from "./users";

export type SessionRow = SessionsTable;

const hashOf = (token: string) => createHash("sha256").update(token, "utf8").digest("hex");

export function createSessionsRepo(db: Kysely<Database>) {
  // Every signed-in request asks it first.
  const byTokenHash = prepared((tokenHash: string) =>
    db
      .selectFrom("sessions")
      .innerJoin("users", "users.id", "sessions.user_id")
      .selectAll("users")
      .select([
        "sessions.id as session_id",
        "sessions.token_hash",
        "sessions.label",
        "sessions.created_at as session_created_at",
        "sessions.last_used_at",
        "sessions.ended_at",
      ])
      .where("sessions.token_hash", "=", tokenHash),
  );

  return {
    /** A new session with a bearer token of 32 random bytes. Only the token's SHA-256 is stored. */
    async issue(userId: string, label: string, now: number): Promise<{ token: string; session: SessionRow }> {
      const token = randomBytes(32).toString("base64url");
      const session: SessionRow = {
        id: newId(),
        user_id: userId,
        token_hash: hashOf(token),
        label,
        created_at: now,
        last_used_at: now,
        ended_at: null,
      };
      await db.insertInto("sessions").values(session).execute();
      return { token, session };
    },

    /** The session of a token and its user, ended or not; nothing for an unknown token. */
    async find(token: string): Promise<{ session: SessionRow; user: UserRow } | undefined> {
      const [row] = (await db.executeQuery(byTokenHash(hashOf(token)))).rows;
      if (!row) return undefined;
      const { session_id, token_hash, label, session_created_at, last_used_at, ended_at, ...user } = row;
      return {
        session: {
          id: session_id,
          user_id: user.id,
          token_hash,
          label,
          created_at: session_created_at,
          last_used_at,
          ended_at,
        },
        user,
      };
    },

    /** Marks a live session as used now, and names its device if it had no name yet. */
    async touch(id: string, now: number, label?: string): Promise<void> {
      await db
        .updateTable("sessions")
        .set(label === undefined ? { last_used_at: now } : { last_used_at: now, label })
        .where("id", "=", id)
        .where("ended_at", "is", null)
        .execute();
    },

    /** The user's sessions neither ended nor idle since `idleBefore`, newest first. */
    async listLive(userId: string, idleBefore: number): Promise<SessionRow[]> {
      return db
        .selectFrom("sessions")
        .selectAll()
        .where("user_id", "=", userId)
        .where("ended_at", "is", null)
        .where("last_used_at", ">=", idleBefore)
        .orderBy("created_at", "desc")
        .orderBy("id", "asc")
        .execute();
    },

    /** Ends one of the user's sessions; false when she has no session of that id. Ending twice is fine. */
    async end(id: string, userId: string, now: number): Promise<boolean> {
      const row = await db
        .selectFrom("sessions")
        .select("ended_at")
        .where("id", "=", id)
        .where("user_id", "=", userId)
        .executeTakeFirst();
      if (!row) return false;
      if (row.ended_at === null) {
        await db
          .updateTable("sessions")
          .set({ ended_at: now })
          .where("id", "=", id)
          .where("ended_at", "is", null)
          .execute();
      }
      return true;
    },

    /** Ends every live session of the user but `keepId`; gives how many it ended. */
    async endOthers(userId: string, keepId: string, idleBefore: number, now: number): Promise<number> {
      const result = await db
        .updateTable("sessions")
        .set({ ended_at: now })
        .where("user_id", "=", userId)
        .where("id", "!=", keepId)
        .where("ended_at", "is", null)
        .where("last_used_at", ">=", idleBefore)
        .executeTakeFirst();
      return Number(result.numUpdatedRows);
    },

    /**
     * Forgets sessions unused since `before`. Until then an ended or expired token is still known, so its
     * device is told that its session ended rather than that it never signed in.
     */
    async prune(before: number): Promise<void> {
      await db.deleteFrom("sessions").where("last_used_at", "<", before).execute();
    },
  };
}

export type SessionsRepo = ReturnType<typeof createSessionsRepo>;
