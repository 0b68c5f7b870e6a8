/*
 * Covers the life of a link between two accounts: asking, declining, blocking, and listing page by
 * page. Requests go through the API as signed-in users, and the tables are then read directly to
 * confirm what was deleted or kept. Most cases start from a pending request to Amal or from an
 * accepted pair. The paging cases build longer lists and follow the cursor each page hands back.
 * Everything runs once per test database.
 */
import { describe, expect, it } from "vitest";
import { useApp } from "../testing/app";
import { chatClient, expectFailure, type Session } from "../testing/chat";
import { skipUnavailable, testTargets, useTestDatabase } from "../testing/databases";

const b64 = (n: number) => Buffer.alloc(n, 7).toString("base64");

/**
 * `incoming` is seen from the account that lists: true for the one who was asked.
 */
interface LinkView {
  id: string;
  status: string;
  incoming: boolean;
  peer: { name: string; code7: string };
}

describe.each(testTargets)("link requests and lists on $dialect", (target) => {
  // Leaves the callback before any hook or case is registered for a database that is skipped.
  if (skipUnavailable(target)) return;
  const testDb = useTestDatabase(target);
  const app = useApp(testDb);
  const client = chatClient(app);

  // Asks without a limit or cursor, so it sees the first page, at most 50 links.
  const linksOf = async (s: Session) =>
    ((await client.as(s, "GET", "/api/links")).json() as { links: LinkView[] }).links;
  // Gives undefined once the row is gone, which is how the cases tell a deleted link from a
  // changed one.
  const linkRow = (id: string) =>
    testDb().open.db.selectFrom("links").selectAll().where("id", "=", id).executeTakeFirst();
  // Looks messages up by link id without joining the link, so messages left behind by a deleted
  // link would still be counted.
  const messageCount = async (linkId: string) =>
    (await testDb().open.db.selectFrom("messages").select("id").where("link_id", "=", linkId).execute())
      .length;
  const send = (s: Session, link: string) =>
    client.as(s, "POST", "/api/messages", { link, nonce: b64(12), ciphertext: b64(40) });

  /** A stranger's pending request to Amal. */
  async function pendingRequest() {
    const [amal, stranger] = await Promise.all([client.register("أمل"), client.register("غريبة")]);
    // The stranger asks and Amal is asked, so Amal is the one who may decline or block.
    const linkId = await client.requestLink(stranger, amal);
    return { amal, stranger, linkId };
  }

  describe("declining", () => {
    it("deletes the request for both sides, and she may be asked again", async () => {
      const { amal, stranger, linkId } = await pendingRequest();
      const res = await client.as(amal, "POST", `/api/links/${linkId}/decline`);
      expect(res.statusCode).toBe(204);
      expect(res.body).toBe("");
      expect(await linkRow(linkId)).toBeUndefined();
      expect([await linksOf(amal), await linksOf(stranger)]).toEqual([[], []]);

      const again = await client.as(stranger, "POST", "/api/links", { code: amal.user.code7 });
      // 201 means a new request was made; asking again while one is still pending gives 200, as
      // the refused-block case shows.
      expect(again.statusCode).toBe(201);
      expect((await linksOf(amal)).map((l) => [l.status, l.incoming])).toEqual([["pending", true]]);
    });

    it.each([
      ["by the one who asked", "stranger", 403, "not_yours_to_decline"],
      ["by someone outside the link", "outsider", 404, "link_not_found"],
    ] as const)("is refused %s and leaves the request", async (_, who, status, code) => {
      const { stranger, linkId } = await pendingRequest();
      // The outsider is an account with no part in the link. It gets the same 404 as for an id
      // that does not exist, so the answer does not reveal that the link is there.
      const actor = who === "stranger" ? stranger : await client.register();
      expectFailure(await client.as(actor, "POST", `/api/links/${linkId}/decline`), status, code);
      expect((await linkRow(linkId))?.status).toBe("pending");
    });

    it("is refused for an accepted link, which only a block ends", async () => {
      const { amal, basma, linkId } = await client.linkedPair();
      // Both sides are tried, because the refusal comes from the link's state and not from who
      // asked whom.
      for (const s of [amal, basma]) {
        expectFailure(await client.as(s, "POST", `/api/links/${linkId}/decline`), 409, "already_linked");
      }
      expect((await linkRow(linkId))?.status).toBe("accepted");
    });

    it("answers an unknown link as not found", async () => {
      const amal = await client.register();
      expectFailure(await client.as(amal, "POST", "/api/links/nosuchlink/decline"), 404, "link_not_found");
    });
  });

  describe("blocking", () => {
    it("removes the request and refuses the blocked one as if the code were nobody's", async () => {
      const { amal, stranger, linkId } = await pendingRequest();
      expect((await client.as(amal, "POST", `/api/links/${linkId}/block`)).statusCode).toBe(204);
      expect(await linkRow(linkId)).toBeUndefined();
      expect([await linksOf(amal), await linksOf(stranger)]).toEqual([[], []]);

      // The answer for a code nobody holds, kept as the measure for the blocked answers below.
      const unknown = await client.as(stranger, "POST", "/api/links", { code: "0000000" });
      const refused = await client.as(stranger, "POST", "/api/links", { code: amal.user.code7 });
      expectFailure(refused, 404, "no_such_code");
      // Compares whole bodies: any difference in wording or fields would tell the stranger that
      // she was blocked. The lookup is held to the same rule below.
      expect(refused.json()).toEqual(unknown.json());
      const looked = await client.as(stranger, "GET", `/api/lookup?code=${amal.user.code7}`);
      const lookedUnknown = await client.as(stranger, "GET", "/api/lookup?code=0000000");
      expect([looked.statusCode, looked.json()]).toEqual([lookedUnknown.statusCode, lookedUnknown.json()]);
      // The refused attempt must not leave a request in Amal's list either.
      expect(await linksOf(amal)).toEqual([]);

      // Nobody else is affected: the blocked one still links with others, others still reach Amal.
      const other = await client.register();
      expect((await client.as(stranger, "POST", "/api/links", { code: other.user.code7 })).statusCode).toBe(
        201,
      );
      expect((await client.as(other, "POST", "/api/links", { code: amal.user.code7 })).statusCode).toBe(201);
      const blocks = await testDb()
        .open.db.selectFrom("blocks")
        .selectAll()
        .where("blocker_id", "=", amal.user.id)
        .execute();
      // Exactly one row, pointing from blocker to blocked; a second row for the other direction
      // would fail here.
      expect(blocks).toEqual([
        { blocker_id: amal.user.id, blocked_id: stranger.user.id, created_at: expect.any(Number) },
      ]);
    });

    it.each(["amal", "basma"] as const)(
      "ends an accepted link with its messages when %s blocks",
      async (who) => {
        const { amal, basma, linkId } = await client.linkedPair();
        // Messages from both sides, so the count of zero later shows that the blocker's and the
        // blocked one's are both deleted.
        for (const s of [amal, basma, amal]) expect((await send(s, linkId)).statusCode).toBe(201);
        // Either side of an accepted link may block, whoever first asked for it.
        const [blocker, blocked] = who === "amal" ? [amal, basma] : [basma, amal];

        expect((await client.as(blocker, "POST", `/api/links/${linkId}/block`)).statusCode).toBe(204);
        expect(await linkRow(linkId)).toBeUndefined();
        expect(await messageCount(linkId)).toBe(0);
        // To the blocked side the ended link looks like one that never existed, for sending and
        // for reading alike.
        expectFailure(await send(blocked, linkId), 404, "link_not_found");
        expectFailure(await client.as(blocked, "GET", `/api/messages?link=${linkId}`), 404, "link_not_found");
        expectFailure(
          await client.as(blocked, "POST", "/api/links", { code: blocker.user.code7 }),
          404,
          "no_such_code",
        );
      },
    );

    it("is taken back when she asks the blocked one for a link herself", async () => {
      const { amal, stranger, linkId } = await pendingRequest();
      await client.as(amal, "POST", `/api/links/${linkId}/block`);
      // Asking is what lifts the block; no separate call is made to remove it.
      const asked = await client.as(amal, "POST", "/api/links", { code: stranger.user.code7 });
      expect(asked.statusCode).toBe(201);
      const { id } = (asked.json() as { link: { id: string } }).link;
      // The request must also be usable by the one who was blocked, through to an accepted link.
      expect((await client.as(stranger, "POST", `/api/links/${id}/accept`)).statusCode).toBe(200);
      expect((await linksOf(amal)).map((l) => l.status)).toEqual(["accepted"]);
    });

    it.each([
      ["by the one who asked", "stranger", 403, "not_yours_to_block"],
      ["by someone outside the link", "outsider", 404, "link_not_found"],
    ] as const)("is refused %s and leaves the request", async (_, who, status, code) => {
      const { amal, stranger, linkId } = await pendingRequest();
      const actor = who === "stranger" ? stranger : await client.register();
      expectFailure(await client.as(actor, "POST", `/api/links/${linkId}/block`), status, code);
      expect((await linkRow(linkId))?.status).toBe("pending");
      // 200 and not 201, since the pending request is still there. Had the refused call recorded a
      // block, this would be the 404 of an unknown code.
      expect((await client.as(stranger, "POST", "/api/links", { code: amal.user.code7 })).statusCode).toBe(
        200,
      );
    });
  });

  describe("paging", () => {
    // `next` is missing on the last page, and that is the signal to stop.
    type Page = { links: LinkView[]; next?: string };
    const page = async (s: Session, query: string) => {
      const res = await client.as(s, "GET", `/api/links${query}`);
      expect(res.statusCode, res.body).toBe(200);
      return res.json() as Page;
    };
    async function allPages(s: Session, limit: number) {
      const pages: Page[] = [];
      let query = `?limit=${limit}`;
      // Stops after 20 pages, so a cursor that never runs out fails the comparison instead of
      // hanging the test.
      for (let i = 0; i < 20; i++) {
        const p = await page(s, query);
        pages.push(p);
        if (p.next === undefined) break;
        query = `?limit=${limit}&after=${encodeURIComponent(p.next)}`;
      }
      return pages;
    }

    /** Amal with `n` links; some share one time, so the order falls back to the id. */
    async function manyLinks(n: number) {
      const amal = await client.register("أمل");
      const ids: string[] = [];
      // Requests are made one after another, so `ids` is in order of asking and its first four are
      // the ones given a shared time.
      for (let i = 0; i < n; i++)
        ids.push(await client.requestLink(await client.register(`صاحبة ${i}`), amal));
      // A minute in the past puts the four tied links behind the others in a list that starts with
      // the newest.
      const same = Date.now() - 60_000;
      await testDb()
        .open.db.updateTable("links")
        .set({ created_at: same })
        .where("id", "in", ids.slice(0, 4))
        .execute();
      return { amal, ids };
    }

    it("hands out every link once, page by page, in the order of the whole list", async () => {
      const { amal, ids } = await manyLinks(7);
      const whole = await page(amal, "");
      // Seven links fit on one default page, so this is the complete list to measure the pages
      // against.
      expect(whole.next).toBeUndefined();
      expect(whole.links).toHaveLength(7);
      expect(new Set(whole.links.map((l) => l.id))).toEqual(new Set(ids));

      // With pages of 3, the three newer links fill the first page and the four tied ones are
      // split 3 and 1. The second cursor therefore falls between links of equal time, where a
      // cursor holding the time alone would skip or repeat some.
      const pages = await allPages(amal, 3);
      expect(pages.map((p) => [p.links.length, p.next === undefined])).toEqual([
        [3, false],
        [3, false],
        [1, true],
      ]);
      expect(pages.flatMap((p) => p.links)).toEqual(whole.links);
      // The four that share a time come by id.
      const tied = whole.links.map((l) => l.id).filter((id) => ids.slice(0, 4).includes(id));
      // The plain sort compares character codes, so each database has to order the ids that way
      // too.
      expect(tied).toEqual([...tied].sort());
    });

    it("gives at most 50 at a time, also when asked for more", async () => {
      // One more than a full page, so the second page holds exactly one link.
      const { amal } = await manyLinks(51);
      // A limit above the maximum is cut down to 50, not refused, unlike the malformed limits
      // below.
      for (const query of ["", "?limit=500"]) {
        const first = await page(amal, query);
        expect(first.links).toHaveLength(50);
        expect(first.next).toEqual(expect.any(String));
        const rest = await page(amal, `?after=${encodeURIComponent(first.next ?? "")}`);
        expect(rest.links).toHaveLength(1);
        expect(rest).not.toHaveProperty("next");
      }
    });

    it("brings a link with a new message to the first page", async () => {
      const amal = await client.register();
      const friends: Session[] = [];
      for (let i = 0; i < 3; i++) {
        const friend = await client.register();
        const id = await client.requestLink(amal, friend);
        await client.as(friend, "POST", `/api/links/${id}/accept`);
        friends.push(friend);
      }
      // The last entry is the link that has been quiet longest, the furthest from the first page.
      const [oldest] = (await page(amal, "")).links.slice(-1);
      if (!oldest) throw new Error("no links");
      // Times are in milliseconds; the pause makes the message later than every link, where an
      // equal time would leave the order to the ids.
      await new Promise((r) => setTimeout(r, 5));
      expect((await send(amal, oldest.id)).statusCode).toBe(201);
      expect((await page(amal, "?limit=1")).links.map((l) => l.id)).toEqual([oldest.id]);
    });

    // Cursors have the form of a number, a dot and an id. The last two rows keep that form and
    // break just the id, by a character or by length.
    it.each([
      ["a limit of 0", "?limit=0"],
      ["a limit that is not a number", "?limit=abc"],
      ["a cursor of another form", "?after=yesterday"],
      ["a cursor with a slash in its id", `?after=${encodeURIComponent("123.a/b")}`],
      ["a cursor far too long", `?after=1.${"a".repeat(65)}`],
    ])("refuses %s with a sentence about the list", async (_, query) => {
      const amal = await client.register();
      const body = expectFailure(await client.as(amal, "GET", `/api/links${query}`), 400, "bad_page");
      // The sentence must speak of the list, so a general message about bad input is not enough.
      expect(body.message).toContain("القايمة");
    });
  });
});
