/*
 * Runs the real server as a child process against databases and settings, most of them unusable,
 * and checks how it ends. `startMain` serves the case that must come up, `mainExits` those that
 * must stop, and `expectOneLine` judges what the latter wrote. The cases share one build folder
 * and one scratch folder, both deleted after the last test, so each case takes a path of its own
 * inside the scratch folder. The PostgreSQL cases use a database made for their suite.
 */
import { chmodSync, chownSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it, vi } from "vitest";
import { migrateToLatest, openDb } from "./db";
import { DIST_FILES } from "./testing/app";
import { asAdmin, skipUnavailable, testTargets, useTestDatabase } from "./testing/databases";
import { makeDist } from "./testing/dist";
import { mainExits, startMain } from "./testing/main";

// Each start-up is a process of its own, slow on a busy machine.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

// Start-ups that cannot serve: each stops at once, with one line that names the database and the cause.

const sqlite = testTargets.find((t) => t.dialect === "sqlite");
const postgres = testTargets.find((t) => t.dialect === "postgres");
// Besides failing early, this narrows `postgres` to a defined target for the suite below.
if (!sqlite || !postgres) throw new Error("no test targets");

/** Root may write any file; the server then runs as nobody, so that a file's mode means what it says. */
const asRoot = process.getuid?.() === 0;
const NOBODY = 65534;

const dist = makeDist(DIST_FILES);
const scratch = mkdtempSync(join(tmpdir(), "sufreena-startup-"));
// `mkdtempSync` gives a folder that its owner alone can enter. When the tests run as root, the
// server started as NOBODY must still be able to pass through it.
chmodSync(scratch, 0o755);
afterAll(() => {
  dist.remove();
  rmSync(scratch, { recursive: true, force: true });
});

/** The one line a refused start-up writes: on stderr, alone, naming what it must. */
function expectOneLine(run: { code: number | null; stdout: string; stderr: string }, ...names: string[]) {
  // A process ended by a signal reports null here, so a crash of that kind does not pass as a
  // refusal.
  expect(run.code).toBe(1);
  const lines = run.stderr.trim().split("\n");
  expect(lines, run.stderr).toHaveLength(1);
  expect(lines[0]).toMatch(/^sufreena could not start: /);
  for (const name of names) expect(lines[0]).toContain(name);
  expect(run.stdout).not.toContain("listening");
  // Lines starting with "at" are a stack trace: the cause has to be told in words, not by an
  // uncaught error.
  expect(run.stderr).not.toMatch(/\n\s+at /);
}

async function migratedSqlite(path: string) {
  mkdirSync(join(path, ".."), { recursive: true });
  const db = openDb({ sqlitePath: path });
  // The schema is in place and the connection closed before the caller narrows any modes, so the
  // server meets an existing database that it merely cannot write.
  await migrateToLatest(db.db);
  await db.close();
}

describe("start-up on sqlite", () => {
  it("makes a missing folder and serves", async () => {
    const path = join(scratch, "missing", "deeper", "s.db");
    const started = await startMain({ SQLITE_PATH: path, DIST_DIR: dist.dir });
    try {
      // `startMain` resolves after the address is announced, so the file must exist by then.
      expect(existsSync(path)).toBe(true);
      expect((await fetch(`${started.address}/api/health`)).status).toBe(200);
    } finally {
      // `startMain` leaves the running child to its caller; without this the process would outlive
      // the test.
      started.child.kill("SIGKILL");
    }
  });

  it.each([
    {
      what: "a folder that cannot be made, a file standing in its way",
      prepare: () => {
        // A regular file used as a parent folder makes the system answer ENOTDIR.
        writeFileSync(join(scratch, "a-file"), "x");
        return join(scratch, "a-file", "sub", "s.db");
      },
      says: ["a-file/sub", "cannot be made", "ENOTDIR"],
    },
    {
      what: "a path that is a folder",
      prepare: () => {
        mkdirSync(join(scratch, "a-folder.db"), { recursive: true });
        return join(scratch, "a-folder.db");
      },
      says: ["a-folder.db", "is a folder"],
    },
    {
      what: "a file that is not a database",
      prepare: () => {
        // 24 bytes of UTF-8 repeated 400 times give 9600 bytes, well past the 100-byte SQLite
        // header, so the file is refused for its content and not for being short.
        writeFileSync(join(scratch, "notes.db"), "ملوخية وفراخ ".repeat(400));
        return join(scratch, "notes.db");
      },
      says: ["notes.db", "not a SQLite database", "SQLITE_NOTADB"],
    },
    {
      what: "a path under /proc",
      prepare: () => "/proc/self/sufreena.db",
      says: ["/proc/self/sufreena.db", "/proc"],
    },
    { what: "a path under /sys", prepare: () => "/sys/sufreena/s.db", says: ["/sys/sufreena/s.db", "/sys"] },
  ])("stops with one line for $what", async ({ prepare, says }) => {
    // `prepare` is called here, inside the test, so its files are not made while the cases are
    // being collected.
    const run = await mainExits({ SQLITE_PATH: prepare(), DIST_DIR: dist.dir }, { withinMs: 15_000 });
    expectOneLine(run, ...says);
  });

  it.each([
    { what: "database file", locked: "file" },
    { what: "database's folder", locked: "folder" },
  ] as const)("stops with one line for a read-only $what", async ({ locked }) => {
    const folder = join(scratch, `read-only-${locked}`);
    const path = join(folder, "s.db");
    await migratedSqlite(path);
    if (asRoot) {
      // NOBODY must own both, so that the mode set below is the one obstacle. In a folder still
      // owned by root, the "file" case would meet an unwritable folder as well.
      chownSync(folder, NOBODY, NOBODY);
      chownSync(path, NOBODY, NOBODY);
    }
    // 0o555 keeps the folder readable and searchable: the database can still be reached, but
    // SQLite cannot create its journal files beside it.
    chmodSync(locked === "file" ? path : folder, locked === "file" ? 0o444 : 0o555);
    try {
      const run = await mainExits({ SQLITE_PATH: path, DIST_DIR: dist.dir }, asRoot ? { uid: NOBODY } : {});
      expectOneLine(run, locked === "file" ? path : folder, "read-only");
    } finally {
      // Without write permission on the folder, an ordinary user could not delete `s.db`, and the
      // final removal of the scratch folder would fail.
      chmodSync(folder, 0o755);
      chmodSync(path, 0o644);
    }
  });
});

describe("start-up on postgres", () => {
  // Returning before `useTestDatabase` registers no hooks, so nothing tries to create a database
  // where PostgreSQL is not configured.
  if (skipUnavailable(postgres)) return;
  const testDb = useTestDatabase(postgres);

  it("stops with one line for a database that takes no writes", async () => {
    const url = new URL(testDb().config.databaseUrl ?? "");
    const name = url.pathname.slice(1);
    // The setting applies to sessions opened from now on, which includes those of the server
    // started below.
    await asAdmin(`ALTER DATABASE ${name} SET default_transaction_read_only = on`);
    try {
      const run = await mainExits({ DATABASE_URL: url.toString(), DIST_DIR: dist.dir });
      expectOneLine(run, `127.0.0.1:${url.port}/${name}`, "cannot be written", "25006");
    } finally {
      // The suite shares this database, so the setting is lifted even when the check fails.
      await asAdmin(`ALTER DATABASE ${name} RESET default_transaction_read_only`);
    }
  });

  it("stops with one line for a database that does not exist", async () => {
    const url = new URL(testDb().config.databaseUrl ?? "");
    url.pathname = "/sufreena_no_such_database";
    // A recognisable marker, so the last check can tell whether the connection string's password
    // reached stderr.
    url.password = "must-not-be-shown";
    const run = await mainExits({ DATABASE_URL: url.toString(), DIST_DIR: dist.dir });
    expectOneLine(run, "/sufreena_no_such_database", "does not exist");
    expect(run.stderr).not.toContain("must-not-be-shown");
  });
});

describe("start-up configuration", () => {
  it("stops with one line for a TRUST_PROXY that trusts everyone", async () => {
    const run = await mainExits({
      SQLITE_PATH: join(scratch, "cfg", "s.db"),
      DIST_DIR: dist.dir,
      TRUST_PROXY: "true",
    });
    expectOneLine(run, "TRUST_PROXY");
  });

  it.each(["0", "-2", "many"])(
    "stops with one line for LIMIT_FACTOR %s, before it makes a database",
    async (factor) => {
      // A folder per value keeps the existence check below from seeing what another case left.
      const path = join(scratch, `factor-${factor}`, "s.db");
      const run = await mainExits({ SQLITE_PATH: path, DIST_DIR: dist.dir, LIMIT_FACTOR: factor });
      expectOneLine(run, "LIMIT_FACTOR", factor);
      // A missing folder is normally created at start-up, so its absence shows that the factor was
      // checked first.
      expect(existsSync(path)).toBe(false);
    },
  );
});
