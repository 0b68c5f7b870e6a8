/*
 * Sends questions with a chosen peer address and X-Forwarded-For header, then reads limit_counters
 * to see which address was counted. countedAs does this for one request on a fresh app, and the
 * table of cases compares its result with the peer or the client. The last test checks the
 * consequence instead, by using up the limit. The apps of one dialect share a database, so
 * addresses come from one running counter to keep counts apart.
 */
import { afterAll, describe, expect, it } from "vitest";
import type { TrustProxy } from "./config";
import { LIMITS } from "./limits";
import { appWithDist } from "./testing/app";
import { skipUnavailable, testTargets, useTestDatabase } from "./testing/databases";

// Which address the limits count: the connection's peer, unless TRUST_PROXY says the peer is a proxy of
// ours, and then the client's address as the proxies forwarded it.

let seq = 0;
const client = () => `203.0.113.${++seq}`;
const peer = () => `10.1.1.${++seq}`;

describe.each(testTargets)("TRUST_PROXY on $dialect", (target) => {
  if (skipUnavailable(target)) return;
  const testDb = useTestDatabase(target);
  const servers: Array<ReturnType<typeof appWithDist>> = [];
  afterAll(() => Promise.all(servers.map((s) => s.close())));

  async function appTrusting(trustProxy: TrustProxy) {
    const server = appWithDist(testDb().open, undefined, { trustProxy });
    // Recorded before ready(), so afterAll also closes an app that fails to start.
    servers.push(server);
    await server.app.ready();
    return server.app;
  }

  /** Asks one question through the app and gives the address its limit counted it under. */
  async function countedAs(trustProxy: TrustProxy, remoteAddress: string, forwarded?: string) {
    const app = await appTrusting(trustProxy);
    const res = await app.inject({
      method: "POST",
      url: "/api/ask",
      payload: { q: "كشري" },
      remoteAddress,
      headers: forwarded === undefined ? {} : { "x-forwarded-for": forwarded },
    });
    expect(res.statusCode).toBe(200);
    const rows = await testDb()
      .open.db.selectFrom("limit_counters")
      .select("key")
      .where("key", "in", [
        `ask:ip:${remoteAddress}`,
        ...(forwarded ?? "").split(",").map((a) => `ask:ip:${a.trim()}`),
      ])
      .execute();
    expect(rows).toHaveLength(1);
    return rows[0]?.key.slice("ask:ip:".length);
  }

  it.each([
    { setting: false, through: "no proxy", forwarded: (c: string) => c, counts: "peer" },
    { setting: false, through: "no proxy, no header", forwarded: undefined, counts: "peer" },
    { setting: 1, through: "one proxy", forwarded: (c: string) => c, counts: "client" },
    { setting: 1, through: "one proxy, no header", forwarded: undefined, counts: "peer" },
    {
      setting: 1,
      through: "one proxy, a forged first hop",
      forwarded: (c: string) => `6.6.6.6, ${c}`,
      counts: "client",
    },
    { setting: 2, through: "two proxies", forwarded: (c: string) => `${c}, 10.2.2.2`, counts: "client" },
    { setting: ["10.1.1.0/24"], through: "a listed proxy", forwarded: (c: string) => c, counts: "client" },
    {
      setting: ["10.1.1.0/24"],
      through: "two listed proxies",
      forwarded: (c: string) => `${c}, 10.1.1.250`,
      counts: "client",
    },
    {
      setting: ["10.9.0.0/16", "::1"],
      through: "a peer not listed",
      forwarded: (c: string) => c,
      counts: "peer",
    },
  ] as const)("with $setting, from $through, counts the $counts", async ({ setting, forwarded, counts }) => {
    const from = peer();
    const who = client();
    const counted = await countedAs(setting as TrustProxy, from, forwarded?.(who));
    expect(counted).toBe(counts === "peer" ? from : who);
  });

  it("lets each client behind a trusted proxy reach her own limit, and without it all share one", async () => {
    const { max } = LIMITS.ask.perAddress;
    const ask = (app: Awaited<ReturnType<typeof appTrusting>>, proxy: string, who: string) =>
      app.inject({
        method: "POST",
        url: "/api/ask",
        payload: { q: "كشري" },
        remoteAddress: proxy,
        headers: { "x-forwarded-for": who },
      });
    for (const [setting, othersRefused] of [
      [1, false],
      [false, true],
    ] as const) {
      // Each setting gets a new proxy and new clients, because the first round's counts are still
      // in the table.
      const app = await appTrusting(setting);
      const proxy = peer();
      const first = client();
      for (let i = 0; i < max; i++) expect((await ask(app, proxy, first)).statusCode).toBe(200);
      expect((await ask(app, proxy, first)).statusCode).toBe(429);
      // The new client tells the settings apart: with 1 she has her own count, with false she
      // falls under the proxy's address, which `first` has used up.
      expect((await ask(app, proxy, client())).statusCode).toBe(othersRefused ? 429 : 200);
    }
  });
});
