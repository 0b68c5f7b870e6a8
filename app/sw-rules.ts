// The offline worker's decisions, apart from its event wiring so they can be tested without a worker.
// Only types that both the page and the worker know appear here.

/** What the worker reads of a request before it decides to answer it. */
export type RequestFacts = Pick<Request, "method" | "url" | "cache" | "mode">;

/** Cache modes of requests that want the network itself, such as the connectivity probe. */
const WANTS_NETWORK: ReadonlySet<RequestCache> = new Set<RequestCache>(["no-store", "no-cache", "reload"]);

/** The cache-storage operations the worker uses. */
export interface CacheStore {
  match(request: RequestInfo, options?: CacheQueryOptions): Promise<Response | undefined>;
  open(name: string): Promise<Pick<Cache, "put">>;
  keys(): Promise<string[]>;
  delete(name: string): Promise<boolean>;
}

/** Lookups ignore the query, so the page opened with any of its parameters comes from one copy. */
const LOOKUP: CacheQueryOptions = { ignoreSearch: true, ignoreVary: true };
/**
 * Tried first: a lookup by the whole address is one indexed read, while ignoring the query makes the cache
 * compare every entry, one request after another, which held a start-up's thirty files up by tens of ms.
 */
const EXACT: CacheQueryOptions = { ignoreVary: true };

/** The cached copy of a request: by its exact address, else by its address without the query. */
async function cached(caches: CacheStore, req: RequestInfo): Promise<Response | undefined> {
  const exact = await caches.match(req, EXACT).catch(() => undefined);
  return exact ?? caches.match(req, LOOKUP).catch(() => undefined);
}

/** Whether the worker answers this request at all; everything else goes to the network untouched. */
export function handles(req: RequestFacts, origin: string): boolean {
  if (req.method !== "GET") return false;
  const url = new URL(req.url);
  if (url.origin !== origin) return false;
  if (url.pathname === "/api" || url.pathname.startsWith("/api/")) return false;
  // A reload asks for a fresh page the same way the probe does, yet the page must still open offline.
  if (WANTS_NETWORK.has(req.cache) && req.mode !== "navigate") return false;
  return true;
}

/** Only a whole, ordinary same-origin reply may join the cache (no 206 pieces, no 304, no opaque ones). */
export function storable(res: Response): boolean {
  return res.status === 200 && res.type === "basic";
}

export interface AnswerContext {
  caches: CacheStore;
  cacheName: string;
  fetch(req: Request): Promise<Response>;
  /** Absolute address of the start page, the offline answer for anything not cached. */
  startPage: string;
  /** Keeps background work (storing a copy) alive after the answer has gone out. */
  later(work: Promise<unknown>): void;
}

/** Cache first; on a miss the network, keeping a copy; offline, the cached start page. */
export async function answer(req: Request, ctx: AnswerContext): Promise<Response> {
  const hit = await cached(ctx.caches, req);
  if (hit) return hit;
  let res: Response;
  try {
    res = await ctx.fetch(req);
  } catch (err) {
    const start = await cached(ctx.caches, ctx.startPage);
    if (start) return start;
    throw err;
  }
  if (storable(res)) {
    const copy = res.clone();
    ctx.later(
      ctx.caches
        .open(ctx.cacheName)
        .then((cache) => cache.put(req, copy))
        .catch(() => {}),
    );
  }
  return res;
}

/** Fetches every entry on its own; a failed one is left out. Returns how many were stored. */
export async function precache(
  caches: CacheStore,
  cacheName: string,
  urls: readonly string[],
  fetchFn: (req: Request) => Promise<Response>,
): Promise<number> {
  const cache = await caches.open(cacheName);
  const stored = await Promise.all(
    urls.map(async (url) => {
      try {
        // Revalidate with the server: a copy from the HTTP cache may belong to the previous release.
        const res = await fetchFn(new Request(url, { cache: "no-cache" }));
        if (!res.ok) return false;
        await cache.put(url, res);
        return true;
      } catch {
        return false;
      }
    }),
  );
  return stored.filter(Boolean).length;
}

/** Deletes every cache of the site but this build's. */
export async function dropOtherCaches(caches: CacheStore, cacheName: string): Promise<void> {
  const names = await caches.keys();
  await Promise.all(names.filter((n) => n !== cacheName).map((n) => caches.delete(n)));
}
