/*
 * Fills rooms with messages and walks back through them by way of the newest-page route, comparing
 * the ids received with those noted while sending. The send limits are raised far out of the way,
 * because filling more than two pages would otherwise run into them. Page sizes follow
 * MESSAGE_PAGE, so the expectations move with that constant.
 */
import { describe, expect, it } from "vitest";
import { MESSAGE_PAGE } from "../db/repos/messages";
import { LIMITS } from "../limits";
import { useApp } from "../testing/app";
import { chatClient, expectFailure, type Session } from "../testing/chat";
import { skipUnavailable, testTargets, useTestDatabase } from "../testing/databases";

// A room opens on its newest page of messages and goes back a page at a time from the oldest it shows.

const b64 = (n: number) => Buffer.alloc(n, 7).toString("base64");

interface Listed {
  messages: Array<{ id: string; created_at: string }>;
  more: boolean;
}

describe.each(testTargets)("the newest page of a room on $dialect", (target) => {
  if (skipUnavailable(target)) return;
  const testDb = useTestDatabase(target);
  // The pages need more messages than a cook sends in a minute; the send limits are tested on their own.
  const many = { max: 100_000, windowMs: LIMITS.send.perAccount.windowMs };
  // Both limits have to be raised, since a send is counted under its account and its address and
  // either can refuse it.
  const app = useApp(testDb, { limits: { ...LIMITS, send: { perAccount: many, perAddress: many } } });
  const chat = chatClient(app);

  // Leaving `before` out altogether makes the route use the latest possible date, which gives the
  // newest page.
  const newest = (s: Session, link: string, before?: string) =>
    chat.as(
      s,
      "GET",
      `/api/messages/newest?link=${encodeURIComponent(link)}${before === undefined ? "" : `&before=${encodeURIComponent(before)}`}`,
    );

  /** Sends `count` messages into the room, in order; gives their ids. */
  async function fill(s: Session, link: string, count: number): Promise<string[]> {
    const ids: string[] = [];
    // The sends go one after another, not in parallel, so the order of the ids is the order of the
    // messages in the room.
    for (let i = 0; i < count; i++) {
      const res = await chat.as(s, "POST", "/api/messages", { link, nonce: b64(12), ciphertext: b64(30) });
      expect(res.statusCode, res.body).toBe(201);
      ids.push((res.json() as { message: { id: string } }).message.id);
    }
    return ids;
  }

  it("gives the newest page oldest first, then each page before it, until the first message", async () => {
    const { amal, basma, linkId } = await chat.linkedPair();
    // Two full pages and 5 more: the first page holds the last MESSAGE_PAGE ids, the second starts
    // at index 5, and indexes 0 to 4 remain. So many sends in a row are why the test has a longer
    // timeout.
    const sent = await fill(amal, linkId, MESSAGE_PAGE * 2 + 5);

    const first = (await newest(basma, linkId)).json() as Listed;
    expect(first.messages.map((m) => m.id)).toEqual(sent.slice(-MESSAGE_PAGE));
    expect(first.more).toBe(true);

    // The cursor is the time of the oldest message shown and carries no id, so these exact slices
    // need the messages on either side of a page's edge to have different times.
    const second = (await newest(basma, linkId, first.messages[0]?.created_at)).json() as Listed;
    expect(second.messages.map((m) => m.id)).toEqual(sent.slice(5, 5 + MESSAGE_PAGE));
    expect(second.more).toBe(true);

    const last = (await newest(amal, linkId, second.messages[0]?.created_at)).json() as Listed;
    expect(last).toEqual({ messages: expect.any(Array), more: false });
    expect(last.messages.map((m) => m.id)).toEqual(sent.slice(0, 5));
  }, 60_000);

  it("says there is nothing older in a short room and in an empty one", async () => {
    const { amal, basma, linkId } = await chat.linkedPair();
    expect(((await newest(amal, linkId)).json() as Listed).more).toBe(false);
    expect((await newest(amal, linkId)).json()).toEqual({ messages: [], more: false });
    const sent = await fill(basma, linkId, 3);
    const page = (await newest(amal, linkId)).json() as Listed;
    expect(page).toMatchObject({ more: false });
    expect(page.messages.map((m) => m.id)).toEqual(sent);
  });

  it("keeps others out and refuses a cursor that is not a time", async () => {
    const { amal, linkId } = await chat.linkedPair();
    const outsider = await chat.register("سلمى");
    expectFailure(await newest(outsider, linkId), 404, "link_not_found");
    // The word is short enough for the schema, so it reaches the handler, where Date.parse gives
    // NaN.
    expectFailure(await newest(amal, linkId, "yesterday"), 400, "bad_cursor");
    // Sent without the chat client, so the request carries no session and is stopped before the
    // link is looked at.
    const res = await app().inject({ method: "GET", url: `/api/messages/newest?link=${linkId}` });
    expectFailure(res, 401, "unauthorized");
  });
});
