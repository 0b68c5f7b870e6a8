/*
 * Deletes accounts through the HTTP API on each database target, then queries the tables directly
 * to see which rows are left. Users, links, blocks and messages are set up through the API as
 * well, so the rows come from the server's own code. One helper gathers the rows tied to a user
 * and serves both before and after a delete. The tests of a target share one app and database
 * handle, and their checks filter by user, phone or link instead of counting whole tables.
 */
import { describe, expect, it } from "vitest";
import { useApp } from "../testing/app";
import { chatClient, expectFailure, freshAddress, publicJwk, type Session } from "../testing/chat";
import { skipUnavailable, testTargets, useTestDatabase } from "../testing/databases";

/**
 * Filler of a chosen byte length, encoded: b64(12) is 16 characters and b64(40) is 56.
 */
const b64 = (n: number) => Buffer.alloc(n, 7).toString("base64");

describe.each(testTargets)("deleting the account on $dialect", (target) => {
  // Returning here comes before the database and app helpers are called, so a skipped target sets
  // up neither.
  if (skipUnavailable(target)) return;
  const testDb = useTestDatabase(target);
  const app = useApp(testDb);
  const client = chatClient(app);

  const send = (s: Session, link: string) =>
    client.as(s, "POST", "/api/messages", { link, nonce: b64(12), ciphertext: b64(40) });
  // The code sent must differ from the real one, or the login could succeed and count no failure.
  // A user whose code is 1111111 gets 2222222; anyone else gets 1111111.
  const wrongLogin = (s: Session) =>
    app().inject({
      method: "POST",
      url: "/api/login",
      payload: { phone: s.user.phone, code7: s.user.code7 === "1111111" ? "2222222" : "1111111" },
      remoteAddress: freshAddress(),
    });
  const deleteMe = (s: Session, payload?: object) => client.as(s, "DELETE", "/api/me", payload);

  /** Every row that names the user, table by table. */
  async function rowsOf(userId: string, phone: string) {
    const { db } = testDb().open;
    const links = await db
      .selectFrom("links")
      .select("id")
      .where((eb) => eb.or([eb("requester_id", "=", userId), eb("addressee_id", "=", userId)]))
      .execute();
    // Messages are matched by sender only, so what others wrote in her links needs its own query.
    // Login attempts are keyed by phone, not user id, which is why the caller passes both.
    return {
      users: await db.selectFrom("users").select("id").where("id", "=", userId).execute(),
      sessions: await db.selectFrom("sessions").select("id").where("user_id", "=", userId).execute(),
      links,
      messages: await db.selectFrom("messages").select("id").where("sender_id", "=", userId).execute(),
      blocks: await db
        .selectFrom("blocks")
        .select("created_at")
        .where((eb) => eb.or([eb("blocker_id", "=", userId), eb("blocked_id", "=", userId)]))
        .execute(),
      loginAttempts: await db
        .selectFrom("limit_counters")
        .select("key")
        .where("key", "=", `phone:${phone}`)
        .execute(),
    };
  }

  it("removes every row of hers and keeps everyone else's", async () => {
    const { amal, basma, linkId } = await client.linkedPair();
    const [carol, dana, eve, frank] = await Promise.all([
      client.register("كارول"),
      client.register("دينا"),
      client.register("إيمان"),
      client.register("فريدة"),
    ]);
    await client.login(amal);
    // Both sides write in the shared link, so the delete has to remove a message that Amal did not
    // send.
    for (const s of [amal, basma, amal]) expect((await send(s, linkId)).statusCode).toBe(201);
    await client.requestLink(amal, carol);
    await client.requestLink(dana, amal);
    // Links and blocks are set up in both directions: here Amal blocks Eve, and on the next line
    // Frank blocks Amal. A delete that cleared only one of the two columns would leave a row
    // behind.
    await client.as(amal, "POST", `/api/links/${await client.requestLink(eve, amal)}/block`);
    await client.as(frank, "POST", `/api/links/${await client.requestLink(amal, frank)}/block`);
    await wrongLogin(amal);
    // Her contacts' own link and block stay.
    const theirLink = await client.requestLink(basma, carol);
    await client.as(carol, "POST", `/api/links/${theirLink}/accept`);
    expect((await send(carol, theirLink)).statusCode).toBe(201);
    await client.as(dana, "POST", `/api/links/${await client.requestLink(eve, dana)}/block`);

    const before = await rowsOf(amal.user.id, amal.user.phone);
    // Each list must hold something first, or the empty lists after the delete would prove
    // nothing.
    expect(Object.values(before).map((rows) => rows.length > 0)).toEqual([
      true,
      true,
      true,
      true,
      true,
      true,
    ]);
    const othersBefore = await rowsOf(basma.user.id, basma.user.phone);

    const res = await deleteMe(amal, { confirm: "امسحي" });
    expect(res.statusCode, res.body).toBe(204);
    expect(res.body).toBe("");

    expect(await rowsOf(amal.user.id, amal.user.phone)).toEqual({
      users: [],
      sessions: [],
      links: [],
      messages: [],
      blocks: [],
      loginAttempts: [],
    });
    const { db } = testDb().open;
    // rowsOf cannot show Basma's message here once it looks up Amal as sender, so this goes by
    // link.
    expect(await db.selectFrom("messages").select("id").where("link_id", "=", linkId).execute()).toEqual([]);
    const othersAfter = await rowsOf(basma.user.id, basma.user.phone);
    expect(othersAfter.users).toEqual(othersBefore.users);
    expect(othersAfter.sessions).toEqual(othersBefore.sessions);
    // Basma had two links, one with Amal and one with Carol; only the second survives, so this
    // list is not compared with the earlier one.
    expect(othersAfter.links.map((l) => l.id)).toEqual([theirLink]);
    expect((await rowsOf(carol.user.id, carol.user.phone)).messages).toHaveLength(1);
    expect((await rowsOf(dana.user.id, dana.user.phone)).blocks).toHaveLength(1);

    expectFailure(await client.as(amal, "GET", "/api/links"), 401, "unauthorized");
    const basmaLinks = (await client.as(basma, "GET", "/api/links")).json() as {
      links: Array<{ id: string }>;
    };
    expect(basmaLinks.links.map((l) => l.id)).toEqual([theirLink]);
    expectFailure(await client.as(basma, "GET", `/api/lookup?code=${amal.user.code7}`), 404, "no_such_code");
  });

  it.each([
    ["no body", undefined],
    ["no word", {}],
    ["another word", { confirm: "احذفي" }],
    ["half the word", { confirm: "امسح" }],
    ["the word as a number", { confirm: 1 }],
  ])("refuses %s and deletes nothing", async (_, payload) => {
    const amal = await client.register();
    const body = expectFailure(await deleteMe(amal, payload), 400);
    // The reply must name the word to type, whether the body was missing, malformed or just wrong.
    expect(body.message).toContain("«امسحي»");
    expect((await rowsOf(amal.user.id, amal.user.phone)).users).toHaveLength(1);
    expect((await client.as(amal, "GET", "/api/links")).statusCode).toBe(200);
  });

  // Spelling variants that must still count as the word, while a mere prefix of it is refused
  // above.
  it.each([
    ["with a final ى", "امسحى"],
    ["with spaces around", " امسحي "],
    ["stretched with a tatweel", "امسـحي"],
  ])("takes the word typed %s", async (_, confirm) => {
    const amal = await client.register();
    expect((await deleteMe(amal, { confirm })).statusCode).toBe(204);
    expect((await rowsOf(amal.user.id, amal.user.phone)).users).toEqual([]);
  });

  it("needs her to be signed in", async () => {
    // The word is correct, so the refusal can only come from the missing session.
    const res = await app().inject({ method: "DELETE", url: "/api/me", payload: { confirm: "امسحي" } });
    expectFailure(res, 401, "unauthorized");
  });

  it("keeps the sign-in tries of a phone that another account still holds", async () => {
    const amal = await client.register();
    const res = await app().inject({
      method: "POST",
      url: "/api/register",
      payload: { name: "أمل التانية", phone: amal.user.phone, pub_key: publicJwk() },
    });
    expect(res.statusCode).toBe(201);
    await wrongLogin(amal);
    expect((await deleteMe(amal, { confirm: "امسحي" })).statusCode).toBe(204);
    // The counter belongs to the phone, which the second account still uses, so it outlives Amal's
    // row.
    expect((await rowsOf(amal.user.id, amal.user.phone)).loginAttempts).toHaveLength(1);
  });
});
