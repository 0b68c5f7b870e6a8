import { type Kysely, sql } from "kysely";
import type { Cap } from "../../limits";
import type { Database, MessagesTable } from "../schema";
import { newId } from "./ids";

export type MessageRow = MessagesTable;

/** Largest page of one listing; the app asks again from the last message it got. */
export const MESSAGE_PAGE = 200;

class LinkFull extends Error {
  constructor(readonly until: number) {
    super("the link stored its day's bytes");
  }
}

const big = (n: number) => sql<number>`cast(${n} as bigint)`;

export function createMessagesRepo(db: Kysely<Database>) {
  return {
    /**
     * Stores a message stamped strictly later than every earlier message of its link. The stamp comes from
     * one UPDATE of the link row, which PostgreSQL locks until the insert commits (SQLite runs one writer at
     * a time), so stamps of one link are handed out and become visible in the same order: a reader that
     * lists after the newest stamp it has seen can never miss a message committed later.
     *
     * The same update counts the message's bytes against the link's day (`cap`); over it, nothing is
     * stored and the time the day ends is given instead.
     */
    async send(
      linkId: string,
      senderId: string,
      nonce: string,
      ciphertext: string,
      now: number,
      cap: Cap,
    ): Promise<MessageRow | { fullUntil: number }> {
      const size = nonce.length + ciphertext.length;
      const newDay = sql`links.stored_since + ${big(cap.windowMs)} <= ${big(now)}`;
      try {
        return await db.transaction().execute(async (trx) => {
          const stamp = await trx
            .updateTable("links")
            .set({
              last_msg_at: sql<number>`case when last_msg_at + 1 > ${big(now)} then last_msg_at + 1 else ${big(now)} end`,
              stored_bytes: sql<number>`case when ${newDay} then ${big(size)} else links.stored_bytes + ${big(size)} end`,
              stored_since: sql<number>`case when ${newDay} then ${big(now)} else links.stored_since end`,
            })
            .where("id", "=", linkId)
            .returning(["last_msg_at", "stored_bytes", "stored_since"])
            .executeTakeFirstOrThrow();
          if (Number(stamp.stored_bytes) > cap.max)
            throw new LinkFull(Number(stamp.stored_since) + cap.windowMs);
          const row: MessageRow = {
            id: newId(),
            link_id: linkId,
            sender_id: senderId,
            created_at: Number(stamp.last_msg_at),
            nonce,
            ciphertext,
          };
          await trx.insertInto("messages").values(row).execute();
          return row;
        });
      } catch (err) {
        if (err instanceof LinkFull) return { fullUntil: err.until };
        throw err;
      }
    },

    /**
     * Messages of the link stamped after `afterMs`, oldest first, at most one page, if `userId` is one of
     * its two members; nothing (not an empty list) if not. One query, because an open room asks every 10 s:
     * the link's row comes back with no message when there is nothing new.
     */
    async listForMember(
      linkId: string,
      userId: string,
      afterMs: number,
      limit = MESSAGE_PAGE,
    ): Promise<MessageRow[] | undefined> {
      const rows = await db
        .selectFrom("links")
        .leftJoin("messages", (join) =>
          join.onRef("messages.link_id", "=", "links.id").on("messages.created_at", ">", afterMs),
        )
        .select([
          "messages.id",
          "messages.link_id",
          "messages.sender_id",
          "messages.created_at",
          "messages.nonce",
          "messages.ciphertext",
        ])
        .where("links.id", "=", linkId)
        .where((eb) => eb.or([eb("links.requester_id", "=", userId), eb("links.addressee_id", "=", userId)]))
        .orderBy("messages.created_at", "asc")
        .limit(limit)
        .execute();
      if (rows.length === 0) return undefined;
      return rows.filter((r): r is MessageRow => r.id !== null);
    },
  };
}

export type MessagesRepo = ReturnType<typeof createMessagesRepo>;
