import { type Kysely, sql } from "kysely";
import type { Database, LinksTable } from "../schema";
import { newId } from "./ids";
import { prepared } from "./prepared";

export type LinkRow = LinksTable;

/** A link with the other side's public fields, as one member sees it. */
export interface LinkView {
  link: LinkRow;
  peer: { id: string; name: string; code7: string; pub_key: string };
}

/** Where a page of links ends: the last link's time of activity and id. */
export interface LinkCursor {
  activeAt: number;
  id: string;
}

/** A link's last activity in ms: the newest of its request, its acceptance and its newest message. */
export const activeAtOf = (l: LinkRow): number => Math.max(l.created_at, l.accepted_at ?? 0, l.last_msg_at);

// The same in SQL, in what both databases share (neither's own greatest() or max()).
const activeAt = sql<number>`case
  when links.last_msg_at >= links.created_at and links.last_msg_at >= coalesce(links.accepted_at, 0)
    then links.last_msg_at
  when coalesce(links.accepted_at, 0) >= links.created_at then links.accepted_at
  else links.created_at end`;

const pairKey = (a: string, b: string) => (a < b ? `${a}|${b}` : `${b}|${a}`);

export function createLinksRepo(db: Kysely<Database>) {
  // The link's rows joined to the other member, for links the user belongs to; nobody else's.
  const memberOf = (userId: string) =>
    db
      .selectFrom("links")
      .innerJoin("users as peer", (join) =>
        join.on((eb) =>
          eb.or([
            eb.and([eb("links.requester_id", "=", userId), eb("peer.id", "=", eb.ref("links.addressee_id"))]),
            eb.and([eb("links.addressee_id", "=", userId), eb("peer.id", "=", eb.ref("links.requester_id"))]),
          ]),
        ),
      )
      .selectAll("links")
      .select([
        "peer.id as peer_id",
        "peer.name as peer_name",
        "peer.code7 as peer_code7",
        "peer.pub_key as peer_pub_key",
      ]);

  type Joined = LinkRow & { peer_id: string; peer_name: string; peer_code7: string; peer_pub_key: string };
  const toView = ({ peer_id, peer_name, peer_code7, peer_pub_key, ...link }: Joined): LinkView => ({
    link,
    peer: { id: peer_id, name: peer_name, code7: peer_code7, pub_key: peer_pub_key },
  });

  // Every request about one link asks it.
  const memberLink = prepared((userId: string, linkId: string) =>
    memberOf(userId).where("links.id", "=", linkId),
  );

  return {
    /**
     * The link between the two users: the one that exists, whoever asked first, or a new pending one from
     * `from` to `to`. `created` tells which.
     */
    async request(from: string, to: string, now: number): Promise<{ link: LinkRow; created: boolean }> {
      const inserted = await db
        .insertInto("links")
        .values({
          id: newId(),
          pair_key: pairKey(from, to),
          requester_id: from,
          addressee_id: to,
          status: "pending",
          created_at: now,
          accepted_at: null,
          last_msg_at: 0,
          stored_since: 0,
          stored_bytes: 0,
        })
        .onConflict((oc) => oc.column("pair_key").doNothing())
        .returningAll()
        .executeTakeFirst();
      if (inserted) return { link: inserted, created: true };
      const existing = await db
        .selectFrom("links")
        .selectAll()
        .where("pair_key", "=", pairKey(from, to))
        .executeTakeFirstOrThrow();
      return { link: existing, created: false };
    },

    /**
     * One page of the user's links, the most recently active first (ties by id), starting after the link
     * of `after`; `more` tells whether another page follows.
     */
    async pageFor(
      userId: string,
      limit: number,
      after?: LinkCursor,
    ): Promise<{ views: LinkView[]; more: boolean }> {
      let query = memberOf(userId)
        .select(activeAt.as("active_at"))
        .orderBy(activeAt, "desc")
        .orderBy("links.id", "asc")
        .limit(limit + 1);
      if (after) {
        query = query.where((eb) =>
          eb.or([
            eb(activeAt, "<", after.activeAt),
            eb.and([eb(activeAt, "=", after.activeAt), eb("links.id", ">", after.id)]),
          ]),
        );
      }
      const rows = (await query.execute()) as Array<Joined & { active_at: number }>;
      const views = rows.slice(0, limit).map(({ active_at: _, ...row }) => toView(row));
      return { views, more: rows.length > limit };
    },

    /** The link only if the user is one of its two members; anyone else gets nothing. */
    async forMember(linkId: string, userId: string): Promise<LinkView | undefined> {
      const [row] = (await db.executeQuery(memberLink(userId, linkId))).rows as Joined[];
      return row && toView(row);
    },

    /** Deletes the link and, with it, its messages. */
    async remove(linkId: string): Promise<void> {
      await db.deleteFrom("links").where("id", "=", linkId).execute();
    },

    /** Accepts a pending link; only its addressee can. Gives the link as it now stands. */
    async accept(linkId: string, addresseeId: string, now: number): Promise<LinkRow | undefined> {
      await db
        .updateTable("links")
        .set({ status: "accepted", accepted_at: now })
        .where("id", "=", linkId)
        .where("addressee_id", "=", addresseeId)
        .where("status", "=", "pending")
        .execute();
      return db.selectFrom("links").selectAll().where("id", "=", linkId).executeTakeFirst();
    },
  };
}

export type LinksRepo = ReturnType<typeof createLinksRepo>;
