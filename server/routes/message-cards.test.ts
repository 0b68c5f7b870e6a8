/*
 * Sends messages with and without a card through the routes and checks what the listings give
 * back. The first suite works on a fully migrated database whose per-link storage limit is cut to
 * a few messages, so a handful of sends is enough to reach it. The second stops the migrations one
 * step early, inserts a message straight into the table, finishes migrating and reads it back
 * through a sign-in. Both repeat for every test target, leaving out those that are unavailable.
 */
import { Migrator } from "kysely";
import { describe, expect, it } from "vitest";
import { migrateToLatest } from "../db";
import { migrations } from "../db/migrations";
import { LIMITS } from "../limits";
import { appWithDist, useApp } from "../testing/app";
import { chatClient, expectFailure, freshAddress, type Session, storedUser } from "../testing/chat";
import { skipUnavailable, testTargets, useTestDatabase } from "../testing/databases";
import { MAX_CARD_CIPHERTEXT } from "./chat-schemas";

// A message may carry a sealed card beside its text. The server stores the pair as it came and lists it
// only for messages that have one, so a plain message looks exactly as it did before cards.

const b64 = (n: number, fill = 7) => Buffer.alloc(n, fill).toString("base64");

/**
 * The card members are optional because a message without a card lacks the keys altogether; they
 * are not sent as null.
 */
interface Listed {
  id: string;
  nonce: string;
  ciphertext: string;
  card_nonce?: string;
  card_ciphertext?: string;
}

/** A link's day here holds a plain message and one with a card, and nothing more. */
const CARD_BYTES = 600;
/**
 * Base64 turns 12 bytes into 16 characters and 40 bytes into 56, so TEXT_SIZE is 72.
 */
const TEXT = { nonce: b64(12), ciphertext: b64(40) };
const TEXT_SIZE = TEXT.nonce.length + TEXT.ciphertext.length;
/**
 * 600 bytes become 800 characters, and with the 16 of the vector CARD_SIZE is 816. The fill byte
 * differs from the text's, so a card handed back in the text's place, or the reverse, fails the
 * comparison.
 */
const CARD = { card_nonce: b64(12, 9), card_ciphertext: b64(CARD_BYTES, 9) };
const CARD_SIZE = CARD.card_nonce.length + CARD.card_ciphertext.length;

describe.each(testTargets)("cards beside a message's text on $dialect", (target) => {
  if (skipUnavailable(target)) return;
  const testDb = useTestDatabase(target);
  // The limit comes to 72 * 2 + 816 = 960, counted in Base64 characters and not in decoded bytes.
  // Sizes measured any other way would move the point at which the third send below is refused.
  const storedPerLink = { max: TEXT_SIZE * 2 + CARD_SIZE, windowMs: LIMITS.storedPerLink.windowMs };
  const app = useApp(testDb, { limits: { ...LIMITS, storedPerLink } });
  const chat = chatClient(app);

  const send = (s: Session, body: object) => chat.as(s, "POST", "/api/messages", body);
  // With no `after` in the query the route starts from 1970, so this gives the room's messages
  // from the very first.
  const listAfter = async (s: Session, link: string) =>
    ((await chat.as(s, "GET", `/api/messages?link=${link}`)).json() as { messages: Listed[] }).messages;
  const listNewest = async (s: Session, link: string) =>
    ((await chat.as(s, "GET", `/api/messages/newest?link=${link}`)).json() as { messages: Listed[] })
      .messages;

  it("stores the card with the text and gives it back in both listings, only where there is one", async () => {
    const { amal, basma, linkId } = await chat.linkedPair();
    const plain = await send(amal, { link: linkId, ...TEXT });
    expect(plain.statusCode, plain.body).toBe(201);
    const carded = await send(basma, { link: linkId, ...TEXT, ...CARD });
    expect(carded.statusCode, carded.body).toBe(201);
    // The reply to a send stays what the page reads of its own message.
    expect(Object.keys((carded.json() as { message: object }).message).sort()).toEqual(["created_at", "id"]);

    // Each listing is read by a different member, so both routes and both sides of the link are
    // covered. The plain message has its exact keys compared, since toMatchObject would let an
    // extra card key pass unnoticed.
    for (const listed of [await listAfter(amal, linkId), await listNewest(basma, linkId)]) {
      expect(listed).toHaveLength(2);
      const [first, second] = listed;
      expect(Object.keys(first ?? {}).sort()).toEqual(
        ["ciphertext", "created_at", "id", "link", "nonce", "sender_id"].sort(),
      );
      expect(second).toMatchObject({ ...TEXT, ...CARD });
    }
  });

  it("counts the card against the link's day", async () => {
    const { amal, linkId } = await chat.linkedPair();
    // The carded message takes 72 + 816 = 888 and the plain one brings the total to 960, exactly
    // the limit and still taken. The next would make 1032 and is refused. Three plain messages
    // alone come to 216.
    expect((await send(amal, { link: linkId, ...TEXT, ...CARD })).statusCode).toBe(201);
    expect((await send(amal, { link: linkId, ...TEXT })).statusCode).toBe(201);
    // Three plain messages would fit the day; the card's bytes are what fills it.
    expect(CARD_SIZE).toBeGreaterThan(TEXT_SIZE);
    expectFailure(await send(amal, { link: linkId, ...TEXT }), 429, "link_full");
  });

  // Every change is laid over a valid text, so the card is what gets refused. Ten bytes also
  // encode to 16 characters, but end in padding, which the vector's pattern rejects. Eight bytes
  // give 12 characters, under the minimum of 24. Going 4 over the cap keeps the length a multiple
  // of four, so the Base64 pattern still holds and the size is what fails.
  it.each([
    ["a card's vector without its ciphertext", { card_nonce: CARD.card_nonce }, "القائمة أو الوصفة"],
    [
      "a card's ciphertext without its vector",
      { card_ciphertext: CARD.card_ciphertext },
      "القائمة أو الوصفة",
    ],
    ["a card's vector of the wrong length", { ...CARD, card_nonce: b64(10) }, "وصلت ناقصة"],
    ["a card's ciphertext that is not Base64", { ...CARD, card_ciphertext: "!".repeat(40) }, "مش سليمة"],
    ["a card shorter than its tag", { ...CARD, card_ciphertext: b64(8) }, "مش سليمة"],
    ["a card over its cap", { ...CARD, card_ciphertext: "A".repeat(MAX_CARD_CIPHERTEXT + 4) }, "كبيرة قوي"],
    ["a card that is not text", { ...CARD, card_ciphertext: 12345 }, "القائمة أو الوصفة"],
    ["a field no message has", { ...CARD, card_kind: "list" }, "بيانات زيادة"],
  ])("refuses %s and stores nothing", async (_, change, words) => {
    const { amal, linkId } = await chat.linkedPair();
    const res = await send(amal, { link: linkId, ...TEXT, ...change });
    expect(expectFailure(res, 400).message).toContain(words);
    // The refusal alone would not show that the text was left out too; the empty listing does.
    expect(await listAfter(amal, linkId)).toEqual([]);
  });

  it("takes a card of exactly its cap", async () => {
    const { amal, linkId } = await chat.linkedPair();
    const big = { card_nonce: CARD.card_nonce, card_ciphertext: "A".repeat(MAX_CARD_CIPHERTEXT) };
    // Over this link's small day, so only the size rule is tested here: the body is taken, the day refuses it.
    const res = await send(amal, { link: linkId, ...TEXT, ...big });
    // Fastify validates the body before the handler runs, so a 429 from the handler proves that
    // the schema let the full-size card through. A size refusal would have been a 400.
    expect(expectFailure(res, 429, "link_full").message).toBeTruthy();
  });
});

describe.each(testTargets)("messages stored before cards, on $dialect", (target) => {
  if (skipUnavailable(target)) return;
  const testDb = useTestDatabase(target, { migrate: false });

  it("list after the migration exactly as they did, without card members", async () => {
    const { db } = testDb().open;
    // Kysely's migrator hands a failure back in its result and does not throw, so `error` has to
    // be checked or the test would go on with a half-built schema.
    const { error } = await new Migrator({
      db,
      provider: { getMigrations: async () => migrations },
    }).migrateTo("010_phone_form");
    expect(error).toBeUndefined();
    const now = Date.now();
    await db
      .insertInto("users")
      .values([
        storedUser("u-a", "6000001", "01012300001", now),
        storedUser("u-b", "6000002", "01012300002", now),
      ])
      .execute();
    // The row is written by hand, so it must already be an accepted link between the two users;
    // the reader below signs in as its addressee.
    await db
      .insertInto("links")
      .values({
        id: "old-link",
        pair_key: "u-a|u-b",
        requester_id: "u-a",
        addressee_id: "u-b",
        status: "accepted",
        created_at: now,
        accepted_at: now,
        last_msg_at: now,
        stored_since: now,
        stored_bytes: 0,
      })
      .execute();
    // Written as the release before cards wrote it: the table has no card columns yet.
    await (db as unknown as import("kysely").Kysely<Record<string, Record<string, unknown>>>)
      .insertInto("messages")
      .values({ id: "m-old", link_id: "old-link", sender_id: "u-a", created_at: now, ...TEXT })
      .execute();
    // Finding the card migration among those just applied shows that the message really was stored
    // before it ran.
    expect(await migrateToLatest(db)).toContain("011_message_cards");

    const server = appWithDist(testDb().open);
    try {
      const login = await server.app.inject({
        method: "POST",
        url: "/api/login",
        payload: { phone: "01012300002", code7: "6000002" },
        remoteAddress: freshAddress(),
      });
      expect(login.statusCode, login.body).toBe(200);
      const { token } = login.json() as { token: string };
      const res = await server.app.inject({
        method: "GET",
        url: "/api/messages?link=old-link",
        headers: { authorization: `Bearer ${token}` },
      });
      const { messages } = res.json() as { messages: Listed[] };
      expect(messages).toHaveLength(1);
      expect(messages[0]).toMatchObject({ id: "m-old", ...TEXT });
      // A column added by a migration reads as null in old rows. These checks fail if that null
      // reaches the reply as a key, which toMatchObject above would not notice.
      expect(Object.keys(messages[0] ?? {})).not.toContain("card_nonce");
      expect(Object.keys(messages[0] ?? {})).not.toContain("card_ciphertext");
    } finally {
      await server.close();
    }
  });
});
