import { type Kysely, sql, type Transaction } from "kysely";
import type { Cap } from "../../limits";
import type { Database, MessagesTable } from "../schema";
import { newId } from "./ids";
import { prepared } from "./prepared";

export type MessageRow = MessagesTable;

/** The sealed card a message may carry beside its text. */
export interface SealedCard {
  nonce: string;
  ciphertext: string;
}

/** Largest page of one listing; the app asks again from the last message it got. */
export const MESSAGE_PAGE = 200;

/** Counts the send against its rates inside the send's transaction; the refusals, if any. */
export type AdmitSend = (trx: Transaction<Database>) => Promise<Array<{ key: string; nextAt: number }>>;

export type SendResult =
  | MessageRow
  | { fullUntil: number }
  | { refused: Array<{ key: string; nextAt: number }> }
  | { notSendable: true };

class NotSendable extends Error {
  constructor() {
    super("not an accepted link of the sender");
  }
}

class Refused extends Error {
  constructor(readonly refused: Array<{ key: string; nextAt: number }>) {
    super("a rate refused the send");
  }
}

class LinkFull extends Error {
  constructor(readonly until: number) {
    super("the link stored its day's bytes");
  }
}

const big = (n: number) => sql<number>`cast(${n} as bigint)`;

export function createMessagesRepo(db: Kysely<Database>) {
  /**
   * The link's messages on one side of a stamp, nearest it first, if the user is one of its two members:
   * the link's row alone, with every message column null, when none are on that side.
   */
  const stampedBeside = (side: ">" | "<") =>
    prepared((linkId: string, userId: string, stampMs: number, limit: number) =>
      db
        .selectFrom("links")
        .leftJoin("messages", (join) =>
          join.onRef("messages.link_id", "=", "links.id").on("messages.created_at", side, stampMs),
        )
        .select([
          "messages.id",
          "messages.link_id",
          "messages.sender_id",
          "messages.created_at",
          "messages.nonce",
          "messages.ciphertext",
          "messages.card_nonce",
          "messages.card_ciphertext",
        ])
        .where("links.id", "=", linkId)
        .where((eb) => eb.or([eb("links.requester_id", "=", userId), eb("links.addressee_id", "=", userId)]))
        .orderBy("messages.created_at", side === ">" ? "asc" : "desc")
        .limit(limit),
    );
  // An open room asks for what came after its newest message every 10 s.
  const stampedAfter = stampedBeside(">");
  const stampedBefore = stampedBeside("<");

  return {
    /**
     * Stores a message stamped strictly later than every earlier message of its link. The stamp comes from
     * one UPDATE of the link row, which PostgreSQL locks until the insert commits (SQLite runs one writer at
     * a time), so stamps of one link are handed out and become visible in the same order: a reader that
     * lists after the newest stamp it has seen can never miss a message committed later.
     *
     * The same update counts the message's bytes against the link's day (`cap`); over it, nothing is
     * stored and the time the day ends is given instead. `admit` counts the send against its rates first,
     * in the same transaction, so one commit stores the message and its counts, and a refused or failed
     * send counts nothing. The update finds the link only if it is accepted and the sender one of its two
     * members; else `notSendable`, and the caller may look up why.
     */
    async send(
      linkId: string,
      senderId: string,
      nonce: string,
      ciphertext: string,
      now: number,
      cap: Cap,
      admit?: AdmitSend,
      card?: SealedCard,
    ): Promise<SendResult> {
      // A card counts against the link's day like the text beside it.
      const size = nonce.length + ciphertext.length + (card ? card.nonce.length + card.ciphertext.length : 0);
      const newDay = sql`links.stored_since + ${big(cap.windowMs)} <= ${big(now)}`;
      try {
        return await db.transaction().execute(async (trx) => {
          const refused = admit ? await admit(trx) : [];
          if (refused.length > 0) throw new Refused(refused);
          const stamp = await trx
            .updateTable("links")
            .set({
              last_msg_at: sql<number>`case when last_msg_at + 1 > ${big(now)} then last_msg_at + 1 else ${big(now)} end`,
              stored_bytes: sql<number>`case when ${newDay} then ${big(size)} else links.stored_bytes + ${big(size)} end`,
              stored_since: sql<number>`case when ${newDay} then ${big(now)} else links.stored_since end`,
            })
            .where("id", "=", linkId)
            .where("status", "=", "accepted")
            .where((eb) => eb.or([eb("requester_id", "=", senderId), eb("addressee_id", "=", senderId)]))
            .returning(["last_msg_at", "stored_bytes", "stored_since"])
            .executeTakeFirst();
          if (!stamp) throw new NotSendable();
          if (Number(stamp.stored_bytes) > cap.max)
            throw new LinkFull(Number(stamp.stored_since) + cap.windowMs);
          const row: MessageRow = {
            id: newId(),
            link_id: linkId,
            sender_id: senderId,
            created_at: Number(stamp.last_msg_at),
            nonce,
            ciphertext,
            card_nonce: card?.nonce ?? null,
            card_ciphertext: card?.ciphertext ?? null,
          };
          await trx.insertInto("messages").values(row).execute();
          return row;
        });
      } catch (err) {
        if (err instanceof LinkFull) return { fullUntil: err.until };
        if (err instanceof Refused) return { refused: err.refused };
        if (err instanceof NotSendable) return { notSendable: true };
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
      const { rows } = await db.executeQuery(stampedAfter(linkId, userId, afterMs, limit));
      if (rows.length === 0) return undefined;
      return rows.filter((r): r is MessageRow => r.id !== null);
    },

    /**
     * The page of messages stamped before `beforeMs`, oldest first, and whether older ones remain, if
     * `userId` is one of the link's members; nothing if not. Where a room opens: its newest page.
     */
    async pageBefore(
      linkId: string,
      userId: string,
      beforeMs: number,
      limit = MESSAGE_PAGE,
    ): Promise<{ messages: MessageRow[]; more: boolean } | undefined> {
      const { rows } = await db.executeQuery(stampedBefore(linkId, userId, beforeMs, limit + 1));
      if (rows.length === 0) return undefined;
      const found = rows.filter((r): r is MessageRow => r.id !== null);
      return { messages: found.slice(0, limit).reverse(), more: found.length > limit };
    },
  };
}

export type MessagesRepo = ReturnType<typeof createMessagesRepo>;
