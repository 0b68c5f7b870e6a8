import { type Kysely, sql } from "kysely";
import type { Database, MessagesTable } from "../schema";
import { newId } from "./ids";
import { prepared } from "./prepared";

export type MessageRow = MessagesTable;

/** Largest page of one listing; the app asks again from the last message it got. */
export const MESSAGE_PAGE = 200;

export function createMessagesRepo(db: Kysely<Database>) {
  // The stamp of a new message: after the link's newest one, and now unless that is not later.
  const stampFor = prepared((linkId: string, now: number) =>
    db
      .updateTable("links")
      .set({
        last_msg_at: sql<number>`case when last_msg_at + 1 > ${now} then last_msg_at + 1 else ${now} end`,
      })
      .where("id", "=", linkId)
      .returning("last_msg_at"),
  );
  const insert = prepared(
    (id: string, linkId: string, senderId: string, createdAt: number, nonce: string, ciphertext: string) =>
      db
        .insertInto("messages")
        .values({ id, link_id: linkId, sender_id: senderId, created_at: createdAt, nonce, ciphertext }),
  );
  const listing = prepared((linkId: string, userId: string, afterMs: number, limit: number) =>
    db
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
      .limit(limit),
  );

  const newestBefore = prepared((linkId: string, userId: string, beforeMs: number, limit: number) =>
    db
      .selectFrom("links")
      .leftJoin("messages", (join) =>
        join.onRef("messages.link_id", "=", "links.id").on("messages.created_at", "<", beforeMs),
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
      .orderBy("messages.created_at", "desc")
      .limit(limit),
  );

  return {
    /**
     * Stores a message stamped strictly later than every earlier message of its link. The stamp comes from
     * one UPDATE of the link row, which PostgreSQL locks until the insert commits (SQLite runs one writer at
     * a time), so stamps of one link are handed out and become visible in the same order: a reader that
     * lists after the newest stamp it has seen can never miss a message committed later.
     */
    async send(
      linkId: string,
      senderId: string,
      nonce: string,
      ciphertext: string,
      now: number,
    ): Promise<MessageRow> {
      return db.transaction().execute(async (trx) => {
        const [stamp] = (await trx.executeQuery(stampFor(linkId, now))).rows;
        if (!stamp) throw new Error(`no link ${linkId} to stamp a message of`);
        const row: MessageRow = {
          id: newId(),
          link_id: linkId,
          sender_id: senderId,
          created_at: Number(stamp.last_msg_at),
          nonce,
          ciphertext,
        };
        await trx.executeQuery(
          insert(row.id, row.link_id, row.sender_id, row.created_at, row.nonce, row.ciphertext),
        );
        return row;
      });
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
      const { rows } = await db.executeQuery(listing(linkId, userId, afterMs, limit));
      if (rows.length === 0) return undefined;
      return rows.filter((r): r is MessageRow => r.id !== null);
    },

    /**
     * The newest page of the link's messages stamped before `beforeMs`, oldest first, and whether older
     * ones remain; nothing if `userId` is not one of its two members. A room opens on its newest page and
     * goes back from there.
     */
    async pageBefore(
      linkId: string,
      userId: string,
      beforeMs: number,
      limit = MESSAGE_PAGE,
    ): Promise<{ messages: MessageRow[]; more: boolean } | undefined> {
      const { rows } = await db.executeQuery(newestBefore(linkId, userId, beforeMs, limit + 1));
      if (rows.length === 0) return undefined;
      const found = rows.filter((r): r is MessageRow => r.id !== null);
      return { messages: found.slice(0, limit).reverse(), more: found.length > limit };
    },
  };
}

export type MessagesRepo = ReturnType<typeof createMessagesRepo>;
