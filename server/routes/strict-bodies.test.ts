/*
 * Sends the API bodies with one thing wrong at a time and checks that each is refused with a 400,
 * the right error code and words that point to the mistake. The cases are tables of url, body and
 * expected words, run by one shared test; their bodies start from a valid registration or message
 * where one is needed. Further tests cover what must be accepted: names cleaned of hidden marks, a
 * question cut inside an emoji, and empty bodies on routes that take none.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { useApp } from "../testing/app";
import {
  chatClient,
  expectFailure,
  freshAddress,
  freshPhone,
  publicJwk,
  type Session,
} from "../testing/chat";
import { skipUnavailable, testTargets, useTestDatabase } from "../testing/databases";

/**
 * Base64 of n equal bytes: 12 bytes give 16 characters, and 40 give 56, of which two are padding.
 */
const b64 = (n: number) => Buffer.alloc(n, 7).toString("base64");
/**
 * The two halves of a surrogate pair. Each alone is a legal JavaScript string but no valid
 * character, and has no UTF-8 form.
 */
const LONE_HIGH = "\uD83D";
const LONE_LOW = "\uDC69";

type Body = Record<string, unknown>;

describe.each(testTargets)("request bodies on $dialect", (target) => {
  if (skipUnavailable(target)) return;
  const testDb = useTestDatabase(target);
  const app = useApp(testDb);
  const client = chatClient(app);
  let amal: Session;
  let linkId: string;

  // One linked pair serves the whole suite, as the refused requests leave it as it was.
  beforeAll(async () => {
    const pair = await client.linkedPair();
    amal = pair.amal;
    linkId = pair.linkId;
  });

  // A valid registration with the change laid over it, so the changed field is the only reason to
  // refuse it. The phone is new each time, or a second registration could fail for being a
  // duplicate.
  const registration = (change: Body = {}): Body => ({
    name: "أمل",
    phone: freshPhone(),
    birthdate: "",
    pub_key: publicJwk(),
    ...change,
  });
  // Reads linkId when called, so it can only be used once beforeAll has run.
  const message = (change: Body = {}): Body => ({
    link: linkId,
    nonce: b64(12),
    ciphertext: b64(40),
    ...change,
  });

  /** Sends the body as JSON text, so a lone surrogate travels as the escape a page would send. */
  function post(url: string, body: Body, method: "POST" | "PATCH" = "POST") {
    // These three are sent without a token; the others would stop at a 401 before their body is
    // judged. The new address for each request keeps the limits counted per address from refusing
    // a later case with 429.
    const signedIn = url !== "/api/register" && url !== "/api/login" && url !== "/api/ask";
    return app().inject({
      method,
      url,
      remoteAddress: freshAddress(),
      headers: {
        "content-type": "application/json",
        ...(signedIn ? { authorization: `Bearer ${amal.token}` } : {}),
      },
      payload: JSON.stringify(body),
    });
  }

  // The body is a function because the tables are built before beforeAll runs, when linkId has no
  // value yet. Without a method the request is a POST.
  interface Case {
    what: string;
    url: string;
    method?: "PATCH";
    body: () => Body;
    error: string;
    /** Words of the message that tell her what was wrong. */
    words: string;
  }

  // Values of the wrong type that would pass if they were converted. Fastify's validator does that
  // by default and would turn the number 12345 into the text "12345"; here they must be refused.
  const wrongTypes: Case[] = [
    {
      what: "a name that is a number",
      url: "/api/register",
      body: () => registration({ name: 12345 }),
      error: "invalid_request",
      words: "اسمك",
    },
    {
      what: "a phone that is a number",
      url: "/api/register",
      // As text this would be a good phone, an Egyptian mobile without its leading 0, so only the
      // type is wrong.
      body: () => registration({ phone: 1012345678 }),
      error: "invalid_request",
      words: "رقم الموبايل",
    },
    {
      what: "a birth date that is a number",
      url: "/api/register",
      body: () => registration({ birthdate: 19900305 }),
      error: "invalid_request",
      words: "تاريخ الميلاد",
    },
    {
      what: "a sign-in code that is a number",
      url: "/api/login",
      // It has the right seven digits. As a number, though, a code starting with 0 would lose it.
      body: () => ({ phone: freshPhone(), code7: 1234567 }),
      error: "invalid_request",
      words: "٧ أرقام",
    },
    {
      what: "reminders switched on with the text 1",
      url: "/api/me",
      method: "PATCH",
      body: () => ({ notify: "1" }),
      error: "invalid_request",
      words: "البيانات",
    },
    {
      what: "reminders switched on with true",
      url: "/api/me",
      method: "PATCH",
      // Conversion would make 1 of true, as it would of the text "1" above.
      body: () => ({ notify: true }),
      error: "invalid_request",
      words: "البيانات",
    },
    {
      what: "a latitude as text",
      url: "/api/me",
      method: "PATCH",
      // The longitude is a proper number, so one wrong half is enough to refuse the pair.
      body: () => ({ loc_lat: "30.04", loc_lng: 31.24 }),
      error: "invalid_request",
      words: "الموقع",
    },
    {
      what: "a link code that is a number",
      url: "/api/links",
      body: () => ({ code: 1234567 }),
      error: "invalid_request",
      words: "٧ أرقام",
    },
    {
      what: "a nonce that is a number",
      url: "/api/messages",
      body: () => message({ nonce: 123 }),
      error: "invalid_request",
      words: "الرسالة",
    },
    {
      what: "a question that is a number",
      url: "/api/ask",
      body: () => ({ q: 123 }),
      error: "invalid_request",
      words: "البيانات",
    },
  ];

  // Fields the routes do not know. Fastify by default drops such fields without a word where the
  // schema forbids them; these tests expect a refusal that tells her.
  const unknownFields: Case[] = [
    {
      what: "an admin flag at registration",
      url: "/api/register",
      body: () => registration({ admin: true }),
      error: "invalid_request",
      words: "بيانات زيادة",
    },
    {
      what: "a private key member beside the public key",
      url: "/api/register",
      // In a JWK "d" is the private part, which must never reach the server. The message speaks of
      // the key, not of extra data.
      body: () => registration({ pub_key: { ...publicJwk(), d: "x".repeat(43) } }),
      error: "invalid_request",
      words: "مفتاح التشفير",
    },
    {
      what: "a field beside the sign-in",
      url: "/api/login",
      body: () => ({ phone: freshPhone(), code7: "1234567", remember: 1 }),
      error: "invalid_request",
      words: "بيانات زيادة",
    },
    {
      what: "a phone in a change of her record",
      url: "/api/me",
      method: "PATCH",
      // The change beside it is valid, but the request is refused as a whole and not applied in
      // part.
      body: () => ({ notify: 1, phone: "01000000000" }),
      error: "invalid_request",
      words: "بيانات زيادة",
    },
    {
      what: "a note beside a link request",
      url: "/api/links",
      body: () => ({ code: "1234567", note: "أهلًا" }),
      error: "invalid_request",
      words: "بيانات زيادة",
    },
    {
      what: "a time beside a message",
      url: "/api/messages",
      body: () => message({ created_at: "2020-01-01T00:00:00Z" }),
      error: "invalid_request",
      words: "بيانات زيادة",
    },
    {
      what: "a field beside a question",
      url: "/api/ask",
      body: () => ({ q: "كشري", lang: "ar" }),
      error: "invalid_request",
      words: "البيانات",
    },
    {
      what: "a field in a question's recipe",
      url: "/api/ask",
      // The extra field lies two levels down, so nested objects have to be as strict as the body
      // itself.
      body: () => ({ q: "كشري", ctx: { recipes: [{ name: "كشري", id: "koshary" }] } }),
      error: "invalid_request",
      words: "البيانات",
    },
  ];

  // The types and lengths here are fine, but the text holds half a character, which has its own
  // error code.
  const badText: Case[] = [
    {
      what: "a name ending in half an emoji",
      url: "/api/register",
      body: () => registration({ name: `أمل${LONE_HIGH}` }),
      error: "bad_text",
      words: "حروف",
    },
    {
      what: "a name holding the other half alone",
      url: "/api/register",
      body: () => registration({ name: `أ${LONE_LOW}مل` }),
      error: "bad_text",
      words: "حروف",
    },
    {
      what: "a lone surrogate inside a question",
      url: "/api/ask",
      body: () => ({ q: `كشري${LONE_HIGH} بالعدس` }),
      error: "bad_text",
      words: "حروف",
    },
    {
      what: "a lone surrogate in a question's context",
      url: "/api/ask",
      // Text inside lists and nested objects is checked as well, not just the top level.
      body: () => ({ q: "كشري", ctx: { prices: [`أرز${LONE_LOW}`] } }),
      error: "bad_text",
      words: "حروف",
    },
    {
      what: "a lone surrogate in a member's name",
      url: "/api/links",
      // This member is also unknown, yet bad_text is expected and not invalid_request: the text is
      // checked first, and names of members count as text.
      body: () => ({ code: "1234567", [`x${LONE_HIGH}`]: 1 }),
      error: "bad_text",
      words: "حروف",
    },
  ];

  // Names that are proper strings but leave nothing to call her by once cleaned. They get
  // bad_name, so a check for an empty string would not be enough.
  const invisibleNames: Case[] = [
    {
      what: "only direction marks",
      url: "/api/register",
      body: () => registration({ name: "\u200F\u200E\u061C" }),
      error: "bad_name",
      words: "اسمك",
    },
    {
      what: "only embedding and isolate controls",
      url: "/api/register",
      body: () => registration({ name: "\u202E\u2066\u2069\u202C" }),
      error: "bad_name",
      words: "اسمك",
    },
    {
      what: "only zero-width characters",
      url: "/api/register",
      body: () => registration({ name: "\u200B\u200C\u200D\uFEFF" }),
      error: "bad_name",
      words: "اسمك",
    },
    {
      what: "only spaces of every kind",
      url: "/api/register",
      body: () => registration({ name: " \u00A0\u3000\t" }),
      error: "bad_name",
      words: "اسمك",
    },
    {
      what: "only a filler that shows as a letter-shaped blank",
      url: "/api/register",
      // Unicode classes this filler, U+3164, as a letter, so asking for at least one letter would
      // let it through.
      body: () => registration({ name: "\u3164\u3164" }),
      error: "bad_name",
      words: "اسمك",
    },
    {
      what: "only digits",
      url: "/api/register",
      // Digits can be seen, but a name needs more than that.
      body: () => registration({ name: "١٢٣" }),
      error: "bad_name",
      words: "اسمك",
    },
    {
      what: "61 letters once the hidden marks are gone",
      url: "/api/register",
      // 61 letters are one over the limit even without the mark. The case of 60 letters and a mark
      // further down shows the other side of it.
      body: () => registration({ name: `${"م".repeat(61)}\u200F` }),
      error: "bad_name",
      words: "اسمك",
    },
  ];

  it.each([...wrongTypes, ...unknownFields, ...badText, ...invisibleNames])(
    "refuses $what with a 400 that says so",
    async (c) => {
      // The body is built only here, after the hooks. An undefined method falls back to POST.
      const res = await post(c.url, c.body(), c.method);
      expect(expectFailure(res, 400, c.error).message).toContain(c.words);
    },
  );

  it("stores nothing for a refused registration", async () => {
    // Both attempts use the same phone, so one query finds a row left by either: the first fails
    // on a type, the second on its text.
    const phone = freshPhone();
    await post("/api/register", registration({ phone, name: 12345 }));
    await post("/api/register", registration({ phone, name: `أمل${LONE_HIGH}` }));
    const rows = await testDb().open.db.selectFrom("users").select("id").where("phone", "=", phone).execute();
    expect(rows).toEqual([]);
  });

  // Hidden marks are removed, runs of white space become one space and the ends are trimmed. The
  // length is counted after that: 60 letters and a mark are 61 units as typed and 60 as stored,
  // which is allowed. An emoji stays when there are letters beside it.
  it.each([
    ["direction controls around it", "\u202Bأم كريم\u202C", "أم كريم"],
    ["an isolate in the middle", "أم \u2067كريم\u2069", "أم كريم"],
    ["zero-width characters between letters", "سا\u200Bرة\u200D", "سارة"],
    ["runs of spaces and a line break", "  أم   كريم \n", "أم كريم"],
    ["an emoji after the name", "أمل 🌸", "أمل 🌸"],
    ["a Latin name", "Salma", "Salma"],
    ["60 letters and a hidden mark", `${"م".repeat(60)}\u200E`, "م".repeat(60)],
  ])("keeps a name with %s as %j", async (_, typed, stored) => {
    const res = await post("/api/register", registration({ name: typed }));
    expect(res.statusCode, res.body).toBe(201);
    const { user } = res.json() as Session;
    expect(user.name).toBe(stored);
    // The row is read as well, since the reply alone could show a cleaned name while the typed one
    // was stored.
    const row = await testDb()
      .open.db.selectFrom("users")
      .select("name")
      .where("id", "=", user.id)
      .executeTakeFirstOrThrow();
    expect(row.name).toBe(stored);
  });

  it("takes the page's question cut at 300 units in the middle of an emoji", async () => {
    // 299 letters and an emoji of two units make 301, so the cut at 300 leaves its first half at
    // the end. Half an emoji further inside a question is refused above; here it is taken.
    const q = `${"ب".repeat(299)}🍲`.slice(0, 300);
    // Makes sure the question really ends in a lone half, or the test would prove nothing.
    expect(q).toMatch(/[\uD800-\uDBFF]$/);
    expect((await post("/api/ask", { q })).statusCode).toBe(200);
  });

  it("answers an empty change of her record with a sentence of its own", async () => {
    const res = await post("/api/me", {}, "PATCH");
    expect(expectFailure(res, 400, "invalid_request").message).toContain("مفيش تغيير");
  });

  describe("routes that take no body", () => {
    // "nobodys" is no real id, so these requests can get past the check of the body without
    // touching anyone's link.
    const routes = [
      ["POST", "/api/links/nobodys/accept"],
      ["POST", "/api/links/nobodys/decline"],
      ["POST", "/api/links/nobodys/block"],
      ["DELETE", "/api/sessions/nobodys"],
      ["POST", "/api/sessions/end-others"],
      ["POST", "/api/logout"],
    ] as const;
    // Her own account, as these routes end sessions.
    let owner: Session;
    beforeAll(async () => {
      owner = await client.register();
    });

    it.each(routes)("%s %s refuses a body with fields", async (method, url) => {
      // A new sign-in for each case, as some of these routes end the very session that asks, or
      // the others of the account.
      const s = await client.login(owner);
      const res = await client.as(s, method, url, { confirm: true });
      expect(expectFailure(res, 400, "invalid_request").message).toContain("بيانات زيادة");
    });

    it.each(routes)("%s %s takes no body, or an empty one", async (method, url) => {
      // A client may send no payload at all or an empty object; both have to pass.
      for (const payload of [undefined, {}]) {
        const s = await client.login(owner);
        const res = await client.as(s, method, url, payload);
        // Only a 400 is ruled out: with an id that does not exist, a 404 is a proper answer once
        // the body has been accepted.
        expect(res.statusCode, res.body).not.toBe(400);
      }
    });
  });
});
