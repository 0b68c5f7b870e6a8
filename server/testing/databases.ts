import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { afterAll, beforeAll, it } from "vitest";
import { type DbConfig, type Dialect, migrateToLatest, type OpenDb, openDb } from "../db";

const adminUrl = process.env.TEST_DATABASE_URL?.trim() || undefined;
const onCi = !["", "0", "false"].includes((process.env.CI ?? "").trim().toLowerCase());

// Skipping PostgreSQL on CI would turn half the server tests green without running them.
if (onCi && !adminUrl) {
  throw new Error("CI is set but TEST_DATABASE_URL is not: the PostgreSQL tests cannot run (see .ci/run)");
}

/** One database of its own for a test file; `config` opens more connections to the same data. */
export interface TestDatabase {
  config: DbConfig;
  /** Opened for the caller and closed by `drop`. */
  open: OpenDb;
  drop(): Promise<void>;
}

export interface TestTarget {
  dialect: Dialect;
  /** False when PostgreSQL is not configured on this machine; its tests are skipped. */
  available: boolean;
  create(): Promise<TestDatabase>;
}

async function createSqlite(): Promise<TestDatabase> {
  const dir = mkdtempSync(join(tmpdir(), "sufreena-test-"));
  const config = { sqlitePath: join(dir, "var", "test.db") };
  const open = openDb(config);
  return {
    config,
    open,
    async drop() {
      await open.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Runs one statement on the test server as its administrator: to make, drop or alter a database. */
export async function asAdmin(statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

// A fresh database per file, so runs (and files) never see each other's rows or migration history.
async function createPostgres(): Promise<TestDatabase> {
  if (!adminUrl) throw new Error("TEST_DATABASE_URL is not set");
  const name = `sufreena_test_${process.pid}_${randomBytes(4).toString("hex")}`;
  await asAdmin(`CREATE DATABASE ${name}`);
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  const config = { databaseUrl: url.toString() };
  const open = openDb(config);
  return {
    config,
    open,
    async drop() {
      await open.close();
      await asAdmin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    },
  };
}

export const testTargets: TestTarget[] = [
  { dialect: "sqlite", available: true, create: createSqlite },
  { dialect: "postgres", available: adminUrl !== undefined, create: createPostgres },
];

/**
 * Registers a suite's hooks: a fresh database before its tests (migrated unless asked not to), dropped
 * after them. Call inside a `describe`; returns the accessor for the tests.
 */
export function useTestDatabase(target: TestTarget, opts: { migrate?: boolean } = {}): () => TestDatabase {
  let current: TestDatabase | undefined;
  beforeAll(async () => {
    current = await target.create();
    if (opts.migrate ?? true) await migrateToLatest(current.open.db);
  });
  afterAll(async () => {
    await current?.drop();
  });
  return () => {
    if (!current) throw new Error("the test database is not ready");
    return current;
  };
}

/** For a target that cannot run here: one visible skipped test instead of silence. */
export function skipUnavailable(target: TestTarget): boolean {
  if (target.available) return false;
  it.skip(`needs TEST_DATABASE_URL for ${target.dialect}`, () => {});
  return true;
}
