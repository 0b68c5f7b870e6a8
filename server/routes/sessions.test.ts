/*
 * Drives the session routes over each test database: a test signs devices in through the client,
 * reads or ages their rows straight in the sessions table, then sends requests and checks which
 * tokens still work. Rows are found by the hash of the token, and long absence is made by moving
 * last_used_at back while the clock runs on as usual. The last suite starts from a database that
 * is not fully migrated, fills the older tokens table and migrates it, to show that those devices
 * stay signed in.
 */
import { createHash } from "node:crypto";
import { type Kysely, Migrator } from "kysely";
import { describe, expect, it } from "vitest";
import { migrateToLatest } from "../db";
import { migrations } from "../db/migrations";
import { appWithDist, useApp } from "../testing/app";
import {
  ANDROID_CHROME,
  chatClient,
  expectFailure,
  freshPhone,
  IPHONE_SAFARI,
  publicJwk,
  type Session,
} from "../testing/chat";
import { skipUnavailable, testTargets, useTestDatabase } from "../testing/databases";
import { SESSION_LIMITS } from "./chat-auth";

/**
 * In milliseconds, the unit of Date.now() and of the times in the table.
 */
const DAY = 24 * 3600_000;

/**
 * A session as the API sends it: its times are strings for Date.parse, while the table keeps them
 * as numbers of milliseconds.
 */
interface SessionView {
  id: string;
  label: string;
  created_at: string;
  last_used_at: string;
  current: boolean;
}

/**
 * Has to match the server's own hashing, digest and hex alike. With another form row() would
 * throw, and setLastUse would change no row and say nothing.
 */
const hashOf = (token: string) => createHash("sha256").update(token).digest("hex");

describe.each(testTargets)("sessions on $dialect", (target) => {
  if (skipUnavailable(target)) return;
  const testDb = useTestDatabase(target);
  const app = useApp(testDb);
  const client = chatClient(app);

  const sessionsOf = async (s: Session) => {
    const res = await client.as(s, "GET", "/api/sessions");
    expect(res.statusCode, res.body).toBe(200);
    return (res.json() as { sessions: SessionView[] }).sessions;
  };
  /** Whether the token still signs her in, by the cheapest request the app makes. */
  const works = async (s: Session) => (await client.as(s, "GET", "/api/links")).statusCode === 200;
  // Finds ended sessions too, since ending one sets ended_at and keeps the row. It throws when
  // there is none, so a test stops here instead of comparing undefined.
  const row = (s: Session) =>
    testDb()
      .open.db.selectFrom("sessions")
      .selectAll()
      .where("token_hash", "=", hashOf(s.token))
      .executeTakeFirstOrThrow();
  // Goes round the server, so idle time can be set without waiting for it. It leaves created_at
  // alone, and the last use may then lie before the sign-in.
  const setLastUse = (s: Session, at: number) =>
    testDb()
      .open.db.updateTable("sessions")
      .set({ last_used_at: at })
      .where("token_hash", "=", hashOf(s.token))
      .execute();

  it("lists her live sessions newest first, names their devices and marks the one asking", async () => {
    const phone = await client.register("أمل", ANDROID_CHROME);
    const laptop = await client.login(
      phone,
      "Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:127.0) Gecko/20100101 Firefox/127.0",
    );
    const iphone = await client.login(phone, IPHONE_SAFARI);
    const stranger = await client.register("سلمى");
    // The laptop ends its own session, so it has to be missing from the list below.
    await client.as(laptop, "DELETE", `/api/sessions/${(await row(laptop)).id}`);

    // The iPhone signed in last and so comes first, although the phone's account is the older one.
    const listed = await sessionsOf(iphone);
    expect(listed).toEqual([
      {
        id: (await row(iphone)).id,
        label: "Safari على iPhone",
        created_at: expect.any(String),
        last_used_at: expect.any(String),
        current: true,
      },
      {
        id: (await row(phone)).id,
        label: "Chrome على Android",
        created_at: expect.any(String),
        last_used_at: expect.any(String),
        current: false,
      },
    ]);
    // The exact times are unknown here, but a last use before the sign-in would mean the two were
    // mixed up.
    for (const s of listed) {
      expect(Date.parse(s.last_used_at)).toBeGreaterThanOrEqual(Date.parse(s.created_at));
    }
    // Asked from the phone, the order stays the same and only the mark moves to the second place.
    expect((await sessionsOf(phone)).map((s) => s.current)).toEqual([false, true]);
    expect(await sessionsOf(stranger)).toHaveLength(1);
  });

  it("ends one session: its device is told so, the others stay signed in", async () => {
    const first = await client.register();
    const second = await client.login(first);
    const third = await client.login(first);
    const res = await client.as(first, "DELETE", `/api/sessions/${(await row(second)).id}`);
    expect(res.statusCode).toBe(204);
    expect(res.body).toBe("");

    // An ended session has its own error code, so the device can tell her what happened.
    const ended = expectFailure(await client.as(second, "GET", "/api/links"), 401, "session_ended");
    expect(ended.message).toContain("خرجتي من الحساب");
    expect([await works(first), await works(third)]).toEqual([true, true]);
    // Sorted on both sides, as only the set of sessions matters here; their order is tested above.
    expect((await sessionsOf(first)).map((s) => s.id).sort()).toEqual(
      [(await row(first)).id, (await row(third)).id].sort(),
    );
    // Ending it again, as a second tap would, is no failure.
    expect((await client.as(first, "DELETE", `/api/sessions/${(await row(second)).id}`)).statusCode).toBe(
      204,
    );
  });

  // The id is worked out inside the test, because the other user's session exists only once she
  // has registered. %2F keeps the slash within one path segment, so that request still reaches the
  // route with :id. Another user's id gets the same answer as an unknown one, which gives away
  // nothing about whether it exists.
  it.each([
    ["another user's session", async (other: Session) => (await row(other)).id],
    ["an unknown id", async () => "no-such-session"],
    ["an id of another form", async () => "a%2Fb"],
  ])("answers ending %s as not found and ends nothing", async (_, idOf) => {
    const [amal, other] = await Promise.all([client.register(), client.register()]);
    const res = await client.as(amal, "DELETE", `/api/sessions/${await idOf(other)}`);
    expectFailure(res, 404, "session_not_found");
    // Both are checked: the other user's session must survive the attempt, and so must the one
    // that made it.
    expect([await works(amal), await works(other)]).toEqual([true, true]);
  });

  it("ends all her sessions but the one asking, and nobody else's", async () => {
    const keep = await client.register();
    const others = [await client.login(keep), await client.login(keep)];
    const stranger = await client.register();
    const stale = await client.login(keep);
    // One millisecond past the limit is enough, as time only adds to it before the request.
    await setLastUse(stale, Date.now() - SESSION_LIMITS.idleMs - 1);

    const res = await client.as(keep, "POST", "/api/sessions/end-others");
    expect(res.statusCode).toBe(200);
    // The idle one had ended on its own and was not in her list.
    expect(res.json()).toEqual({ ended: 2 });
    for (const s of others) expectFailure(await client.as(s, "GET", "/api/links"), 401, "session_ended");
    expect(await works(keep)).toBe(true);
    expect(await works(stranger)).toBe(true);
    expect((await sessionsOf(keep)).map((s) => s.current)).toEqual([true]);
    // A second call finds none left to end and still succeeds, with a count of 0.
    expect((await client.as(keep, "POST", "/api/sessions/end-others")).json()).toEqual({ ended: 0 });
  });

  it("signs out this device only, on the server as well", async () => {
    const stays = await client.register();
    const leaves = await client.login(stays);
    const res = await client.as(leaves, "POST", "/api/logout");
    expect(res.statusCode).toBe(204);
    // The row stays, with the time it ended, and this is what lets the next request be answered as
    // session_ended.
    expect((await row(leaves)).ended_at).toEqual(expect.any(Number));
    expectFailure(await client.as(leaves, "GET", "/api/sessions"), 401, "session_ended");
    expect(await works(stays)).toBe(true);
    expect(await sessionsOf(stays)).toHaveLength(1);
  });

  // The cases near the limit leave room for the time the test itself takes. Idle time keeps
  // growing between setLastUse and the request, so a session set one millisecond under the limit
  // could run out on the way; a minute under cannot in practice.
  it.each([
    ["unused 89 days", 89 * DAY, true],
    ["unused 90 days less a minute", SESSION_LIMITS.idleMs - 60_000, true],
    ["unused 90 days and a moment", SESSION_LIMITS.idleMs + 1000, false],
    ["unused 120 days", 120 * DAY, false],
  ])("treats a token %s as alive: %s", async (_, idle, alive) => {
    const s = await client.register();
    await setLastUse(s, Date.now() - idle);
    const res = await client.as(s, "GET", "/api/links");
    if (alive) {
      expect(res.statusCode).toBe(200);
      // Using it starts its 90 days again.
      expect((await row(s)).last_used_at).toBeGreaterThan(Date.now() - 60_000);
    } else {
      expectFailure(res, 401, "session_ended");
      // She can still sign in anew. The list then holds the new session alone, as the idle one no
      // longer counts as live.
      expect(await sessionsOf(await client.login(s))).toHaveLength(1);
    }
  });

  it("writes the time of last use at most about once a minute", async () => {
    const s = await client.register();
    const recent = Date.now() - 30_000;
    await setLastUse(s, recent);
    // Called only to send a request with the token; its answer is not looked at.
    await works(s);
    // An exact match proves there was no write: 30 seconds is still within the interval.
    expect((await row(s)).last_used_at).toBe(recent);
    // A second past the interval, the same request does write. The stored time then jumps from
    // older to about now, which is at least touchEveryMs and a second.
    const older = Date.now() - SESSION_LIMITS.touchEveryMs - 1000;
    await setLastUse(s, older);
    await works(s);
    expect((await row(s)).last_used_at).toBeGreaterThan(older + 60_000);
  });

  // The session is judged before the rest of the request: "abc" names no link made here, yet the
  // answer is 401 and not a complaint about the link.
  it.each([
    ["GET", "/api/links", undefined],
    ["GET", "/api/lookup?code=1234567", undefined],
    ["GET", "/api/sessions", undefined],
    ["POST", "/api/sessions/end-others", undefined],
    ["POST", "/api/logout", undefined],
    ["PATCH", "/api/me", { notify: 1 }],
    ["POST", "/api/links", { code: "1234567" }],
    ["GET", "/api/messages?link=abc", undefined],
  ] as const)("refuses %s %s to an ended session", async (method, url, payload) => {
    const s = await client.register();
    // Another device ends the session, so s holds a token that was good until then and did not
    // sign out itself.
    await client.login(s).then((other) => client.as(other, "POST", "/api/sessions/end-others"));
    expectFailure(await client.as(s, method, url, payload), 401, "session_ended");
  });

  // What counts is whether the key differs from the stored one, not whether a key was sent. The
  // third case sends the registered key back and ends nothing, or restoring her keys on one device
  // would sign out the others.
  it.each([
    ["a new key", true, () => ({ pub_key: publicJwk() })],
    ["a new key with reminders", true, () => ({ pub_key: publicJwk(), notify: 1 })],
    ["the same key again, as a sign-in with restored keys sends", false, (key: object) => ({ pub_key: key })],
    ["reminders only", false, () => ({ notify: 1 })],
  ])("on PATCH /me with %s, ends her other sessions: %s", async (_, endsOthers, body) => {
    const key = publicJwk();
    // Registers by hand, so that the test knows the account's first public key and can send it
    // again.
    const first = await app().inject({
      method: "POST",
      url: "/api/register",
      payload: { name: "بسمة", phone: freshPhone(), pub_key: key },
    });
    const old = first.json() as Session;
    const other = await client.login(old);
    const stranger = await client.register();
    const fresh = await client.login(old);

    const res = await client.as(fresh, "PATCH", "/api/me", body(key));
    expect(res.statusCode, res.body).toBe(200);
    expect(await works(fresh)).toBe(true);
    expect(await works(stranger)).toBe(true);
    // The older session and the later one are treated alike: whichever device sends the new key is
    // the one that stays.
    for (const s of [old, other]) expect(await works(s)).toBe(!endsOthers);
    if (endsOthers) expectFailure(await client.as(old, "GET", "/api/links"), 401, "session_ended");
  });

  it("lets the real owner take her account back after someone replaced her key", async () => {
    const { amal, basma, linkId } = await client.linkedPair();
    // Amal's list of links carries her peer's public key, which is how the test learns the key
    // Basma registered with.
    const ownKey = (await client.as(amal, "GET", "/api/links")).json() as {
      links: Array<{ peer: { pub_key: object } }>;
    };
    const basmaKey = ownKey.links[0]?.peer.pub_key;
    // The same account from a second device: whoever has her phone and code gets a full session.
    const intruder = await client.login(basma);
    await client.as(intruder, "PATCH", "/api/me", { pub_key: publicJwk() });
    expectFailure(await client.as(basma, "GET", "/api/links"), 401, "session_ended");

    // She signs in again and uploads the key she kept: the intruder's session ends in turn.
    const back = await client.login(basma);
    // Her first key now differs from the stored one, which is the intruder's, so sending it counts
    // as a change and ends the other sessions again.
    expect((await client.as(back, "PATCH", "/api/me", { pub_key: basmaKey })).statusCode).toBe(200);
    expectFailure(await client.as(intruder, "GET", `/api/messages?link=${linkId}`), 401, "session_ended");
    expect((await sessionsOf(back)).map((s) => s.current)).toEqual([true]);
  });
});

describe.each(testTargets)("tokens from before sessions, on $dialect", (target) => {
  if (skipUnavailable(target)) return;
  // Left unmigrated, so the test can stop just before 006_sessions and write rows in the older
  // shape.
  const testDb = useTestDatabase(target, { migrate: false });

  it("keep signing their devices in, and get the device's name on first use", async () => {
    const { db } = testDb().open;
    // The name just before 006_sessions among the keys is the last step to run now; the remaining
    // ones run once the rows are in.
    const upTo = Object.keys(migrations).indexOf("006_sessions");
    const before = Object.keys(migrations)[upTo - 1] ?? "";
    const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
    // Kysely reports a failed migration in the result instead of throwing, so it has to be checked
    // here.
    expect((await migrator.migrateTo(before)).error).toBeUndefined();

    // Rows as today's release writes them, signed in long ago.
    const old = db as unknown as Kysely<{
      users: Record<string, unknown>;
      tokens: { token_hash: string; user_id: string; created_at: number };
    }>;
    // Far past the 90 days of idleness allowed above. The session can only be alive after the
    // migration if its sign-in time is not taken for its last use.
    const signedInAt = Date.now() - 200 * DAY;
    const token = "T".repeat(43);
    await old
      .insertInto("users")
      .values({
        id: "olduser",
        code7: "7654321",
        name: "أم كريم",
        phone: "01012345678",
        birthdate: null,
        pub_key: JSON.stringify(publicJwk()),
        notify: 0,
        created_at: signedInAt,
      })
      .execute();
    // The second token is one millisecond newer, which fixes the order of the list and tells the
    // two rows apart by created_at.
    await old
      .insertInto("tokens")
      .values([
        { token_hash: hashOf(token), user_id: "olduser", created_at: signedInAt },
        { token_hash: hashOf("U".repeat(43)), user_id: "olduser", created_at: signedInAt + 1 },
      ])
      .execute();

    await migrateToLatest(db);
    // Started only now, since the app needs the tables that the migration has just made.
    const server = appWithDist(testDb().open);
    try {
      // The first request with the old token. Its own answer must already show the name read from
      // the user-agent, so the label is written before the list is.
      const res = await server.app.inject({
        method: "GET",
        url: "/api/sessions",
        headers: { authorization: `Bearer ${token}`, "user-agent": ANDROID_CHROME },
      });
      expect(res.statusCode, res.body).toBe(200);
      const { sessions } = res.json() as { sessions: SessionView[] };
      // The device that came back is named; the one that has not is not.
      expect(sessions.map((s) => [s.label, s.current, Date.parse(s.created_at)])).toEqual([
        ["جهاز مش معروف", false, signedInAt + 1],
        ["Chrome على Android", true, signedInAt],
      ]);
    } finally {
      // Runs when an expectation fails too, so the server is not left open.
      await server.close();
    }
  });
});
