/*
 * Checks the path from a question to a shown server answer: building the context of recipes and
 * prices, writing the request body, filtering the returned text, and the single exchange with its
 * timeout. The context and filter tests call pure functions on fixture data. The exchange tests
 * run aiAnswer against a hand-made platform that records requests and timers, so twelve seconds
 * pass by calling the stored callback. Since aiAnswer returns nothing and hides failures, those
 * tests start it, let pending promises run, and then inspect the recorded calls.
 */
import { describe, expect, it, vi } from "vitest";
import { aiNoSteps, aiNumbersOk } from "./filters";
import { askData, PRICES, RECIPES, recipe } from "./fixture";
import { AI_TIMEOUT_MS, type AiPlatform, aiAnswer, aiCtx, requestBody } from "./server-answer";

const data = askData();

describe("aiCtx", () => {
  it("puts the best-matching recipes first, by the letters of the words they hold, and always sends six", () => {
    // شوربة العدس holds "شوربه" and "عدس" (8 letters), الكشري only "عدس" (3); the rest score 0.
    const ctx = aiCtx(data, "شوربة عدس بالبصل");
    expect(ctx.recipes.map((r) => r.name)).toEqual([
      "شوربة العدس",
      "الكشري",
      "فول مدمس",
      "عجة بالجبنة",
      "ملوخية بالفراخ",
      "فتة باللحمة",
    ]);
  });

  // With every score at zero the order rests on the sort being stable, so equal recipes keep their
  // catalogue order and the slice takes the first six.
  it("sends the first six recipes of the catalogue when nothing matches", () => {
    expect(aiCtx(data, "ايه اخبار الكورة").recipes.map((r) => r.name)).toEqual(
      RECIPES.slice(0, 6).map((r) => r.name),
    );
  });

  // Cost and price lines print JavaScript numbers, hence ASCII digits, while serves, quantities
  // and the date keep the Arabic digits of their source text. A recipe without a cost estimate
  // gets a fixed phrase instead of a number.
  it("writes each recipe's extract and the price lines in ASCII digits", () => {
    const ctx = aiCtx(data, "الكشري");
    expect(ctx.recipes[0]).toEqual({
      name: "الكشري",
      time: "ساعة",
      serves: "٦ أفراد",
      cost: "45 جنيه تقريبًا",
      ing: "١ كوب أرز، ١ كوب عدس بجبة، ½ كيلو مكرونة، ٣ حبات بصل، ٤ حبات طماطم، ١ ملعقة كمون",
    });
    expect(aiCtx(data, "رز بلبن").recipes[0]?.cost).toBe("مش محسوبة");
    expect(aiCtx(data, "فتة باللحمة").recipes[0]?.cost).toBe("250 جنيه تقريبًا");
    expect(ctx.pricesDate).toBe("٨ ديسمبر ٢٠٢٦");
    expect(ctx.prices).toEqual([
      "أرز: 37 جنيه للكجم",
      "فراخ: 105 جنيه للكجم",
      "زيت: 12.5 جنيه للتر",
      "بيض: 4 جنيه للعدد",
      "جبنة رومي: 300 جنيه للكجم",
    ]);
  });

  it("keeps the fields in order and sends at most 60 prices", () => {
    // The keys are i0 to i69 because integer-like keys would be listed in ascending numeric order,
    // whatever their insertion order. With 70 items cut to 60, the last line sent is item 59, and
    // its empty unit is worded as the default one.
    const items = Object.fromEntries(
      Array.from({ length: 70 }, (_, i) => [`i${i}`, { name: `صنف ${i}`, unit: "", price: i, source: "" }]),
    );
    const ctx = aiCtx(askData({ prices: { ...PRICES, items } as never }), "x");
    expect(Object.keys(ctx)).toEqual(["recipes", "pricesDate", "prices"]);
    expect(Object.keys(ctx.recipes[0] ?? {})).toEqual(["name", "time", "serves", "cost", "ing"]);
    expect(ctx.prices).toHaveLength(60);
    expect(ctx.prices[59]).toBe("صنف 59: 59 جنيه للوحدة");
  });

  it("has an empty date and price list without a price table", () => {
    const ctx = aiCtx(askData({ prices: undefined }), "x");
    expect(ctx.pricesDate).toBe("");
    expect(ctx.prices).toEqual([]);
  });
});

describe("the request body", () => {
  it("cuts the question to 300 code units but builds the context from all of it", () => {
    // The recipe name starts after 320 filler letters, beyond the 300 that are sent. It can rank
    // first only if aiCtx gets the uncut question, where its two words score 4 + 4 = 8.
    const q = `${"س".repeat(320)} حمام محشي`;
    const body = JSON.parse(requestBody(data, q));
    expect(Object.keys(body)).toEqual(["q", "ctx"]);
    expect(body.q).toBe("س".repeat(300));
    expect(body.ctx.recipes[0].name).toBe("حمام محشي");
  });

  it("writes letters as themselves", () => {
    expect(requestBody(data, "كشري")).toContain('"q":"كشري"');
    expect(requestBody(data, "كشري")).not.toMatch(/\\u/);
  });
});

describe("the number filter", () => {
  // This context holds 45 as the recipe's cost, ٦ in its serves text and 12.5 as the oil price.
  // The accepted rows below quote these in either digit set or hold no number; 375, 777 and 34.4
  // have no source in it.
  const ctx = aiCtx(data, "الكشري");

  it.each([
    ["الكشري بحوالي ٤٥ جنيه", true],
    ["الكشري بحوالي 45 جنيه", true],
    ["الزيت 12.5", true],
    ["بياخد ٦ أفراد", true],
    ["من غير أرقام خالص", true],
    ["الكشري بحوالي ٣٧٥ جنيه", false],
    ["٧٧٧", false],
    ["34.4", false],
  ])("%j passes: %s", (text, ok) => {
    expect(aiNumbersOk(text, ctx)).toBe(ok);
  });

  it("accepts ٣٧٥ once 375 stands anywhere in the context, a time in Arabic digits too", () => {
    // The catalogue is replaced by one recipe, so its time is in the context whatever the question
    // scores.
    const slow = askData({ recipes: [recipe({ id: "s", name: "بطيء", time: "٣٧٥ دقيقة" })] });
    expect(aiNumbersOk("بياخد ٣٧٥ دقيقة", aiCtx(slow, "بطيء"))).toBe(true);
  });
});

describe("the step filter", () => {
  // The same word فص is refused after a number, as a measured quantity, but accepted in a plain
  // sentence. A verb of advice such as جرّبي passes while the cooking verb قلّبي does not.
  it.each([
    ["حطي كوب مية", false],
    ["على نار هادية", false],
    ["٣ فص توم", false],
    ["قلّبي كويس", false],
    ["الأكل ده محتاج فص", true],
    ["جرّبي الكشري، بيشبع ورخيص", true],
  ])("%j passes: %s", (text, ok) => {
    expect(aiNoSteps(text)).toBe(ok);
  });
});

/** A platform whose one timer the test fires by hand, and whose HTTP client answers as told. */
function platform(reply: () => Promise<Response>, opts: { hadRecipe?: boolean; abortable?: boolean } = {}) {
  const timers: Array<{ fn: () => void; ms: number; cleared: boolean }> = [];
  const calls: Array<{ url: string; init: RequestInit }> = [];
  const aborted: boolean[] = [];
  const p: AiPlatform = {
    fetch: (url, init) => {
      calls.push({ url, init });
      // Whichever settles first decides the promise: the abort listener or the scripted reply. The
      // listener exists only when a signal was passed, so without a controller nothing can reject
      // it early.
      return new Promise((resolve, reject) => {
        init.signal?.addEventListener("abort", () => {
          aborted.push(true);
          reject(new DOMException("aborted", "AbortError"));
        });
        // The reply is made anew for each fetch, which matters because the body of a Response can
        // be read only once.
        reply().then(resolve, reject);
      });
    },
    makeController: opts.abortable === false ? undefined : () => new AbortController(),
    // The handle is the index in the timers array, so the first one is 0. Code that tested a
    // handle for truthiness would never clear it.
    setTimer: (fn, ms) => {
      timers.push({ fn, ms, cleared: false });
      return timers.length - 1;
    },
    // Clearing only sets a flag, so repeating it is harmless. A successful exchange does clear
    // twice: after the body is read and again in the final step.
    clearTimer: (h) => {
      const t = timers[h as number];
      if (t) t.cleared = true;
    },
    hadRecipe: () => opts.hadRecipe ?? false,
  };
  return { p, timers, calls, aborted };
}

const json = (body: unknown, status = 200) =>
  Promise.resolve(
    new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } }),
  );
/**
 * Waits one timer turn, by which time promise callbacks already queued have run. Without it the
 * assertions would see the state before the reply was handled.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("aiAnswer", () => {
  it("posts the question and context to /api/ask as JSON, with no authorization", async () => {
    const { p, calls } = platform(() => json({ text: "تمام" }));
    aiAnswer(data, p, "عايزة وصفة كبسة", () => {});
    await settle();
    expect(calls).toHaveLength(1);
    const [call] = calls;
    expect(call?.url).toBe("/api/ask");
    expect(call?.init.method).toBe("POST");
    // The comparison is exact, so any added header, an authorization one included, fails here.
    expect(call?.init.headers).toEqual({ "content-type": "application/json" });
    expect(JSON.parse(String(call?.init.body))).toEqual({
      q: "عايزة وصفة كبسة",
      ctx: aiCtx(data, "عايزة وصفة كبسة"),
    });
  });

  it("hands over an accepted text once and clears the 12 s timer", async () => {
    const { p, timers } = platform(() => json({ text: "الكبسة مش عندنا، جرّبي الكشري." }));
    const done = vi.fn();
    aiAnswer(data, p, "عايزة وصفة كبسة", done);
    await settle();
    expect(done).toHaveBeenCalledExactlyOnceWith("الكبسة مش عندنا، جرّبي الكشري.");
    expect(timers).toEqual([expect.objectContaining({ ms: AI_TIMEOUT_MS, cleared: true })]);
  });

  // Both guards return before the timer is set, so neither a request nor a timer may be recorded.
  it("sends nothing for an empty question or without an HTTP client", async () => {
    const { p, calls, timers } = platform(() => json({ text: "x" }));
    aiAnswer(data, p, "", () => {});
    aiAnswer(data, { ...p, fetch: undefined }, "كبسة", () => {});
    await settle();
    expect(calls).toHaveLength(0);
    expect(timers).toHaveLength(0);
  });

  // The 500 and 404 replies carry a usable text, so the status alone must stop them. A list is an
  // object too, but has no text property; the HTML body makes json() reject and ends in the catch.
  it.each([
    ["a status 500", () => json({ text: "نص" }, 500)],
    ["a status 404", () => json({ text: "نص" }, 404)],
    ["a body that is not JSON", () => Promise.resolve(new Response("<html>", { status: 200 }))],
    ["no text", () => json({ answer: "نص" })],
    ["an empty text", () => json({ text: "" })],
    ["a text that is not text", () => json({ text: 42 })],
    ["a list", () => json(["نص"])],
    ["cooking steps", () => json({ text: "حطي الرز على نار هادية" })],
    ["an invented number", () => json({ text: "بتتكلف ٩٩٩ جنيه" })],
    ["no connection", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("shows nothing and clears the timer after %s", async (_, reply) => {
    const { p, timers } = platform(reply);
    const done = vi.fn();
    aiAnswer(data, p, "عايزة وصفة كبسة", done);
    await settle();
    await settle();
    expect(done).not.toHaveBeenCalled();
    // A bad status returns before the first clearTimer and a rejection skips it, so here the
    // clearing depends on the finally step.
    expect(timers[0]?.cleared).toBe(true);
  });

  it("cancels the request when 12 s pass and stays silent", async () => {
    // This reply never settles, so the abort is the sole way for the exchange to end.
    const { p, timers, aborted } = platform(() => new Promise(() => {}));
    const done = vi.fn();
    aiAnswer(data, p, "عايزة وصفة كبسة", done);
    expect(timers[0]?.ms).toBe(12_000);
    // The timer can be fired straight away because aiAnswer sets it synchronously, before it calls
    // fetch.
    timers[0]?.fn();
    await settle();
    expect(aborted).toEqual([true]);
    expect(done).not.toHaveBeenCalled();
    expect(timers[0]?.cleared).toBe(true);
  });

  it("handles a late reply like any other where requests cannot be cancelled", async () => {
    // The no-op is replaced when fetch runs the reply function, which happens inside the aiAnswer
    // call, so the real resolver is in place when the test uses it.
    let answer: (r: Response) => void = () => {};
    const { p, timers } = platform(() => new Promise((r) => (answer = r)), { abortable: false });
    const done = vi.fn();
    aiAnswer(data, p, "عايزة وصفة كبسة", done);
    // Without a controller the callback has nothing to abort, so the exchange stays open and the
    // reply that follows goes through the usual filters.
    timers[0]?.fn();
    answer(new Response(JSON.stringify({ text: "متأخر بس وصل" })));
    await settle();
    expect(done).toHaveBeenCalledWith("متأخر بس وصل");
  });

  // Both platforms give the same text and differ only in the flag, so the refusal depends on
  // hadRecipe and not on the wording alone.
  it("refuses 'مش متأكد' only when the latest question had a definite local reply", async () => {
    const unsure = () => json({ text: "مش متأكد، بس جرّبي الكشري." });
    const alone = platform(unsure, { hadRecipe: false });
    const after = platform(unsure, { hadRecipe: true });
    const [a, b] = [vi.fn(), vi.fn()];
    aiAnswer(data, alone.p, "كبسة", a);
    aiAnswer(data, after.p, "كبسة", b);
    await settle();
    expect(a).toHaveBeenCalledWith("مش متأكد، بس جرّبي الكشري.");
    expect(b).not.toHaveBeenCalled();
  });
});
