import { type ChildProcess, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import autocannon, { type Client, type Result } from "autocannon";
import { sql } from "kysely";
import { createRepos, type DbConfig, migrateToLatest, openDb } from "../server/db";
import { newId } from "../server/db/repos/ids";
import { type Figure, median, ms, root, startServer, times } from "./lib";

// The chat routes under load, against the server's own bare route (GET /api/health, one read of the
// database): 100 connections for a few seconds each, on SQLite and on PostgreSQL, against our server as
// production runs it. Only 127.0.0.1; every loop here is bounded by a count or a duration.

const CONNECTIONS = 100;
const SECONDS = Number(process.env.BENCH_SERVER_SECONDS ?? 5);

/** A database the size of a busy neighbourhood: accounts, tokens, accepted links and their messages. */
const SIZE = {
  users: Number(process.env.BENCH_USERS ?? 2000),
  links: Number(process.env.BENCH_LINKS ?? 3000),
  messagesPerLink: 20,
  /** The rooms under load: the 100 connections each take one, with this many messages in it. */
  busyRooms: CONNECTIONS,
  busyRoomMessages: 300,
  /** What the periodic listing (every 10 s in an open room) brings: the messages after its cursor. */
  pollNew: 2,
  /** One long conversation, opened afresh. */
  longRoomMessages: 10_000,
};

// A sealed message as the app sends it: 12 bytes of vector, text of about 60 bytes and the 16-byte tag.
const nonce = () => randomBytes(12).toString("base64");
const ciphertext = () => randomBytes(76).toString("base64");
const PUB_KEY = JSON.stringify({
  kty: "EC",
  crv: "P-256",
  x: "f83OJ3D2xF1Bg8vub9tLe1gHMzV76e8Tus9uPHvRVEU",
  y: "x_FEzRu9m36HLN_tue659LNpXW6pCyStikYjKIWI5a0",
});

interface Room {
  token: string;
  link: string;
  /** ISO time of the message before the newest `pollNew`. */
  pollAfter: string;
}

interface Seeded {
  rooms: Room[];
  /** The long conversation and the id of its newest message. */
  long: Room & { newest: string };
}

/**
 * Fills a migrated database; returns the busy rooms, each seen from one of its two members, and the long
 * conversation.
 */
async function seed(config: DbConfig): Promise<Seeded> {
  const open = openDb(config);
  try {
    await migrateToLatest(open.db);
    const repos = createRepos(open.db);
    const start = Date.now() - 90 * 24 * 3600 * 1000;
    const users: Array<{ id: string; token: string }> = [];
    for (let i = 0; i < SIZE.users; i++) {
      const user = await repos.users.create(
        {
          name: `ضيفة ${i}`,
          phone: `010${String(10_000_000 + i).slice(-8)}`,
          birthdate: null,
          pubKey: PUB_KEY,
        },
        start + i,
      );
      // Signed in now: a session unused since the accounts were made would have expired.
      const { token } = await repos.sessions.issue(user.id, "Chrome على Android", Date.now());
      users.push({ id: user.id, token });
    }
    const rooms: Room[] = [];
    const pairs = new Set<string>();
    let made = 0;
    for (let attempt = 0; made < SIZE.links && attempt < SIZE.links * 4; attempt++) {
      // Busy rooms first, between distinct users, so each connection has its own room.
      const a = made < SIZE.busyRooms ? 2 * made : (attempt * 7919) % SIZE.users;
      const b = made < SIZE.busyRooms ? 2 * made + 1 : (attempt * 104729 + 1) % SIZE.users;
      const ua = users[a];
      const ub = users[b];
      if (!ua || !ub || a === b || pairs.has(`${Math.min(a, b)}:${Math.max(a, b)}`)) continue;
      pairs.add(`${Math.min(a, b)}:${Math.max(a, b)}`);
      const { link } = await repos.links.request(ua.id, ub.id, start + made);
      await repos.links.accept(link.id, ub.id, start + made + 1);
      const busy = made < SIZE.busyRooms;
      const count = busy ? SIZE.busyRoomMessages : SIZE.messagesPerLink;
      const stamps = Array.from({ length: count }, (_, k) => start + 1_000_000 + made * 1000 + k * 60_000);
      const rows = stamps.map((t, k) => ({
        id: newId(),
        link_id: link.id,
        sender_id: k % 2 ? ub.id : ua.id,
        created_at: t,
        nonce: nonce(),
        ciphertext: ciphertext(),
      }));
      for (let k = 0; k < rows.length; k += 200)
        await open.db
          .insertInto("messages")
          .values(rows.slice(k, k + 200))
          .execute();
      await open.db
        .updateTable("links")
        .set({ last_msg_at: stamps.at(-1) ?? 0 })
        .where("id", "=", link.id)
        .execute();
      if (busy) {
        const cursor = stamps[stamps.length - SIZE.pollNew - 1] ?? 0;
        rooms.push({ token: ua.token, link: link.id, pollAfter: new Date(cursor).toISOString() });
      }
      made++;
    }
    // The long conversation, between two accounts of no busy room.
    const [la, lb] = [users[SIZE.users - 1], users[SIZE.users - 2]];
    if (!la || !lb) throw new Error("too few accounts for the long conversation");
    const { link: longLink } = await repos.links.request(la.id, lb.id, start);
    await repos.links.accept(longLink.id, lb.id, start + 1);
    const longRows = Array.from({ length: SIZE.longRoomMessages }, (_, k) => ({
      id: newId(),
      link_id: longLink.id,
      sender_id: k % 2 ? lb.id : la.id,
      created_at: start + 2_000_000 + k * 1000,
      nonce: nonce(),
      ciphertext: ciphertext(),
    }));
    for (let k = 0; k < longRows.length; k += 200)
      await open.db
        .insertInto("messages")
        .values(longRows.slice(k, k + 200))
        .execute();
    const newestRow = longRows.at(-1);
    if (!newestRow) throw new Error("the long conversation is empty");
    await open.db
      .updateTable("links")
      .set({ last_msg_at: newestRow.created_at })
      .where("id", "=", longLink.id)
      .execute();
    if (open.dialect === "postgres") await sql`analyze`.execute(open.db);
    return {
      rooms,
      long: { token: la.token, link: longLink.id, pollAfter: "", newest: newestRow.id },
    };
  } finally {
    await open.close();
  }
}

/** Runs one route for the benchmark's duration, after a short warm-up; every reply must be a 2xx. */
async function load(
  url: string,
  name: string,
  request: (room: Room) => { method: string; path: string; body?: string },
  rooms: readonly Room[],
): Promise<Result> {
  const run = (duration: number) => {
    let next = 0;
    return autocannon({
      url,
      connections: CONNECTIONS,
      duration,
      setupClient: (client: Client) => {
        const room = rooms[next++ % rooms.length];
        if (!room) return;
        const r = request(room);
        client.setRequests([
          {
            ...r,
            headers: {
              authorization: `Bearer ${room.token}`,
              ...(r.body ? { "content-type": "application/json" } : {}),
            },
          },
        ]);
      },
    });
  };
  await run(1);
  const result = await run(SECONDS);
  if (result.non2xx || result.errors || result.timeouts)
    throw new Error(
      `${name}: ${result.non2xx} non-2xx replies, ${result.errors} errors, ${result.timeouts} timeouts`,
    );
  return result;
}

async function benchOne(dbName: string, distDir: string, config: DbConfig): Promise<Figure[]> {
  const started = Date.now();
  const { rooms, long } = await seed(config);
  console.log(`  ${dbName}: seeded in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const server = await startServer({
    distDir,
    ...(config.databaseUrl ? { databaseUrl: config.databaseUrl } : {}),
    ...(config.sqlitePath ? { sqlitePath: config.sqlitePath } : {}),
  });
  try {
    const health = await load(server.url, "health", () => ({ method: "GET", path: "/api/health" }), rooms);
    const poll = await load(
      server.url,
      "list new",
      (r) => ({
        method: "GET",
        path: `/api/messages?link=${r.link}&after=${encodeURIComponent(r.pollAfter)}`,
      }),
      rooms,
    );
    const page = await load(
      server.url,
      "list page",
      (r) => ({ method: "GET", path: `/api/messages?link=${r.link}` }),
      rooms,
    );
    const send = await load(
      server.url,
      "send",
      (r) => ({
        method: "POST",
        path: "/api/messages",
        body: JSON.stringify({ link: r.link, nonce: nonce(), ciphertext: ciphertext() }),
      }),
      rooms,
    );
    const opening = await openLongRoom(server.url, long);
    const line = (what: string, r: Result): Figure[] => [
      {
        bench: `server ${dbName}`,
        what: `${what}: requests/s`,
        value: r.requests.average.toFixed(0),
        against: what === "health" ? "" : "health",
        ratio: what === "health" ? "" : times(r.requests.average / health.requests.average),
      },
      {
        bench: `server ${dbName}`,
        what: `${what}: p99 latency`,
        value: ms(r.latency.p99, 0),
        against: what === "health" ? "" : "health",
        ratio: what === "health" ? "" : times(r.latency.p99 / Math.max(1, health.latency.p99)),
      },
    ];
    return [
      ...line("health", health),
      ...line(`list: periodic, ${SIZE.pollNew} new`, poll),
      ...line(`list: opening a room, a page of 200 of ${SIZE.busyRoomMessages}`, page),
      ...line("send", send),
      {
        bench: `server ${dbName}`,
        what: `a ${SIZE.longRoomMessages}-message room: requests until its newest message shows`,
        value: String(opening.requests),
        against: "one poll each 10 s",
        ratio: opening.requests === 1 ? "at once" : `${(((opening.requests - 1) * 10) / 60).toFixed(1)} min`,
      },
      {
        bench: `server ${dbName}`,
        what: `a ${SIZE.longRoomMessages}-message room: its opening request, median of ${OPENINGS}`,
        value: ms(opening.ms, 1),
      },
    ];
  } finally {
    await server.stop();
  }
}

const OPENINGS = 25;

/**
 * Opens the long conversation as the app does, one request at a time, as a member: the newest page where
 * the server has that route, else the listing from the start, page after page, until the newest message
 * is there. Gives how many requests that took, and the median time of the opening request.
 */
async function openLongRoom(url: string, room: Seeded["long"]): Promise<{ requests: number; ms: number }> {
  const get = async (path: string) => {
    const t0 = performance.now();
    const res = await fetch(`${url}/api${path}`, { headers: { authorization: `Bearer ${room.token}` } });
    const body = (await res.json()) as { messages?: Array<{ id: string; created_at: string }> };
    return { status: res.status, messages: body.messages ?? [], ms: performance.now() - t0 };
  };
  const newestPath = `/messages/newest?link=${room.link}`;
  const hasNewest = (await get(newestPath)).status === 200;
  const first = hasNewest ? newestPath : `/messages?link=${room.link}`;
  const times: number[] = [];
  for (let i = 0; i < OPENINGS; i++) times.push((await get(first)).ms);
  let requests = 1;
  let page = await get(first);
  // Bounded: a page of 200 a request reaches the end of 10 000 in 50.
  while (!page.messages.some((m) => m.id === room.newest) && requests < SIZE.longRoomMessages) {
    const cursor = page.messages.at(-1)?.created_at;
    if (!cursor) throw new Error("the long room ended before its newest message");
    page = await get(`/messages?link=${room.link}&after=${encodeURIComponent(cursor)}`);
    requests++;
  }
  return { requests, ms: median(times) };
}

/** A throwaway PostgreSQL cluster from .ci/pg-dev.sh; it stops and deletes itself when its stdin closes. */
async function startPostgres(): Promise<{ url: string; stop(): Promise<void> } | undefined> {
  const bins = existsSync("/usr/lib/postgresql") ? readdirSync("/usr/lib/postgresql") : [];
  if (!bins.some((v) => existsSync(`/usr/lib/postgresql/${v}/bin/initdb`))) return undefined;
  const child: ChildProcess = spawn(
    "bash",
    ["-c", 'source .ci/pg-dev.sh && pg_throwaway_start && echo "READY $TEST_DATABASE_URL" && read -r _'],
    { cwd: root, stdio: ["pipe", "pipe", "inherit"] },
  );
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    let out = "";
    const timer = setTimeout(() => reject(new Error("PostgreSQL did not start in 120 s")), 120_000);
    child.stdout?.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const m = /READY (\S+)/.exec(out);
      if (m?.[1]) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.once("exit", () => {
      clearTimeout(timer);
      reject(new Error("the PostgreSQL cluster script ended before it was ready"));
    });
  });
  return {
    url,
    async stop() {
      child.stdin?.end();
      await exited;
    },
  };
}

/** BENCH_DATABASES=sqlite (or postgres) runs one of the two. */
const DATABASES = (process.env.BENCH_DATABASES ?? "sqlite,postgres").split(",");

export async function benchServer(distDir: string): Promise<Figure[]> {
  const figures: Figure[] = [];
  if (DATABASES.includes("sqlite")) {
    const dir = mkdtempSync(join(tmpdir(), "sufreena-bench-db-"));
    try {
      figures.push(...(await benchOne("sqlite", distDir, { sqlitePath: join(dir, "bench.db") })));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  if (!DATABASES.includes("postgres")) return figures;
  const pg = await startPostgres();
  if (!pg) {
    figures.push({
      bench: "server postgres",
      what: "skipped: no PostgreSQL under /usr/lib/postgresql",
      value: "",
    });
    return figures;
  }
  try {
    figures.push(...(await benchOne("postgres", distDir, { databaseUrl: pg.url })));
  } finally {
    await pg.stop();
  }
  return figures;
}
