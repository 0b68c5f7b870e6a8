/*
 * Drives the chat API over in-process HTTP requests and, where a reply cannot show the outcome,
 * reads the database rows directly. The whole suite is registered once per database target, and
 * each test builds its own accounts, so tests lean on fresh phones and addresses rather than on a
 * clean table. A typical path is register, then ask for a link, accept it as the other side, send,
 * and list with a cursor. Accounts travel between helpers as a Session, whose token signs the
 * following requests. Limits come from LIMITS, so the loops follow the configured numbers.
 */
import { createHash, generateKeyPairSync } from "node:crypto";
import { describe, expect, it } from "vitest";
import { LIMITS } from "../limits";
import { useApp } from "../testing/app";
import { expectFailure, freshAddress, freshPhone, publicJwk, type Session } from "../testing/chat";
import { skipUnavailable, testTargets, useTestDatabase } from "../testing/databases";

/**
 * Base64 of n equal bytes, so the same n gives the same text and a test can compare it later. The
 * length follows from n: 12 bytes give 16 characters without padding, 40 bytes give 56.
 */
const b64 = (n: number) => Buffer.alloc(n, 7).toString("base64");

describe.each(testTargets)("the chat server on $dialect", (target) => {
  // Returning here registers no tests for this target, and it has to happen before the database
  // and app helpers below are set up for it.
  if (skipUnavailable(target)) return;
  // Both helpers return functions that the tests call while running. The app is built on this
  // database, so rows read through testDb() are the ones the routes wrote.
  const testDb = useTestDatabase(target);
  const app = useApp(testDb);

  const auth = (s: Session) => ({ authorization: `Bearer ${s.token}` });

  // Every default is evaluated per call, so two plain register() calls ask for separate phones.
  // The fields in extra are spread last and therefore replace the defaults, as with a real
  // birthdate instead of the empty one.
  async function register(
    name = "أمل",
    phone = freshPhone(),
    extra: Record<string, unknown> = {},
  ): Promise<Session> {
    const res = await app().inject({
      method: "POST",
      url: "/api/register",
      payload: { name, phone, birthdate: "", pub_key: publicJwk(), ...extra },
      remoteAddress: freshAddress(),
    });
    // The body is passed as the assertion's message, so when a setup registration fails the output
    // shows the server's error and not just a status number.
    expect(res.statusCode, res.body).toBe(201);
    return res.json() as Session;
  }

  // Without a third argument each call asks for a fresh address, which keeps the per-address
  // counters apart. A test about those counters must create one address and pass it to every call.
  function login(phone: string, code7: string, remoteAddress = freshAddress()) {
    return app().inject({ method: "POST", url: "/api/login", payload: { phone, code7 }, remoteAddress });
  }

  /** Two users with an accepted link between them, and a third who is not part of it. */
  async function linkedPair() {
    // Accounts are made in parallel, but the link needs two ordered steps: amal asks with basma's
    // code, then basma accepts, because the asking side is refused with not_yours_to_accept.
    const [amal, basma, outsider] = await Promise.all([register("أمل"), register("بسمة"), register("سلمى")]);
    const asked = await app().inject({
      method: "POST",
      url: "/api/links",
      headers: auth(amal),
      payload: { code: basma.user.code7 },
    });
    const linkId = (asked.json() as { link: { id: string } }).link.id;
    // The request declares JSON but carries no body, a combination Fastify's default JSON parser
    // rejects. The 200 below therefore also shows that the accept route copes with it.
    const accepted = await app().inject({
      method: "POST",
      url: `/api/links/${linkId}/accept`,
      headers: { ...auth(basma), "content-type": "application/json" },
    });
    expect(accepted.statusCode, accepted.body).toBe(200);
    return { amal, basma, outsider, linkId };
  }

  // Returns the raw response without asserting, so the same helper serves accepted and refused
  // sends. The link must already be accepted for a 201; a pending one gives 409.
  const send = (s: Session, link: string, ciphertext = b64(40)) =>
    app().inject({
      method: "POST",
      url: "/api/messages",
      headers: auth(s),
      payload: { link, nonce: b64(12), ciphertext },
    });

  // An undefined cursor leaves the parameter out altogether, which lists from the beginning. Given
  // cursors are URL-encoded because ISO times contain colons.
  const list = (s: Session, link: string, after?: string) =>
    app().inject({
      method: "GET",
      url: `/api/messages?link=${encodeURIComponent(link)}${after === undefined ? "" : `&after=${encodeURIComponent(after)}`}`,
      headers: auth(s),
    });

  describe("registration", () => {
    // Covers trimming too: the name goes in with spaces around it and must come back without them.
    // The first digit of the code is 1 to 9, so a code never loses a leading zero and 0000000 can
    // stand for an unknown one in later tests.
    it("gives a bearer token of 32 random bytes and the user with a seven-digit code", async () => {
      const phone = freshPhone();
      const s = await register("  أم كريم  ", phone, { birthdate: "1990-03-05" });
      // 32 bytes are 43 characters in unpadded base64url, exactly the length the bearer pattern in
      // requireUser accepts. A token of another size would be issued but could not sign anyone in.
      expect(Buffer.from(s.token, "base64url")).toHaveLength(32);
      expect(s.user).toEqual({
        id: expect.any(String),
        name: "أم كريم",
        phone,
        code7: expect.stringMatching(/^[1-9][0-9]{6}$/),
        birthdate: "1990-03-05",
        notify: false,
      });
      expect(s.user.id).not.toContain("/");
    });

    it("stores the token only as its SHA-256", async () => {
      const s = await register();
      const rows = await testDb()
        .open.db.selectFrom("sessions")
        .selectAll()
        .where("user_id", "=", s.user.id)
        .execute();
      // Comparing the whole array also proves that registering opened exactly one session for this
      // user.
      expect(rows.map((r) => r.token_hash)).toEqual([createHash("sha256").update(s.token).digest("hex")]);
      // Dumps all columns of all sessions, so the plain token would be caught in any field, not
      // only in token_hash.
      const all = JSON.stringify(await testDb().open.db.selectFrom("sessions").selectAll().execute());
      expect(all).not.toContain(s.token);
    });

    // The twelve registrations overlap, so code allocation is exercised under concurrency; a set
    // of size 12 means no two accounts share a value.
    it("hands out different codes and tokens to every account", async () => {
      const sessions = await Promise.all(Array.from({ length: 12 }, () => register()));
      expect(new Set(sessions.map((s) => s.user.code7)).size).toBe(12);
      expect(new Set(sessions.map((s) => s.token)).size).toBe(12);
    });

    it("refuses a key that carries its private member, and keeps no account of it", async () => {
      // A private JWK has the public members plus d. The key schema allows no extra members, and
      // validationMessage turns an unknown member under /pub_key into the message about the key,
      // hence the words checked below.
      const { privateKey } = generateKeyPairSync("ec", { namedCurve: "P-256" });
      const full = privateKey.export({ format: "jwk" });
      const phone = freshPhone();
      const res = await app().inject({
        method: "POST",
        url: "/api/register",
        payload: { name: "أمل", phone, birthdate: "", pub_key: full },
        remoteAddress: freshAddress(),
      });
      expect(expectFailure(res, 400, "invalid_request").message).toContain("مفتاح التشفير");
      // The reply alone would not show whether a row was written before the refusal. The phone is
      // fresh, so any match would come from this request.
      const rows = await testDb()
        .open.db.selectFrom("users")
        .select("id")
        .where("phone", "=", phone)
        .execute();
      expect(rows).toEqual([]);
    });

    // Each row gives one change to a valid payload and a fragment of the message expected for that
    // field. Several values have the right shape and fail only on meaning: 1990-02-30 looks like a
    // date, and another x placed in y still fits the 43-character coordinate pattern, so a pattern
    // check alone would let both through.
    it.each([
      ["no name", { name: undefined }, "اكتبي اسمك"],
      ["a blank name", { name: "   " }, "اكتبي اسمك"],
      ["a name of 61 letters", { name: "م".repeat(61) }, "اكتبي اسمك"],
      ["letters in the phone", { phone: "010abc" }, "رقم الموبايل"],
      ["a phone of 5 digits", { phone: "01012" }, "رقم الموبايل"],
      ["a phone of 16 digits", { phone: "0".repeat(16) }, "رقم الموبايل"],
      ["a birth date in another form", { birthdate: "5/3/1990" }, "تاريخ الميلاد"],
      ["a month 13", { birthdate: "1990-13-31" }, "تاريخ الميلاد"],
      ["a 30th of February", { birthdate: "1990-02-30" }, "تاريخ الميلاد"],
      ["a birth date in the future", { birthdate: "2999-01-01" }, "تاريخ الميلاد"],
      ["no key", { pub_key: undefined }, "مفتاح التشفير"],
      ["a key on another curve", { pub_key: { ...publicJwk(), crv: "P-384" } }, "مفتاح التشفير"],
      ["a point off the curve", { pub_key: { ...publicJwk(), y: publicJwk().x } }, "مفتاح التشفير"],
      ["a key as text", { pub_key: "EC" }, "مفتاح التشفير"],
    ])("refuses %s with a message about that field", async (_, change, words) => {
      const payload: Record<string, unknown> = {
        name: "أمل",
        phone: freshPhone(),
        birthdate: "",
        pub_key: publicJwk(),
        ...change,
      };
      // An undefined change stands for an absent field, so the key is removed. For { name:
      // undefined } the payload keeps phone, birthdate and pub_key, and the failure is a missing
      // property, not a wrong value.
      for (const [k, v] of Object.entries(change)) if (v === undefined) delete payload[k];
      const res = await app().inject({ method: "POST", url: "/api/register", payload });
      expect(expectFailure(res, 400).message).toContain(words);
    });

    // The pad is also an unknown field, which would be a 400 if validation saw it. Getting 413
    // shows the size is checked while the body is read, before the schema.
    it("refuses a body over its size limit", async () => {
      const res = await app().inject({
        method: "POST",
        url: "/api/register",
        headers: { "content-type": "application/json" },
        payload: JSON.stringify({
          name: "أمل",
          phone: freshPhone(),
          pub_key: publicJwk(),
          pad: "x".repeat(20_000),
        }),
      });
      expectFailure(res, 413, "body_too_large");
    });

    // The text breaks off after the first colon, so it fails in the parser and no field can be
    // named. Only the status is fixed here, not an error code.
    it("refuses a body that is not JSON, in Arabic", async () => {
      const res = await app().inject({
        method: "POST",
        url: "/api/register",
        headers: { "content-type": "application/json" },
        payload: "{name:",
      });
      expectFailure(res, 400);
    });
  });

  describe("sign-in", () => {
    it("signs in by phone and code with a new token for the same user", async () => {
      const s = await register();
      const res = await login(s.user.phone, s.user.code7);
      expect(res.statusCode).toBe(200);
      const again = res.json() as Session;
      expect(again.user).toEqual(s.user);
      expect(again.token).not.toBe(s.token);
      // Uses the new token on a protected route, since a token that merely differs from the first
      // could still be useless.
      const me = await app().inject({
        method: "PATCH",
        url: "/api/me",
        headers: auth(again),
        payload: { notify: 1 },
      });
      expect(me.statusCode).toBe(200);
    });

    // Each row derives wrong credentials from the account just made. The code row switches to
    // 7654321 if the account happens to own 1234567, as otherwise the sign-in would succeed. Both
    // rows expect the same code and sentence, so the reply does not reveal whether the phone
    // exists.
    it.each([
      [
        "a wrong code",
        (s: Session) => ({ phone: s.user.phone, code7: s.user.code7 === "1234567" ? "7654321" : "1234567" }),
      ],
      ["another user's phone", (s: Session) => ({ phone: "01099999999", code7: s.user.code7 })],
    ])("refuses %s without telling which part was wrong", async (_, wrong) => {
      const s = await register();
      const { phone, code7 } = wrong(s);
      const body = expectFailure(await login(phone, code7), 401, "bad_login");
      expect(body.message).toBe("رقم الموبايل أو الكود مش مظبوط. اتأكدي منهم وجرّبي تاني.");
    });

    it("locks a phone for the address that guessed its code, and for no other", async () => {
      const s = await register();
      const wrong = s.user.code7 === "1111111" ? "2222222" : "1111111";
      const guesser = freshAddress();
      // Uses up the allowance for this phone at this address: each of the max guesses is still
      // answered 401, and the lock shows only on the next attempt.
      for (let i = 0; i < LIMITS.signIn.perPhoneAtAddress.max; i++)
        expectFailure(await login(s.user.phone, wrong, guesser), 401, "bad_login");
      // This attempt has the right code and is refused all the same, so the lock does not depend
      // on whether the guess is correct.
      const locked = await login(s.user.phone, s.user.code7, guesser);
      const body = expectFailure(locked, 429, "login_locked");
      // The wait is told in minutes. The number is optional because Arabic expresses one and two
      // minutes by the word alone; when present, it is in Arabic-Indic digits.
      expect(body.message).toMatch(/استني ([٠-٩]+ )?(دقيقة|دقايق|دقيقتين)/);
      expect(Number(locked.headers["retry-after"])).toBeGreaterThan(0);
      // Her own device, elsewhere, gets in at once.
      expect((await login(s.user.phone, s.user.code7)).statusCode).toBe(200);
    });

    // Goes three past the limit from one address. If successes used up the allowance, the attempt
    // after max would get 429.
    it("does not count right sign-ins against the limit", async () => {
      const s = await register();
      const address = freshAddress();
      for (let i = 0; i < LIMITS.signIn.perPhoneAtAddress.max + 3; i++) {
        expect((await login(s.user.phone, s.user.code7, address)).statusCode).toBe(200);
      }
    });

    // Every guess takes a fresh phone, so no single phone collects failures and only the address
    // counter fills. The codes 3000000 + i stay seven digits long, which keeps the failures at 401
    // instead of a 400 from the schema.
    it("locks an address that tries many phones, and only that address", async () => {
      const address = freshAddress();
      for (let i = 0; i < LIMITS.signIn.perAddress.max; i++) {
        expectFailure(await login(freshPhone(), String(3_000_000 + i), address), 401, "bad_login");
      }
      const s = await register();
      expectFailure(await login(s.user.phone, s.user.code7, address), 429, "login_locked");
      expect((await login(s.user.phone, s.user.code7, freshAddress())).statusCode).toBe(200);
    });

    // Each login comes from its own address, so only the limit on the phone itself can stop them.
    // They run together on purpose: counting by a read followed by a separate write would let
    // several requests see the same count, and more than free guesses would get 401.
    it("lets no more than the phone's free guesses through when they arrive all at once", async () => {
      const s = await register();
      const wrong = s.user.code7 === "1111111" ? "2222222" : "1111111";
      const free = LIMITS.signIn.perPhone.free;
      const replies = await Promise.all(Array.from({ length: free + 10 }, () => login(s.user.phone, wrong)));
      const statuses = replies.map((r) => r.statusCode);
      // Both counts are exact: free guesses are answered and the 10 beyond them are limited, so
      // the limiter neither leaks nor refuses too early.
      expect(statuses.filter((c) => c === 401)).toHaveLength(free);
      expect(statuses.filter((c) => c === 429)).toHaveLength(10);
    });

    // The Arabic-Indic row has seven digits, but the pattern takes only 0-9. All three rows end in
    // the code7 message, the missing one through the missingProperty that validationMessage reads.
    it.each([
      ["a code of 6 digits", { code7: "123456" }],
      ["no code", { code7: undefined }],
      ["Arabic-Indic digits", { code7: "١٢٣٤٥٦٧" }],
    ])("refuses %s as a bad request", async (_, change) => {
      const payload: Record<string, unknown> = { phone: "01012345678", ...change };
      for (const [k, v] of Object.entries(change)) if (v === undefined) delete payload[k];
      const res = await app().inject({
        method: "POST",
        url: "/api/login",
        payload,
        remoteAddress: freshAddress(),
      });
      expect(expectFailure(res, 400, "invalid_request").message).toContain("٧ أرقام");
    });
  });

  describe("the own record", () => {
    // The rows stop at different points of requireUser. A missing header, a short token and
    // another scheme fail the pattern and are never looked up; 43 letters A pass it and fail in
    // the session lookup. The reply is the same for all.
    it.each([
      ["no token", {}],
      ["an unknown token", { authorization: `Bearer ${"A".repeat(43)}` }],
      ["a token of another form", { authorization: "Bearer abc" }],
      ["another scheme", { authorization: "Basic YTpi" }],
    ])("is refused with %s", async (_, headers) => {
      const res = await app().inject({ method: "PATCH", url: "/api/me", headers, payload: { notify: 1 } });
      expectFailure(res, 401, "unauthorized");
    });

    // Two separate updates check that a change touches only the fields it names: notify is still 1
    // after the position is saved.
    it("switches reminders on and keeps the position to two decimals", async () => {
      const s = await register();
      const on = await app().inject({
        method: "PATCH",
        url: "/api/me",
        headers: auth(s),
        payload: { notify: 1 },
      });
      expect((on.json() as Session).user.notify).toBe(true);
      const at = await app().inject({
        method: "PATCH",
        url: "/api/me",
        headers: auth(s),
        payload: { loc_lat: 30.0449, loc_lng: 31.2357 },
      });
      expect(at.statusCode).toBe(200);
      // The user reply carries no position, so the stored row is read instead. 30.0449 becomes
      // 30.04 and 31.2357 becomes 31.24, which shows rounding, as cutting off would give 31.23.
      const row = await testDb()
        .open.db.selectFrom("users")
        .selectAll()
        .where("id", "=", s.user.id)
        .executeTakeFirstOrThrow();
      expect([row.loc_lat, row.loc_lng, row.notify]).toEqual([30.04, 31.24, 1]);
    });

    // A position counts only as a pair, so a latitude alone is refused. The phone row shows that a
    // field outside the editable ones is an error even when its value is well formed.
    it.each([
      ["an empty change", {}],
      ["a latitude alone", { loc_lat: 30 }],
      ["a latitude past the pole", { loc_lat: 91, loc_lng: 0 }],
      ["notify other than 0 or 1", { notify: 5 }],
      ["only a field she cannot change", { phone: "01000000000" }],
    ])("refuses %s", async (_, payload) => {
      const s = await register();
      expectFailure(await app().inject({ method: "PATCH", url: "/api/me", headers: auth(s), payload }), 400);
    });

    // The key is changed after the link was accepted, and the contact must receive the new one. A
    // copy of the key kept with the link would fail here.
    it("replaces the public key that the user's contacts receive", async () => {
      const { amal, basma } = await linkedPair();
      const fresh = publicJwk();
      const res = await app().inject({
        method: "PATCH",
        url: "/api/me",
        headers: auth(amal),
        payload: { pub_key: fresh },
      });
      expect(res.statusCode).toBe(200);
      const links = (
        await app().inject({ method: "GET", url: "/api/links", headers: auth(basma) })
      ).json() as {
        links: Array<{ peer: { pub_key: unknown } }>;
      };
      expect(links.links[0]?.peer.pub_key).toEqual(fresh);
    });
  });

  describe("code lookup", () => {
    // The exact comparison is the point: an id, a phone or a public key added to the lookup reply
    // would break it. The key is shown only through a link.
    it("names the user of a code and shows nothing more of her", async () => {
      const [amal, basma] = await Promise.all([register("أمل"), register("بسمة")]);
      const res = await app().inject({
        method: "GET",
        url: `/api/lookup?code=${basma.user.code7}`,
        headers: auth(amal),
      });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ peer: { name: "بسمة", code7: basma.user.code7 } });
    });

    it("says so for an unknown code and for her own", async () => {
      const amal = await register();
      // 0000000 passes the schema, but codes start with 1 to 9, so the lookup itself has to come
      // back empty.
      const none = await app().inject({
        method: "GET",
        url: "/api/lookup?code=0000000",
        headers: auth(amal),
      });
      expectFailure(none, 404, "no_such_code");
      const own = await app().inject({
        method: "GET",
        url: `/api/lookup?code=${amal.user.code7}`,
        headers: auth(amal),
      });
      expectFailure(own, 400, "self_link");
    });

    // The user is signed in so that the 400 can only come from the code's form. The %j in the
    // title prints the value as JSON, which keeps the empty case visible as "".
    it.each(["123", "12345678", "abcdefg", ""])("refuses the code %j", async (code) => {
      const amal = await register();
      const res = await app().inject({ method: "GET", url: `/api/lookup?code=${code}`, headers: auth(amal) });
      expectFailure(res, 400, "invalid_request");
    });

    it("needs a signed-in user", async () => {
      expectFailure(
        await app().inject({ method: "GET", url: "/api/lookup?code=1234567" }),
        401,
        "unauthorized",
      );
    });
  });

  describe("links", () => {
    // The same row is read from both ends, and incoming is the part that depends on the reader:
    // linkReply sets it only for the addressee of a link not yet accepted.
    it("shows a request as outgoing to one side and incoming to the other, with name, code and key", async () => {
      const [amal, basma] = await Promise.all([register("أمل"), register("بسمة")]);
      const asked = await app().inject({
        method: "POST",
        url: "/api/links",
        headers: auth(amal),
        payload: { code: basma.user.code7 },
      });
      expect(asked.statusCode).toBe(201);
      const { link } = asked.json() as { link: { id: string } };
      expect(link.id).toMatch(/^[A-Za-z0-9_-]+$/);

      const mine = (await app().inject({ method: "GET", url: "/api/links", headers: auth(amal) })).json();
      expect(mine).toEqual({
        links: [
          {
            id: link.id,
            status: "pending",
            incoming: false,
            created_at: expect.any(String),
            peer: {
              name: "بسمة",
              code7: basma.user.code7,
              pub_key: expect.objectContaining({ kty: "EC", crv: "P-256" }),
            },
          },
        ],
      });
      const hers = (
        await app().inject({ method: "GET", url: "/api/links", headers: auth(basma) })
      ).json() as {
        links: Array<{ incoming: boolean; peer: Record<string, unknown> }>;
      };
      expect(hers.links[0]).toMatchObject({
        id: link.id,
        status: "pending",
        incoming: true,
        peer: { name: "أمل" },
      });
      // toMatchObject ignores extra members, so the names are compared separately to catch a peer
      // that carries a phone, id or birth date.
      expect(Object.keys(hers.links[0]?.peer ?? {}).sort()).toEqual(["code7", "name", "pub_key"]);
    });

    // The status tells a new link from an existing one: 201 for the first request, 200 for the
    // repeat and for the request from the other side. A pair has one link whatever the direction.
    it("gives back the existing link for a second request of the same pair, from either side", async () => {
      const [amal, basma] = await Promise.all([register(), register()]);
      const first = await app().inject({
        method: "POST",
        url: "/api/links",
        headers: auth(amal),
        payload: { code: basma.user.code7 },
      });
      const again = await app().inject({
        method: "POST",
        url: "/api/links",
        headers: auth(amal),
        payload: { code: basma.user.code7 },
      });
      const reverse = await app().inject({
        method: "POST",
        url: "/api/links",
        headers: auth(basma),
        payload: { code: amal.user.code7 },
      });
      const id = (r: typeof first) => (r.json() as { link: { id: string } }).link.id;
      expect([first.statusCode, again.statusCode, reverse.statusCode]).toEqual([201, 200, 200]);
      expect(id(again)).toBe(id(first));
      expect(id(reverse)).toBe(id(first));
      const listed = (
        await app().inject({ method: "GET", url: "/api/links", headers: auth(basma) })
      ).json() as { links: unknown[] };
      expect(listed.links).toHaveLength(1);
    });

    // Four requests from each side overlap, so a check for an existing link followed by an insert
    // could create two. Which request gets the 201 is left open; what counts is that none fails
    // and all eight name one id.
    it("makes one link when both ask at the same moment", async () => {
      const [amal, basma] = await Promise.all([register(), register()]);
      const replies = await Promise.all([
        ...Array.from({ length: 4 }, () =>
          app().inject({
            method: "POST",
            url: "/api/links",
            headers: auth(amal),
            payload: { code: basma.user.code7 },
          }),
        ),
        ...Array.from({ length: 4 }, () =>
          app().inject({
            method: "POST",
            url: "/api/links",
            headers: auth(basma),
            payload: { code: amal.user.code7 },
          }),
        ),
      ]);
      expect(replies.every((r) => r.statusCode === 200 || r.statusCode === 201)).toBe(true);
      expect(new Set(replies.map((r) => (r.json() as { link: { id: string } }).link.id)).size).toBe(1);
    });

    it("refuses a link to herself", async () => {
      const amal = await register();
      const res = await app().inject({
        method: "POST",
        url: "/api/links",
        headers: auth(amal),
        payload: { code: amal.user.code7 },
      });
      expectFailure(res, 400, "self_link");
      // Confirms that the refusal came without a link being stored.
      const listed = (await app().inject({ method: "GET", url: "/api/links", headers: auth(amal) })).json();
      expect(listed).toEqual({ links: [] });
    });

    it("refuses an unknown code", async () => {
      const amal = await register();
      const res = await app().inject({
        method: "POST",
        url: "/api/links",
        headers: auth(amal),
        payload: { code: "0000000" },
      });
      expectFailure(res, 404, "no_such_code");
    });

    it("is accepted by the asked side only, and then shows as accepted to both", async () => {
      const [amal, basma] = await Promise.all([register(), register()]);
      const asked = await app().inject({
        method: "POST",
        url: "/api/links",
        headers: auth(amal),
        payload: { code: basma.user.code7 },
      });
      const { id } = (asked.json() as { link: { id: string } }).link;
      const accept = (s: Session) =>
        app().inject({
          method: "POST",
          url: `/api/links/${id}/accept`,
          headers: { ...auth(s), "content-type": "application/json" },
        });

      // Order matters from here on: both refusals need the link to be pending, so they come before
      // basma accepts.
      expectFailure(await accept(amal), 403, "not_yours_to_accept");
      expectFailure(await send(amal, id), 409, "link_pending");
      const ok = await accept(basma);
      expect(ok.statusCode).toBe(200);
      expect((ok.json() as { link: unknown }).link).toMatchObject({
        id,
        status: "accepted",
        incoming: false,
      });
      // Accepting a second time is answered 200 again, so a client that repeats the request after
      // a lost reply sees no error.
      expect((await accept(basma)).statusCode).toBe(200);
      for (const s of [amal, basma]) {
        const listed = (
          await app().inject({ method: "GET", url: "/api/links", headers: auth(s) })
        ).json() as {
          links: Array<{ status: string; incoming: boolean }>;
        };
        expect(listed.links.map((l) => [l.status, l.incoming])).toEqual([["accepted", false]]);
      }
    });

    it("keeps a third user out of a pair's link: no listing, no sending, no accepting, no reading", async () => {
      const [amal, basma, outsider] = await Promise.all([register(), register(), register()]);
      const asked = await app().inject({
        method: "POST",
        url: "/api/links",
        headers: auth(amal),
        payload: { code: basma.user.code7 },
      });
      const { id } = (asked.json() as { link: { id: string } }).link;

      const accept = await app().inject({
        method: "POST",
        url: `/api/links/${id}/accept`,
        headers: auth(outsider),
      });
      // The outsider gets 404 and not 403, the same answer as for a link that does not exist, so
      // the reply does not confirm the id.
      expectFailure(accept, 404, "link_not_found");
      // The link is accepted and used by a member first. Otherwise the refusals below might come
      // from its pending state and not from who is asking.
      await app().inject({ method: "POST", url: `/api/links/${id}/accept`, headers: auth(basma) });
      expect((await send(amal, id)).statusCode).toBe(201);

      expectFailure(await send(outsider, id), 404, "link_not_found");
      expectFailure(await list(outsider, id), 404, "link_not_found");
      const listed = (
        await app().inject({ method: "GET", url: "/api/links", headers: auth(outsider) })
      ).json();
      expect(listed).toEqual({ links: [] });
      // Her own link with one of them does not open theirs.
      await app().inject({
        method: "POST",
        url: "/api/links",
        headers: auth(outsider),
        payload: { code: amal.user.code7 },
      });
      expectFailure(await list(outsider, id), 404, "link_not_found");
    });

    // The ids break the pattern in different ways: a slash, 65 characters where 64 is the maximum,
    // and a space with an exclamation mark. Either status will do, but the reply must be JSON.
    it.each(["a/b", "x".repeat(65), "bad id!"])("answers the link id %j as not found or bad", async (bad) => {
      const amal = await register();
      const res = await app().inject({
        method: "POST",
        url: `/api/links/${encodeURIComponent(bad)}/accept`,
        headers: auth(amal),
      });
      expect([400, 404]).toContain(res.statusCode);
      expect(String(res.headers["content-type"])).toContain("application/json");
    });
  });

  describe("messages", () => {
    it("lists what was sent after the cursor, oldest first, with strictly later times", async () => {
      const { amal, basma, linkId } = await linkedPair();
      const sent: Array<{ id: string; created_at: string; sender_id: string }> = [];
      const senders = [amal, basma, amal, amal, basma];
      for (const s of senders) {
        // The size grows with the messages already sent, giving 20 to 24 bytes. Each text is
        // different, and the third can be recognised below as b64(22).
        const res = await send(s, linkId, b64(20 + sent.length));
        expect(res.statusCode).toBe(201);
        // The reply says what the page reads of its own message, and no more.
        const { message } = res.json() as { message: { id: string; created_at: string } };
        expect(Object.keys(message).sort()).toEqual(["created_at", "id"]);
        sent.push({ ...message, sender_id: s.user.id });
      }

      const all = (await list(basma, linkId, "1970-01-01T00:00:00Z")).json() as {
        messages: Array<{
          id: string;
          created_at: string;
          nonce: string;
          ciphertext: string;
          link: string;
          sender_id: string;
        }>;
      };
      expect(all.messages.map((m) => m.id)).toEqual(sent.map((m) => m.id));
      expect(all.messages.map((m) => m.created_at)).toEqual(sent.map((m) => m.created_at));
      expect(all.messages.map((m) => m.sender_id)).toEqual(senders.map((s) => s.user.id));
      expect(all.messages[2]).toMatchObject({ link: linkId, nonce: b64(12), ciphertext: b64(22) });
      const times = all.messages.map((m) => Date.parse(m.created_at));
      // Strictly later, not merely in order: the cursor is a time and excludes the message it
      // belongs to, so a second message with an equal time would be skipped.
      for (let i = 1; i < times.length; i++) expect(times[i]).toBeGreaterThan(times[i - 1] ?? 0);

      // The time of the third message returns the fourth and fifth, the time of the last returns
      // nothing, and no cursor at all returns all five.
      const rest = (await list(amal, linkId, sent[2]?.created_at)).json() as {
        messages: Array<{ id: string }>;
      };
      expect(rest.messages.map((m) => m.id)).toEqual(sent.slice(3).map((m) => m.id));
      expect((await list(amal, linkId, sent[4]?.created_at)).json()).toEqual({ messages: [] });
      expect(((await list(amal, linkId)).json() as { messages: unknown[] }).messages).toHaveLength(5);
    });

    it("never lets a cursor skip a message while many are sent at once", async () => {
      const { amal, basma, linkId } = await linkedPair();
      const seen: string[] = [];
      let cursor = "1970-01-01T00:00:00Z";
      let sending = true;
      // Reads as a client would, moving the cursor to the last message received. An empty listing
      // keeps the old cursor; clearing it would start again from the first message and produce
      // duplicates.
      const poll = async () => {
        while (sending) {
          const { messages } = (await list(basma, linkId, cursor)).json() as {
            messages: Array<{ id: string; created_at: string }>;
          };
          for (const m of messages) seen.push(m.id);
          cursor = messages.at(-1)?.created_at ?? cursor;
          // A breath between listings, as a phone polls: back to back they would starve the sends.
          await new Promise((r) => setTimeout(r, 1));
        }
      };
      const poller = poll();
      const sends = await Promise.all(
        Array.from({ length: 60 }, (_, i) => send(i % 2 ? amal : basma, linkId)),
      );
      // The flag lets the loop finish its current round, and the poller must be awaited before the
      // last listing because both use cursor and seen. That listing picks up whatever was stored
      // after the final poll.
      sending = false;
      await poller;
      const { messages } = (await list(basma, linkId, cursor)).json() as { messages: Array<{ id: string }> };
      seen.push(...messages.map((m) => m.id));

      const ids = sends.map((r) => (r.json() as { message: { id: string } }).message.id);
      expect(sends.every((r) => r.statusCode === 201)).toBe(true);
      // The length and the set work together: 60 entries that equal the 60 sent ids mean nothing
      // was skipped and nothing was delivered twice.
      expect(seen).toHaveLength(60);
      expect(new Set(seen)).toEqual(new Set(ids));
      const stamps = sends.map((r) => (r.json() as { message: { created_at: string } }).message.created_at);
      // Even concurrent sends in one link must get different times, since two sharing one could be
      // split by a cursor.
      expect(new Set(stamps).size).toBe(60);
    });

    // The 10-byte nonce is also 16 characters in Base64, the last two being padding, so counting
    // characters would not tell it from a valid 12-byte one. The long ciphertext is one Base64
    // group of four over the limit of 65536.
    it.each([
      ["a nonce of the wrong length", { nonce: b64(10) }, "الرسالة"],
      ["a nonce that is not Base64", { nonce: "!!!!!!!!!!!!!!!!" }, "الرسالة"],
      ["a ciphertext shorter than its tag", { ciphertext: b64(8) }, "الرسالة"],
      ["a ciphertext over 64 KB", { ciphertext: "A".repeat(65540) }, "الرسالة طويلة"],
      ["no link", { link: undefined }, "المحادثة"],
    ])("refuses %s", async (_, change, words) => {
      const { amal, linkId } = await linkedPair();
      const payload: Record<string, unknown> = {
        link: linkId,
        nonce: b64(12),
        ciphertext: b64(40),
        ...change,
      };
      for (const [k, v] of Object.entries(change)) if (v === undefined) delete payload[k];
      const res = await app().inject({ method: "POST", url: "/api/messages", headers: auth(amal), payload });
      expect(expectFailure(res, 400).message).toContain(words);
    });

    // The limit counts Base64 characters, not decoded bytes: 65536 characters carry 49152 bytes.
    // With the 65540 case above, this fixes the boundary from both sides.
    it("takes a ciphertext of exactly 64 KB", async () => {
      const { amal, linkId } = await linkedPair();
      expect((await send(amal, linkId, "A".repeat(65536))).statusCode).toBe(201);
    });

    it("refuses a cursor that is not a time", async () => {
      const { amal, linkId } = await linkedPair();
      expectFailure(await list(amal, linkId, "yesterday"), 400, "bad_cursor");
    });
  });

  describe("failure replies", () => {
    // A known path with the wrong method is answered like an unknown one, with 404 and not 405. No
    // token is sent, so the answer also comes ahead of any 401.
    it.each([
      ["GET", "/api/no-such-thing"],
      ["GET", "/api/register"],
      ["DELETE", "/api/links"],
    ])("%s %s is a JSON 404 in Arabic", async (method, url) => {
      // The cast only satisfies the type of inject's method option; the table's own value, DELETE
      // included, is what gets sent.
      const res = await app().inject({ method: method as "GET", url });
      expectFailure(res, 404, "not_found");
    });
  });
});
