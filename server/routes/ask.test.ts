/*
 * Sends questions to two apps on the same database, one pointed at a fake model server on this
 * machine and one without a model. Tests set `fake.answer` to decide how the model behaves and
 * read `fake.seen` for what it was sent; beforeEach resets both. When the model fails or its text
 * breaks a rule, the app must compose an answer from the context, so many cases expect the same
 * opening phrase. Both apps write to one `logs` array, which the last test searches for the key.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { aiNoSteps, aiNumbersOk } from "../../app/ask/filters";
import { buildApp } from "../app";
import { NOT_IN_APP } from "../ask/compose";
import { API_ERRORS } from "../errors";
import { DIST_FILES } from "../testing/app";
import { skipUnavailable, testTargets, useTestDatabase } from "../testing/databases";
import { makeDist } from "../testing/dist";

// POST /api/ask on the real app, with a stand-in for the outside model server on 127.0.0.1.

const KEY = "sk-test-4f1c9e2b-never-shown";
const MODEL = "kitchen-small";
const TIMEOUT_MS = 400;

/**
 * Expectations below hang on these numbers: 174 and 105 occur here and may be quoted, 375 does not
 * and must be turned down. The second recipe has a phrase without a number as its cost, which
 * makes it the unpriced case.
 */
const CTX = {
  recipes: [
    {
      name: "ملوخية بالفراخ",
      time: "ساعة ونص",
      serves: "٤ أفراد",
      cost: "174 جنيه تقريبًا",
      ing: "١ فرخة فراخ، ½ كيلو ملوخية، ١ حبة بصل",
    },
    { name: "كشري مصري", time: "ساعة", serves: "٦ أفراد", cost: "مش محسوبة", ing: "١ كوب أرز، ١ كوب عدس" },
    { name: "بيض مسلوق", time: "١٥ دقيقة", serves: "٢ أفراد", cost: "20 جنيه تقريبًا", ing: "٤ حبة بيض" },
  ],
  pricesDate: "٢٠ ديسمبر ٢٠٢٦",
  prices: ["أرز مصري: 36 جنيه للكجم", "فراخ بيضا: 105 جنيه للكجم", "زيت طعام خليط: 95 جنيه للتر"],
};

/** The outside model service, answering each request as the test says. */
interface FakeModel {
  server: Server;
  url: string;
  seen: Array<{ headers: IncomingMessage["headers"]; body: string }>;
  /**
   * Has to end or destroy the response itself; otherwise the app waits until its time limit.
   */
  answer: (res: ServerResponse, body: string) => void;
}

/**
 * One choice with its text at choices[0].message.content, the form the app must be able to read
 * before it can pass a text on.
 */
function chatReply(content: string) {
  return JSON.stringify({
    id: "x",
    object: "chat.completion",
    choices: [{ index: 0, message: { role: "assistant", content } }],
  });
}

async function startFakeModel(): Promise<FakeModel> {
  const fake: FakeModel = {
    server: createServer(),
    url: "",
    seen: [],
    answer: (res) => res.end(chatReply("جرّبي الملوخية بالفراخ، بتشبع العيلة كلها.")),
  };
  fake.server.on("request", (req, res) => {
    let body = "";
    // Decoding on the stream keeps an Arabic letter whole when its two UTF-8 bytes arrive in
    // different chunks.
    req.setEncoding("utf8");
    req.on("data", (c: string) => {
      body += c;
    });
    req.on("end", () => {
      // Recorded before answering, so a call counts even when the answer drops the connection.
      fake.seen.push({ headers: req.headers, body });
      // Looked up at request time, which lets a test replace `answer` while the server is running.
      fake.answer(res, body);
    });
  });
  await new Promise<void>((ok) => fake.server.listen(0, "127.0.0.1", ok));
  // The port is known only once listen has called back, so `url` stays empty until here.
  fake.url = `http://127.0.0.1:${(fake.server.address() as AddressInfo).port}/v1/chat/completions`;
  return fake;
}

describe.each(testTargets)("POST /api/ask on $dialect", (target) => {
  if (skipUnavailable(target)) return;
  const testDb = useTestDatabase(target);
  const logs: string[] = [];
  // Level trace lets the most lines through, which gives the searches for the key the fullest log
  // to look in.
  const logger = { level: "trace", stream: { write: (line: string) => void logs.push(line) } };
  let fake: FakeModel;
  let withModel: FastifyInstance;
  let withoutModel: FastifyInstance;
  let dist: ReturnType<typeof makeDist>;
  // Raised before use, so the first question comes from 10.9.0.1. Tests that name their own
  // addresses use 10.9.1.x and 10.9.2.x, outside this range.
  let address = 0;

  // Every test asks from its own address, so the rate limit of one never reaches another.
  const ask = (app: FastifyInstance, payload: unknown, remoteAddress = `10.9.0.${++address}`) =>
    app.inject({ method: "POST", url: "/api/ask", payload: payload as object, remoteAddress });

  beforeAll(async () => {
    fake = await startFakeModel();
    dist = makeDist(DIST_FILES);
    withModel = buildApp({
      distDir: dist.dir,
      db: testDb().open,
      logger,
      ask: { upstream: { url: fake.url, model: MODEL, key: KEY }, upstreamTimeoutMs: TIMEOUT_MS },
    });
    // Shares the database, build folder and logger with the other app and differs only in having
    // no upstream.
    withoutModel = buildApp({ distDir: dist.dir, db: testDb().open, logger });
    await Promise.all([withModel.ready(), withoutModel.ready()]);
  });

  afterAll(async () => {
    await Promise.all([withModel.close(), withoutModel.close()]);
    // server.close waits for open connections, and the slow-model test can leave one unanswered,
    // so they are cut first.
    fake.server.closeAllConnections();
    await new Promise((ok) => fake.server.close(ok));
    dist.remove();
  });

  beforeEach(() => {
    // Emptied in place, so the counts of calls below cover the current test alone.
    fake.seen.length = 0;
    fake.answer = (res) => res.end(chatReply("جرّبي الملوخية بالفراخ، بتشبع العيلة كلها."));
  });

  describe("without a model server", () => {
    it("names the recipes and prices of the context that share words with the question", async () => {
      const res = await ask(withoutModel, { q: "عايزة حاجة بالفراخ", ctx: CTX });
      expect(res.statusCode).toBe(200);
      const { text } = res.json<{ text: string }>();
      // The price line says فراخ where the question says بالفراخ, so matching has to see past the
      // prefix. Digits come out in the Arabic set: 174 becomes ١٧٤ and 105 becomes ١٠٥.
      expect(text).toBe(
        "أقرب حاجة لسؤالك في وصفات سفرينا: ملوخية بالفراخ (ساعة ونص، حوالي ١٧٤ جنيه). افتحيها من البحث وهتلاقي المكونات والطريقة والتكلفة. ومن جدول الأسعار (محدّثة بتاريخ ٢٠ ديسمبر ٢٠٢٦): فراخ بيضا: ١٠٥ جنيه للكجم.",
      );
      // The filters come from the page's side of the program, so what the server composes must
      // pass them as well.
      expect(aiNoSteps(text)).toBe(true);
      expect(aiNumbersOk(text, CTX)).toBe(true);
    });

    it("leaves out the cost of a recipe the app has not priced", async () => {
      const { text } = (await ask(withoutModel, { q: "الكشري المصري", ctx: CTX })).json<{ text: string }>();
      // The bracket closes right after the time; a priced recipe has a comma and its cost there.
      expect(text).toMatch(/^أقرب حاجة لسؤالك في وصفات سفرينا: كشري مصري \(ساعة\)\./);
    });

    it.each([
      ["a question the context does not touch", { q: "عايزة وصفة كبسة", ctx: CTX }],
      ["no context", { q: "عايزة وصفة كبسة" }],
      ["an empty context", { q: "بيض", ctx: {} }],
      ["a blank question", { q: "   ", ctx: CTX }],
    ])("says honestly that the app has no answer for %s", async (_, body) => {
      // Having no answer is a normal 200. A question of three spaces gets this far, while an empty
      // one is refused with 400 further down.
      const res = await ask(withoutModel, body);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ text: NOT_IN_APP });
    });

    it("never quotes a recipe name that holds a measure word", async () => {
      // The name does match the question, so the word كوب in it is what rules the recipe out.
      const ctx = { recipes: [{ name: "كوب بليلة", time: "١٠ دقايق", ing: "بليلة" }] };
      expect((await ask(withoutModel, { q: "بليلة", ctx })).json()).toEqual({ text: NOT_IN_APP });
    });
  });

  describe("with a model server", () => {
    it("passes the model's text on, and sends the model the rules, the context and the question", async () => {
      const res = await ask(withModel, { q: "عايزة حاجة بالفراخ", ctx: CTX });
      expect(res.json()).toEqual({ text: "جرّبي الملوخية بالفراخ، بتشبع العيلة كلها." });
      expect(fake.seen).toHaveLength(1);
      const [call] = fake.seen;
      expect(call?.headers.authorization).toBe(`Bearer ${KEY}`);
      expect(call?.headers["content-type"]).toBe("application/json");
      const sent = JSON.parse(call?.body ?? "{}");
      expect(sent.model).toBe(MODEL);
      expect(sent.messages[0].role).toBe("system");
      expect(sent.messages[0].content).toMatch(/Egyptian colloquial Arabic/);
      // Compares the serialized text, so member order and spacing count: the context must reach
      // the model just as JSON.stringify writes it.
      expect(sent.messages[1].content).toContain(JSON.stringify(CTX));
      expect(sent.messages[1].content).toContain("عايزة حاجة بالفراخ");
    });

    it.each([
      ["a number the context lacks", "الملوخية بتتكلف ٣٧٥ جنيه."],
      ["a cooking step", "حطي الفراخ على نار هادية."],
      ["a measure", "هتحتاجي كوب رز."],
      ["doubt", "مش متأكد، بس جرّبي الملوخية."],
      ["too many words", `جرّبي الملوخية. ${"وكمان حاجات تانية كتير ".repeat(40)}`],
      ["nothing", "   "],
    ])("composes the answer itself when the model's text holds %s", async (_, content) => {
      // Each text arrives in a well-formed reply with status 200, so only its content can cause
      // the fallback. The long one has 2 + 4 × 40 = 162 words.
      fake.answer = (res) => res.end(chatReply(content));
      const res = await ask(withModel, { q: "عايزة حاجة بالفراخ", ctx: CTX });
      expect(res.json<{ text: string }>().text).toMatch(/^أقرب حاجة لسؤالك في وصفات سفرينا: ملوخية بالفراخ/);
    });

    it("keeps numbers the context has, in either digit set", async () => {
      fake.answer = (res) =>
        res.end(chatReply("الملوخية بالفراخ بحوالي ١٧٤ جنيه، والفراخ البيضا بـ105 جنيه."));
      const res = await ask(withModel, { q: "عايزة حاجة بالفراخ", ctx: CTX });
      // 174 appears in the other digit set than in CTX and 105 in the same one; both pass, and the
      // text comes back unchanged.
      expect(res.json()).toEqual({ text: "الملوخية بالفراخ بحوالي ١٧٤ جنيه، والفراخ البيضا بـ105 جنيه." });
    });

    it.each([
      [
        "fails with a status that repeats the key",
        (res: ServerResponse) => {
          res.statusCode = 401;
          res.end(JSON.stringify({ error: `invalid key ${KEY}` }));
        },
      ],
      ["answers with something that is not JSON", (res: ServerResponse) => res.end(`<html>${KEY}</html>`)],
      ["answers JSON without a message", (res: ServerResponse) => res.end(JSON.stringify({ choices: [] }))],
      [
        "redirects elsewhere",
        (res: ServerResponse) => {
          // A 307 keeps the method and body, so following it would send the question on to the
          // address below.
          res.statusCode = 307;
          res.setHeader("location", "http://127.0.0.1:9/steal");
          res.end();
        },
      ],
      ["drops the connection", (res: ServerResponse) => res.socket?.destroy()],
    ])("composes the answer itself when the model server %s", async (_, answer) => {
      fake.answer = answer;
      const res = await ask(withModel, { q: "عايزة حاجة بالفراخ", ctx: CTX });
      expect(res.statusCode).toBe(200);
      expect(res.body).toMatch(/أقرب حاجة لسؤالك/);
      expect(res.body).not.toContain(KEY);
      // Exactly one call means a failed model request is not tried again.
      expect(fake.seen).toHaveLength(1);
    });

    it("stops waiting for a slow model server after its time limit", async () => {
      fake.answer = (res) => {
        // `unref` keeps this timer from holding the test process open once the app has given up.
        setTimeout(() => res.end(chatReply("جرّبي الملوخية.")), 3000).unref();
      };
      const started = Date.now();
      const res = await ask(withModel, { q: "عايزة وصفة كبسة", ctx: CTX });
      expect(res.json()).toEqual({ text: NOT_IN_APP });
      // The lower bound, 350 ms, shows that the app did wait, with 50 ms of slack for timers. The
      // upper bound of 2500 lies below the 3000 ms delay, so the late reply cannot be what ended
      // the wait.
      expect(Date.now() - started).toBeGreaterThanOrEqual(TIMEOUT_MS - 50);
      expect(Date.now() - started).toBeLessThan(2500);
    });

    it("stops reading a model reply that is too large", async () => {
      // 307,200 letters of two bytes each make 614,400 bytes, before the JSON around them.
      fake.answer = (res) => res.end(chatReply("ا".repeat(300 * 1024)));
      expect((await ask(withModel, { q: "عايزة حاجة بالفراخ", ctx: CTX })).body).toMatch(/أقرب حاجة لسؤالك/);
    });

    it("logs why the model failed, with neither its key nor its reply", async () => {
      // Emptied so that `find` meets this request's failure and not one left by an earlier test.
      logs.length = 0;
      fake.answer = (res) => {
        res.statusCode = 500;
        res.end(`upstream broke, key ${KEY}`);
      };
      await ask(withModel, { q: "عايزة حاجة بالفراخ", ctx: CTX });
      const failure = logs.map((l) => JSON.parse(l)).find((l) => l.msg?.startsWith("ask upstream failed"));
      expect(failure).toMatchObject({ reason: "status", status: 500 });
      // The reply body must stay out of every line, also those at trace level.
      expect(logs.join("\n")).not.toContain("upstream broke");
    });
  });

  describe("the request", () => {
    // The letter is one UTF-16 unit, so the length is exactly `n` and the cases can sit right at a
    // bound.
    const long = (n: number) => "ب".repeat(n);
    it.each([
      ["no question", { ctx: CTX }],
      ["an empty question", { q: "" }],
      ["a question over 300 letters", { q: long(301) }],
      ["a question that is an object", { q: { text: "كشري" } }],
      ["a context that is text", { q: "كشري", ctx: "كل الوصفات" }],
      ["seven recipes", { q: "كشري", ctx: { recipes: Array.from({ length: 7 }, () => ({ name: "كشري" })) } }],
      ["a recipe without a name", { q: "كشري", ctx: { recipes: [{ time: "ساعة" }] } }],
      [
        "an ingredient list over 2000 letters",
        { q: "كشري", ctx: { recipes: [{ name: "كشري", ing: long(2001) }] } },
      ],
      ["61 prices", { q: "كشري", ctx: { prices: Array.from({ length: 61 }, () => "أرز: 36 جنيه للكجم") } }],
      ["a price line over 200 letters", { q: "كشري", ctx: { prices: [long(201)] } }],
      ["prices that are not a list", { q: "كشري", ctx: { prices: { rice: 36 } } }],
    ])("is refused with %s", async (_, body) => {
      // Several bodies go one step past a bound: 301 letters, 7 recipes, 61 prices. The test
      // further down shows that 300, 6 and 60 are accepted.
      const res = await ask(withoutModel, body);
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ error: "invalid_request", message: API_ERRORS.invalid_request.message });
    });

    it("is refused when it is not a JSON object", async () => {
      const res = await withoutModel.inject({
        method: "POST",
        url: "/api/ask",
        headers: { "content-type": "application/xml" },
        payload: "<q>كشري</q>",
        remoteAddress: "10.9.1.1",
      });
      expect(res.statusCode).toBe(415);
      expect(res.json().error).toBe("unsupported_media_type");
      // The closing brace is missing, so the right content type still ends in a 400 from parsing.
      const broken = await withoutModel.inject({
        method: "POST",
        url: "/api/ask",
        headers: { "content-type": "application/json" },
        payload: '{"q": "كشري"',
        remoteAddress: "10.9.1.1",
      });
      expect(broken.statusCode).toBe(400);
      const plain = await withoutModel.inject({
        method: "POST",
        url: "/api/ask",
        headers: { "content-type": "text/plain" },
        payload: "كشري",
        remoteAddress: "10.9.1.1",
      });
      // Fastify has a parser for text/plain, so the body is read and then fails as a non-object
      // with 400. XML has no parser and stops earlier, with 415.
      expect(plain.statusCode).toBe(400);
    });

    it("takes a question of exactly 300 letters and the fullest context the page sends", async () => {
      // Every field is at its limit at once. Six recipes of 2,300 letters, 60 prices of 200, the
      // date and the question make 26,160 letters, about 52 KB in UTF-8, so the route's body limit
      // has to leave room for that.
      const ctx = {
        recipes: Array.from({ length: 6 }, () => ({
          name: long(120),
          time: long(60),
          serves: long(60),
          cost: long(60),
          ing: long(2000),
        })),
        pricesDate: long(60),
        prices: Array.from({ length: 60 }, () => long(200)),
      };
      const res = await ask(withoutModel, { q: long(300), ctx });
      expect(res.statusCode).toBe(200);
    });

    it("answers 20 questions a minute from one address, then refuses more from it only", async () => {
      // A fixed address, since the default gives each question a new one and the count would not
      // add up.
      const from = "10.9.2.1";
      for (let i = 0; i < 20; i++)
        expect((await ask(withoutModel, { q: "كشري" }, from)).statusCode).toBe(200);
      const refused = await ask(withoutModel, { q: "كشري" }, from);
      expect(refused.statusCode).toBe(429);
      expect(refused.json()).toEqual({ error: "rate_limited", message: API_ERRORS.rate_limited.message });
      // Another address is still answered right after the refusal, so the count is kept per
      // address.
      expect((await ask(withoutModel, { q: "كشري" }, "10.9.2.2")).statusCode).toBe(200);
    });
  });

  it("never wrote the key to the log", () => {
    // Covers the lines gathered since `logs` was last emptied.
    expect(logs.join("\n")).not.toContain(KEY);
    // The middle of the key is searched for as well, so a shortened or partly masked key fails
    // too.
    expect(logs.join("\n")).not.toContain("4f1c9e2b");
  });
});
