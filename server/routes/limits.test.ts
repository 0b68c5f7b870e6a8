/*
 * Sends requests to the app up to each configured limit and checks that the next one is refused,
 * that its wait is stated, and that requests outside the counted group still pass. The numbers
 * come from `LIMITS`, so changed caps carry through to the loops and expectations. Every group
 * runs once per test database, with a clock the cases move forward to end a wait or a window.
 * Fresh phones, addresses and codes keep one limit from being hit while another is measured. The
 * last groups cover a link's daily storage and the supply of account codes.
 */
import type { FastifyInstance, InjectOptions } from "fastify";
import { describe, expect, it, vi } from "vitest";
import { type Cap, LIMITS } from "../limits";
import { appWithDist, movableClock, useApp } from "../testing/app";
import {
  chatClient,
  expectFailure,
  freshAddress,
  freshPhone,
  publicJwk,
  type Session,
} from "../testing/chat";
import { skipUnavailable, testTargets, useTestDatabase } from "../testing/databases";
import { MAX_CIPHERTEXT } from "./chat-schemas";

// Some cases send hundreds of requests; a busy machine needs longer than the default.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

/**
 * Valid base64 for `n` equal bytes: 12 bytes give 16 characters, 40 bytes give 56.
 */
const b64 = (n: number) => Buffer.alloc(n, 7).toString("base64");
/** A wait said in Arabic: a count of seconds, minutes or hours. */
const WAIT = /(ثانية|ثانيتين|ثواني|دقيقة|دقيقتين|دقايق|ساعة|ساعتين|ساعات)/;

type Reply = Awaited<ReturnType<FastifyInstance["inject"]>>;

/** A 429 that says how long to wait, in the header and in words. */
function expectWait(res: Reply, error: string): number {
  // Returns the wait in seconds, so a caller can move the clock by exactly what the server asked
  // for.
  const body = expectFailure(res, 429, error);
  expect(body.message).toMatch(WAIT);
  // A missing header becomes NaN, which fails the comparison below, so the header is required too.
  const seconds = Number(res.headers["retry-after"]);
  expect(seconds).toBeGreaterThan(0);
  return seconds;
}

/**
 * Shared by all cases and databases and not reset between them. Repeating a wrong code would add
 * to the count kept per code and could bring a different refusal than the one under test.
 */
let codeSeq = 2_000_000;
/** A code no one holds and no other guess of the file has tried. */
const wrongCode = (own: string) => {
  // If the counter stands at 2000005 and that is the owner's own code, 2000006 is returned and the
  // counter ends at 2000007.
  const code = String(codeSeq++);
  return code === own ? String(codeSeq++) : code;
};

describe.each(testTargets)("the limits on $dialect", (target) => {
  // Returning here ends collection for this database, so none of the hooks and cases below are
  // registered for it.
  if (skipUnavailable(target)) return;
  const testDb = useTestDatabase(target);
  // The app takes its time from this clock, so `advance` passes a whole window without real
  // waiting.
  const clock = movableClock();
  const app = useApp(testDb, { clock: clock.now });
  const client = chatClient(app);

  const login = (phone: string, code7: string, remoteAddress: string) =>
    app().inject({ method: "POST", url: "/api/login", payload: { phone, code7 }, remoteAddress });

  /** A request of a signed-in user from a given address. */
  const as = (
    s: Session,
    method: InjectOptions["method"],
    url: string,
    remoteAddress: string,
    payload?: object,
  ) =>
    app().inject({
      method,
      url,
      remoteAddress,
      headers: { authorization: `Bearer ${s.token}`, "content-type": "application/json" },
      ...(payload === undefined ? {} : { payload }),
    });

  // The default phone is drawn anew on each call, so calls that name just an address have nothing
  // but that address in common.
  const registerFrom = (remoteAddress: string, phone = freshPhone()) =>
    app().inject({
      method: "POST",
      url: "/api/register",
      remoteAddress,
      payload: { name: "أمل", phone, birthdate: "", pub_key: publicJwk() },
    });

  describe("sign-in guesses", () => {
    interface Guess {
      phone: string;
      code: string;
      address: string;
    }
    // Two kinds of limit: those with `max` lock with `login_locked` and are tied to an address,
    // while those with `free` slow down with `login_slowed` and follow the phone or the code
    // across addresses.
    const { perAddress, perPhoneAtAddress, perPhone, perCode } = LIMITS.signIn;

    // Each guesser tries one way; `slows` says whether the owner must wait too (only never locked out).
    it.each([
      {
        way: "her code, from one address",
        first: perPhoneAtAddress.max,
        refused: "login_locked",
        slows: false,
        // Phone and address repeat while the code changes. The owner's immediate sign-in later
        // also requires that this many failures leave her phone itself unslowed.
        guess: (owner: Session, at: string): Guess => ({
          phone: owner.user.phone,
          code: wrongCode(owner.user.code7),
          address: at,
        }),
      },
      {
        way: "her code, from a new address each time",
        first: perPhone.free,
        refused: "login_slowed",
        slows: true,
        // Each address is used once, so just the count on her phone grows.
        guess: (owner: Session): Guess => ({
          phone: owner.user.phone,
          code: wrongCode(owner.user.code7),
          address: freshAddress(),
        }),
      },
      {
        way: "her phone for her known code, from a new address each time",
        first: perCode.free,
        refused: "login_slowed",
        slows: true,
        // Her real code is paired with phones that are not hers, so the sign-in fails and the
        // repeated code is what gets counted.
        guess: (owner: Session): Guess => ({
          phone: freshPhone(),
          code: owner.user.code7,
          address: freshAddress(),
        }),
      },
      {
        way: "many phones and codes, from one address",
        first: perAddress.max,
        refused: "login_locked",
        slows: false,
        // Phone and code both change with each guess; the address is the one thing left to count.
        guess: (owner: Session, at: string): Guess => ({
          phone: freshPhone(),
          code: wrongCode(owner.user.code7),
          address: at,
        }),
      },
    ])("guessing $way is refused after $first tries, and the owner still gets in", async (c) => {
      const owner = await client.register();
      const at = freshAddress();
      // The budget itself must be answered as plain wrong sign-ins. With a budget of 5, tries one
      // to five get 401 and the sixth, sent after the loop, gets the 429.
      for (let i = 0; i < c.first; i++) {
        const g = c.guess(owner, at);
        expectFailure(await login(g.phone, g.code, g.address), 401, "bad_login");
      }
      const g = c.guess(owner, at);
      expectWait(await login(g.phone, g.code, g.address), c.refused);

      // An address the guesser has not used, so a lock tied to his address cannot explain a
      // refusal here.
      const home = freshAddress();
      const ownTry = await login(owner.user.phone, owner.user.code7, home);
      if (!c.slows) {
        expect(ownTry.statusCode, ownTry.body).toBe(200);
        return;
      }
      // A wait of seconds, not a lock: once it is over she is in.
      const seconds = expectWait(ownTry, "login_slowed");
      // The refused guess just before must not have lengthened the wait, so the first delay is
      // still the bound. It is rounded up because the header counts seconds: 1500 ms would allow
      // 2. The phone's delay also bounds the case that slows the code.
      expect(seconds).toBeLessThanOrEqual(Math.ceil(perPhone.firstDelayMs / 1000));
      clock.advance(seconds * 1000);
      expect((await login(owner.user.phone, owner.user.code7, home)).statusCode).toBe(200);
    });

    it("makes each guess at a phone wait twice as long as the one before, up to its longest wait", async () => {
      const owner = await client.register();
      // A new address for each guess keeps the address locks out of the measurement.
      const guess = () => login(owner.user.phone, wrongCode(owner.user.code7), freshAddress());
      for (let i = 0; i < perPhone.free; i++) expectFailure(await guess(), 401, "bad_login");
      const waits: number[] = [];
      // Each round measures the wait with a refused guess, moves the clock by exactly that much,
      // then makes a guess that is heard and fails. That failure is what doubles the next wait;
      // were the refused guess counted as well, the series would grow faster.
      for (let i = 0; i < 8; i++) {
        const seconds = expectWait(await guess(), "login_slowed");
        waits.push(seconds);
        clock.advance(seconds * 1000);
        expectFailure(await guess(), 401, "bad_login");
      }
      const first = perPhone.firstDelayMs / 1000;
      // Just the index of each wait is used to build the expected list. With a first delay of 2 s
      // and a longest of 60 s it would be 2, 4, 8, 16, 32, 60, 60, 60.
      expect(waits).toEqual(waits.map((_, k) => Math.min(perPhone.maxDelayMs / 1000, first * 2 ** k)));
    });

    it("is not held up by a guesser locked at his own address", async () => {
      const owner = await client.register();
      const guesser = freshAddress();
      // Uses up the tries for her phone at this one address, so the knocks that follow meet the
      // lock.
      for (let i = 0; i < perPhoneAtAddress.max; i++)
        await login(owner.user.phone, wrongCode(owner.user.code7), guesser);
      // Knocking again and again at the locked door does not slow her phone down.
      for (let i = 0; i < 20; i++)
        expectWait(await login(owner.user.phone, wrongCode(owner.user.code7), guesser), "login_locked");
      // Must succeed at once, without moving the clock: refusals at the locked address add nothing
      // to the count on her phone.
      expect((await login(owner.user.phone, owner.user.code7, freshAddress())).statusCode).toBe(200);
    });
  });

  describe("rates", () => {
    // One row per limit. `hit` must repeat just the thing being counted and vary the rest, or a
    // neighbouring limit may answer first with the same error code.
    interface RateCase {
      what: string;
      code: string;
      cap: Cap;
      /** Accounts the case needs, when its requests are signed in. */
      accounts: number;
      /** Whether they come in pairs with an accepted link. */
      linked?: boolean;
      /** The i-th request; every request of the case comes from `at` unless it varies the address. */
      hit(users: Session[], i: number, at: string): Promise<Reply>;
      /** A request of the same kind from outside what was counted, which goes through. */
      other(users: Session[], at: string): Promise<Reply>;
    }
    // Spreads requests over accounts so that none passes its own cap while an address cap is
    // filled. With 20 per account, requests 0 to 19 go to user 0 and request 20 to user 1.
    const perAccount = (cap: Cap) => (i: number) => Math.floor(i / cap.max);
    const L = LIMITS;
    // Drawn once per database while the cases are collected, so every `hit` of the phone case
    // repeats it.
    const phoneOfCase = freshPhone();

    const cases: RateCase[] = [
      {
        what: "registrations from one address",
        code: "register_limited",
        cap: L.register.perAddress,
        accounts: 0,
        hit: (_, __, at) => registerFrom(at),
        other: () => registerFrom(freshAddress()),
      },
      {
        what: "registrations of one phone",
        code: "register_limited",
        cap: L.register.perPhone,
        accounts: 0,
        // Repeats of a phone may be turned down for another reason than the rate, which the loop
        // allows: it rules out 429 and nothing else.
        hit: () => registerFrom(freshAddress(), phoneOfCase),
        other: () => registerFrom(freshAddress()),
      },
      {
        what: "lookups of one account",
        code: "lookup_limited",
        cap: L.lookup.perAccount,
        accounts: 2,
        hit: ([u]) => as(u as Session, "GET", "/api/lookup?code=1000001", freshAddress()),
        other: ([, v]) => as(v as Session, "GET", "/api/lookup?code=1000001", freshAddress()),
      },
      {
        what: "lookups from one address",
        code: "lookup_limited",
        cap: L.lookup.perAddress,
        accounts: L.lookup.perAddress.max / L.lookup.perAccount.max + 1,
        // The extra account is for the request over the cap. With 100 per address and 20 per
        // account there are 6 users: requests 0 to 99 use up the first five, and request 100 comes
        // from the sixth, whose own count is still zero, so the refusal must be the address's.
        hit: (users, i, at) =>
          as(users[perAccount(L.lookup.perAccount)(i)] as Session, "GET", "/api/lookup?code=1000001", at),
        // The same last account from another address gets through, which shows that the refusal
        // did not follow the account.
        other: (users) => as(users.at(-1) as Session, "GET", "/api/lookup?code=1000001", freshAddress()),
      },
      {
        what: "link requests of one account",
        code: "link_limited",
        cap: L.linkRequest.perAccount,
        accounts: 2,
        hit: ([u]) => as(u as Session, "POST", "/api/links", freshAddress(), { code: "1000001" }),
        other: ([, v]) => as(v as Session, "POST", "/api/links", freshAddress(), { code: "1000001" }),
      },
      {
        what: "link requests from one address",
        code: "link_limited",
        cap: L.linkRequest.perAddress,
        accounts: L.linkRequest.perAddress.max / L.linkRequest.perAccount.max + 1,
        // Shared out like the lookups: accounts change before their own cap is passed, while the
        // address stays the same.
        hit: (users, i, at) =>
          as(users[perAccount(L.linkRequest.perAccount)(i)] as Session, "POST", "/api/links", at, {
            code: "1000001",
          }),
        other: (users) =>
          as(users.at(-1) as Session, "POST", "/api/links", freshAddress(), { code: "1000001" }),
      },
      {
        what: "sends of one account",
        code: "send_limited",
        cap: L.send.perAccount,
        accounts: 2,
        linked: true,
        hit: ([u]) => sendAs(u as Session, freshAddress()),
        // The other side of the same link.
        other: ([, v]) => sendAs(v as Session, freshAddress()),
      },
      {
        what: "sends from one address",
        code: "send_limited",
        cap: L.send.perAddress,
        accounts: 2 * Math.ceil((L.send.perAddress.max / L.send.perAccount.max + 1) / 2),
        linked: true,
        // Accounts come in pairs here, so their number is rounded up to an even one. If filling
        // the address cap takes 4 accounts, a fifth is needed for the request over it, and three
        // pairs make 6.
        hit: (users, i, at) => sendAs(users[perAccount(L.send.perAccount)(i)] as Session, at),
        other: (users) => sendAs(users.at(-1) as Session, freshAddress()),
      },
      {
        what: "questions to the assistant from one address",
        code: "rate_limited",
        cap: L.ask.perAddress,
        accounts: 0,
        // Needs no account, so the address is all there is to count by.
        hit: (_, __, at) =>
          app().inject({ method: "POST", url: "/api/ask", payload: { q: "كشري" }, remoteAddress: at }),
        other: () =>
          app().inject({
            method: "POST",
            url: "/api/ask",
            payload: { q: "كشري" },
            remoteAddress: freshAddress(),
          }),
      },
    ];

    /** Each user's link, for the cases whose accounts come in linked pairs. */
    const linkOf = new Map<string, string>();
    // The rows above call this from closures that run inside the test, after `linkOf` has been
    // filled. For an account missing from the map, `link` is undefined and drops out of the JSON
    // body.
    const sendAs = (s: Session, at: string) =>
      as(s, "POST", "/api/messages", at, {
        link: linkOf.get(s.user.id),
        nonce: b64(12),
        ciphertext: b64(40),
      });

    it.each(cases)("refuse the first of $what over $cap.max, until the window is over", async (c) => {
      const users: Session[] = [];
      if (c.linked) {
        // Steps by two because each pass adds both sides of one link; `accounts` must therefore be
        // even in linked cases.
        for (let i = 0; i < c.accounts; i += 2) {
          const { amal, basma, linkId } = await client.linkedPair();
          for (const u of [amal, basma]) linkOf.set(u.user.id, linkId);
          users.push(amal, basma);
        }
      } else {
        for (let i = 0; i < c.accounts; i++) users.push(await client.register());
      }
      // Stays the same for the whole case, so the cases that count by address meet one counter.
      const at = freshAddress();
      for (let i = 0; i < c.cap.max; i++) {
        const res = await c.hit(users, i, at);
        expect(res.statusCode, res.body).not.toBe(429);
      }
      // Index `cap.max` is request number `cap.max + 1`, the first over the cap. The same index is
      // sent again after the window, so the two answers differ by time alone.
      const refused = await c.hit(users, c.cap.max, at);
      // The assistant's refusal is checked for status and code but not for a wait in words. The
      // header check below covers it too, since a missing header turns into NaN and fails.
      if (c.code === "rate_limited") expectFailure(refused, 429, c.code);
      else expectWait(refused, c.code);
      expect(Number(refused.headers["retry-after"])).toBeLessThanOrEqual(c.cap.windowMs / 1000);
      // Sent before the clock moves, while the counted group is still held back.
      expect((await c.other(users, at)).statusCode).not.toBe(429);

      clock.advance(c.cap.windowMs);
      expect((await c.hit(users, c.cap.max, at)).statusCode).not.toBe(429);
    });
  });

  describe("the bytes a link stores a day", () => {
    it("refuses the message over the day's cap, stores none of it, and takes messages again the next day", async () => {
      const { amal, basma, linkId } = await client.linkedPair();
      const other = await client.linkedPair();
      // The largest ciphertext allowed, so the day's cap is reached in as few requests as
      // possible.
      const big = { link: linkId, nonce: b64(12), ciphertext: "A".repeat(MAX_CIPHERTEXT) };
      // Stored size is counted in base64 characters, nonce included, not in decoded bytes.
      const size = big.nonce.length + big.ciphertext.length;
      // With a cap of 1000 and messages of 300, three fit and a fourth would make 1200, so the
      // fourth is the one refused.
      const fit = Math.floor(LIMITS.storedPerLink.max / size);
      for (let i = 0; i < fit; i++) {
        // The two sides take turns, which shows that the cap adds up what both of them send on the
        // link.
        const res = await as(i % 2 ? amal : basma, "POST", "/api/messages", freshAddress(), big);
        expect(res.statusCode, res.body).toBe(201);
      }
      const refused = await as(amal, "POST", "/api/messages", freshAddress(), big);
      const seconds = expectWait(refused, "link_full");
      // The wait runs to the end of the window that the first message opened; 120 seconds of slack
      // allow for time gone by while the link was filled.
      expect(seconds).toBeGreaterThan(LIMITS.storedPerLink.windowMs / 1000 - 120);
      // Reads the table itself, since a refusal in the answer alone would not prove that nothing
      // was written.
      const stored = await testDb()
        .open.db.selectFrom("messages")
        .select("id")
        .where("link_id", "=", linkId)
        .execute();
      expect(stored).toHaveLength(fit);

      // Another link of theirs is not held back, and the next day this one takes messages again.
      const elsewhere = await as(other.amal, "POST", "/api/messages", freshAddress(), {
        ...big,
        link: other.linkId,
      });
      expect(elsewhere.statusCode).toBe(201);
      clock.advance(LIMITS.storedPerLink.windowMs);
      expect((await as(basma, "POST", "/api/messages", freshAddress(), big)).statusCode).toBe(201);
    });
  });

  describe("account codes", () => {
    it("draws again when a code is taken, and answers 503 once the codes are all taken", async () => {
      // Three codes, each drawn twice in a row: the second account's first draw clashes with the first's.
      const space = ["4000001", "4000002", "4000003"];
      let draws = 0;
      // Draws 0 to 4 serve the three accounts: 4000001 for the first, a clash and then 4000002 for
      // the second, a clash and then 4000003 for the third. From then on each draw returns a taken
      // code. The remainder keeps the index in range; the empty string just satisfies the type.
      const drawCode = () => space[Math.floor(draws++ / 2) % space.length] ?? "";
      // A second app on the same database, with its own code source. The shared setup does not
      // close it, hence the `finally`.
      const small = appWithDist(testDb().open, undefined, { drawCode });
      try {
        const codes: string[] = [];
        for (let i = 0; i < space.length; i++) {
          const res = await small.app.inject({
            method: "POST",
            url: "/api/register",
            remoteAddress: freshAddress(),
            payload: { name: "أمل", phone: freshPhone(), birthdate: "", pub_key: publicJwk() },
          });
          expect(res.statusCode, res.body).toBe(201);
          codes.push((res.json() as Session).user.code7);
        }
        // Compared in order, so a clash must lead to the next free code and not to a failed
        // registration.
        expect(codes).toEqual(space);
        const full = await small.app.inject({
          method: "POST",
          url: "/api/register",
          remoteAddress: freshAddress(),
          payload: { name: "أمل", phone: freshPhone(), birthdate: "", pub_key: publicJwk() },
        });
        expectFailure(full, 503, "code_space_full");
        expect(Number(full.headers["retry-after"])).toBeGreaterThan(0);
      } finally {
        await small.close();
      }
    });
  });
});
