/*
 * Exercises the offline worker's rules without a worker: which requests it answers, which replies
 * it keeps, how it falls back offline, and how caches are filled and dropped. Replies come from a
 * local HTTP server, because a Response built by hand has type "default" and would not count as
 * storable. Requests carry a made-up origin, and the fetch function handed to the rules sends them
 * to that server or rejects to play offline. Caches live in memory, and background writes are
 * collected so that a test can wait for them before it looks at what was stored.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type AnswerContext,
  answer,
  type CacheStore,
  dropOtherCaches,
  handles,
  precache,
  type RequestFacts,
  storable,
} from "./sw-rules";

const ORIGIN = "https://sufreena.test";

// A local server whose path names the status it answers with, so replies are the platform's own.
let server: Server;
/**
 * Filled in by beforeAll, which runs after the it.each tables are evaluated, so it may be read
 * only inside test bodies.
 */
let base = "";
beforeAll(async () => {
  server = createServer((req, res) => {
    // "/404" splits into "" and "404", giving status 404. A part that is not a number gives NaN,
    // which falls back to 200.
    res.statusCode = Number(req.url?.split(/[/?]/)[1]) || 200;
    res.end(`body of ${req.url}`);
  });
  // Port 0 lets the system pick a free port, which address() can report only once the server is
  // listening.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

/** Named caches in memory with the platform's matching: the key is the URL, the query optionally ignored. */
function memoryCaches(): CacheStore & { stored(name: string): string[] } {
  // A Map keeps insertion order, so match searches the caches in the order in which they were
  // first filled.
  const all = new Map<string, Map<string, Response>>();
  const urlOf = (r: RequestInfo) => (typeof r === "string" ? r : r.url);
  const withoutQuery = (u: string) => u.split("?")[0];
  const cache = (name: string) => {
    const c = all.get(name) ?? new Map<string, Response>();
    all.set(name, c);
    return c;
  };
  return {
    async match(req, options) {
      const wanted = urlOf(req);
      // With ignoreSearch, a wanted /?tour=1 finds a stored /?theme=a, as both shorten to the same
      // address. The clone leaves the stored body unread, so the same entry can answer again.
      for (const c of all.values())
        for (const [url, res] of c)
          if (options?.ignoreSearch ? withoutQuery(url) === withoutQuery(wanted) : url === wanted)
            return res.clone();
      return undefined;
    },
    // Opening alone records nothing; the name appears in keys() with the first put.
    async open(name) {
      return {
        async put(req: RequestInfo | URL, res: Response) {
          cache(name).set(req instanceof URL ? req.href : urlOf(req), res);
        },
      };
    },
    async keys() {
      return [...all.keys()];
    },
    async delete(name) {
      return all.delete(name);
    },
    stored: (name) => [...(all.get(name)?.keys() ?? [])],
  };
}

function context(caches: CacheStore, fetchFn: AnswerContext["fetch"]) {
  const pending: Promise<unknown>[] = [];
  const ctx: AnswerContext = {
    caches,
    cacheName: "sufreena-0123456789",
    fetch: fetchFn,
    startPage: `${ORIGIN}/`,
    later: (work) => pending.push(work),
  };
  // Call settled only after answer has returned: Promise.all takes the work collected up to that
  // moment, and anything added later is not waited for.
  return { ctx, settled: () => Promise.all(pending) };
}

describe("which requests the worker answers", () => {
  it.each([
    ["a GET of a file of the site", new Request(`${ORIGIN}/assets/app.js`), true],
    ["the page with a query", new Request(`${ORIGIN}/?tour=1`), true],
    ["a POST", new Request(`${ORIGIN}/assets/app.js`, { method: "POST", body: "x" }), false],
    ["another origin", new Request("https://elsewhere.test/assets/app.js"), false],
    ["the server interface", new Request(`${ORIGIN}/api/links?after=3`), false],
    ["the server-assisted answer", new Request(`${ORIGIN}/api/ask`), false],
    ["the bare interface path", new Request(`${ORIGIN}/api`), false],
    ["a path that only starts like it", new Request(`${ORIGIN}/apiary.js`), true],
    [
      "a request that forbids caching",
      new Request(`${ORIGIN}/manifest.webmanifest?n=1`, { cache: "no-store" }),
      false,
    ],
    ["a no-cache request", new Request(`${ORIGIN}/manifest.webmanifest`, { cache: "no-cache" }), false],
    ["a reload request", new Request(`${ORIGIN}/manifest.webmanifest`, { cache: "reload" }), false],
  ])("%s: %s", (_, req, expected) => {
    // Requests built here have the default mode "cors", not "navigate", so the three cache modes
    // that want the network are refused.
    expect(handles(req, ORIGIN)).toBe(expected);
  });

  it("still answers the page itself when a reload asks for it afresh, so it opens offline", () => {
    // A plain object stands in because the Request constructor throws for the mode "navigate".
    const reload: RequestFacts = { method: "GET", url: `${ORIGIN}/`, cache: "no-cache", mode: "navigate" };
    expect(handles(reload, ORIGIN)).toBe(true);
  });
});

describe("which replies are stored", () => {
  it.each([
    [200, true],
    [206, false],
    [304, false],
    [404, false],
    [500, false],
  ])("a same-origin reply with status %i: %s", async (status, expected) => {
    const res = await fetch(`${base}/${status}`);
    // With the type known to be "basic", the status alone decides the expectation that follows.
    expect(res.type).toBe("basic");
    expect(storable(res)).toBe(expected);
  });

  it("never a network error or a reply the worker made up", () => {
    // The error reply has status 0, while the made-up one has status 200 and is turned down for
    // its type alone.
    expect(storable(Response.error())).toBe(false);
    expect(storable(new Response("made up", { status: 200 }))).toBe(false);
  });
});

describe("answering a request", () => {
  it("answers from any cache of the site, ignoring the query on both sides", async () => {
    const caches = memoryCaches();
    // Stored under a name other than the context's cacheName, since lookups go through all caches
    // and not just this build's.
    await (await caches.open("old")).put(`${ORIGIN}/?theme=a`, new Response("cached page"));
    const { ctx } = context(caches, () => Promise.reject(new Error("no network")));
    const res = await answer(new Request(`${ORIGIN}/?tour=1`), ctx);
    expect(await res.text()).toBe("cached page");
  });

  it("looks a cached file up by its whole address first, scanning without the query only on a miss", async () => {
    const caches = memoryCaches();
    await (await caches.open("sufreena-0123456789")).put(`${ORIGIN}/assets/app.js`, new Response("app"));
    const lookups: Array<CacheQueryOptions | undefined> = [];
    const counted: CacheStore = {
      ...caches,
      match: (req, options) => {
        lookups.push(options);
        return caches.match(req, options);
      },
    };
    const { ctx } = context(counted, () => Promise.reject(new Error("no network")));
    expect(await (await answer(new Request(`${ORIGIN}/assets/app.js`), ctx)).text()).toBe("app");
    // The exact lookup leaves ignoreSearch unset, which counts as false here. One entry means the
    // second lookup never ran.
    expect(lookups.map((o) => o?.ignoreSearch ?? false)).toEqual([false]);
    // Emptied in place, because the counting match above holds on to this same array.
    lookups.length = 0;
    expect(await (await answer(new Request(`${ORIGIN}/assets/app.js?v=3`), ctx)).text()).toBe("app");
    expect(lookups.map((o) => o?.ignoreSearch ?? false)).toEqual([false, true]);
  });

  it("fetches a miss and keeps a copy of a 200 under the request with its query", async () => {
    const caches = memoryCaches();
    // The reply comes from the local server's /200, yet the copy is filed under the address of the
    // request, so body and key differ in the checks below.
    const { ctx, settled } = context(caches, (req) => fetch(`${base}/200`, { headers: req.headers }));
    const res = await answer(new Request(`${ORIGIN}/img/foul.webp?v=2`), ctx);
    expect(await res.text()).toBe("body of /200");
    // answer returns before the copy is written; without this wait the cache could still look
    // empty.
    await settled();
    expect(caches.stored(ctx.cacheName)).toEqual([`${ORIGIN}/img/foul.webp?v=2`]);
  });

  it.each([206, 304, 404])("passes a %i on without keeping it", async (status) => {
    const caches = memoryCaches();
    const { ctx, settled } = context(caches, () => fetch(`${base}/${status}`));
    const res = await answer(new Request(`${ORIGIN}/assets/app.js`), ctx);
    expect(res.status).toBe(status);
    await settled();
    // A reply that is not storable schedules no work at all, and a cache that was never filled
    // lists as empty.
    expect(caches.stored(ctx.cacheName)).toEqual([]);
  });

  it("offline, answers anything uncached with the cached start page", async () => {
    const caches = memoryCaches();
    await (await caches.open("sufreena-0123456789")).put(`${ORIGIN}/`, new Response("start page"));
    const { ctx } = context(caches, () => Promise.reject(new TypeError("Failed to fetch")));
    // Both lookups for the image miss and the fetch rejects; only then is the start page looked
    // up, whatever kind of file was asked for.
    const res = await answer(new Request(`${ORIGIN}/img/unknown.webp`), ctx);
    expect(await res.text()).toBe("start page");
  });

  it("offline without a cached start page, the request fails", async () => {
    const { ctx } = context(memoryCaches(), () => Promise.reject(new TypeError("Failed to fetch")));
    // The network's own error is passed on, not replaced by a made-up reply.
    await expect(answer(new Request(`${ORIGIN}/assets/app.js`), ctx)).rejects.toThrow("Failed to fetch");
  });
});

describe("installing and activating", () => {
  it("stores every entry that answers 2xx and skips one that fails or answers 404", async () => {
    const caches = memoryCaches();
    const urls = [`${base}/200`, `${base}/404`, `${base}/204`, "http://127.0.0.1:1/unreachable"];
    const count = await precache(caches, "sufreena-aaaaaaaaaa", urls, (req) => fetch(req));
    // Precaching accepts any 2xx, so the 204 counts beside the 200, although storable would refuse
    // it. The 404 and the rejected fetch each drop out without failing the rest.
    expect(count).toBe(2);
    expect(caches.stored("sufreena-aaaaaaaaaa")).toEqual([`${base}/200`, `${base}/204`]);
  });

  it("revalidates each entry instead of taking a copy from the HTTP cache", async () => {
    const modes: RequestCache[] = [];
    await precache(memoryCaches(), "c", [`${base}/200`], (req) => {
      // The mode is read from the request precache built; the fetch that follows only supplies a
      // reply.
      modes.push(req.cache);
      return fetch(`${base}/200`);
    });
    expect(modes).toEqual(["no-cache"]);
  });

  it("deletes every other cache of the site and keeps this build's", async () => {
    const caches = memoryCaches();
    // Each cache gets an entry because only filled ones show up in keys(). Names are compared
    // whole, with no regard to the prefix, so "someone-else" goes too.
    for (const name of ["sufreena-1111111111", "sufreena-2222222222", "someone-else"])
      await (await caches.open(name)).put(`${ORIGIN}/`, new Response(name));
    await dropOtherCaches(caches, "sufreena-2222222222");
    expect(await caches.keys()).toEqual(["sufreena-2222222222"]);
  });
});
