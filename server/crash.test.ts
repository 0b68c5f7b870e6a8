import { once } from "node:events";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { openDb } from "./db";
import { DIST_FILES } from "./testing/app";
import { publicJwk } from "./testing/chat";
import { skipUnavailable, testTargets, useTestDatabase } from "./testing/databases";
import { makeDist } from "./testing/dist";
import { type Started, startMain } from "./testing/main";

// A process of its own, slow on a busy machine.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

// The server killed outright in the middle of a burst of sends: every message it acknowledged with a 201
// must be in the database when it comes back.

const b64 = (n: number) => Buffer.alloc(n, 7).toString("base64");
const PAIRS = 6;

describe.each(testTargets)("kill -9 during a send burst on $dialect", (target) => {
  if (skipUnavailable(target)) return;
  const testDb = useTestDatabase(target);
  const dist = makeDist(DIST_FILES);
  let started: Started;

  beforeAll(async () => {
    const { config } = testDb();
    const env: Record<string, string> = config.databaseUrl
      ? { DATABASE_URL: config.databaseUrl }
      : { SQLITE_PATH: config.sqlitePath ?? "" };
    started = await startMain({ ...env, DIST_DIR: dist.dir });
  });
  afterAll(() => {
    started?.child.kill("SIGKILL");
    dist.remove();
  });

  const call = async (path: string, body?: object, token?: string) => {
    const res = await fetch(`${started.address}/api${path}`, {
      method: "POST",
      headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
      ...(body ? { body: JSON.stringify(body) } : {}),
    });
    return { status: res.status, body: (await res.json().catch(() => ({}))) as Record<string, unknown> };
  };

  async function register(i: number) {
    const phone = `0109${String(process.pid % 1000).padStart(3, "0")}${String(1000 + i).slice(-4)}`;
    const res = await call("/register", { name: "أمل", phone, birthdate: "", pub_key: publicJwk() });
    expect(res.status).toBe(201);
    return res.body as { token: string; user: { code7: string } };
  }

  it("loses no acknowledged message", async () => {
    const senders: Array<{ token: string; link: string }> = [];
    for (let p = 0; p < PAIRS; p++) {
      const [a, b] = [await register(2 * p), await register(2 * p + 1)];
      const asked = await call("/links", { code: b.user.code7 }, a.token);
      const link = (asked.body.link as { id: string }).id;
      expect((await call(`/links/${link}/accept`, undefined, b.token)).status).toBe(200);
      senders.push({ token: a.token, link }, { token: b.token, link });
    }

    const acknowledged: string[] = [];
    let killed = false;
    const burst = senders.map(async ({ token, link }) => {
      while (!killed) {
        try {
          const res = await call("/messages", { link, nonce: b64(12), ciphertext: b64(100) }, token);
          if (res.status === 201) acknowledged.push((res.body.message as { id: string }).id);
        } catch {
          return; // the connection died with the server
        }
      }
    });
    while (acknowledged.length < 40) await new Promise((r) => setTimeout(r, 5));
    const exited = once(started.child, "exit");
    started.child.kill("SIGKILL");
    killed = true;
    await exited;
    await Promise.all(burst);

    const db = openDb(testDb().config);
    try {
      const ids = acknowledged.length
        ? (await db.db.selectFrom("messages").select("id").where("id", "in", acknowledged).execute()).map(
            (r) => r.id,
          )
        : [];
      expect(new Set(ids)).toEqual(new Set(acknowledged));
    } finally {
      await db.close();
    }
  });
});
