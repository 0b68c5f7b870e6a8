import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import SQLite from "better-sqlite3";
import { Kysely, PostgresDialect, type SqliteDatabase, SqliteDialect } from "kysely";
import pg from "pg";
import type { Database } from "./schema";

export type Dialect = "sqlite" | "postgres";

export interface DbConfig {
  /** When set, PostgreSQL is used and `sqlitePath` is ignored. */
  databaseUrl?: string | undefined;
  sqlitePath?: string | undefined;
}

export interface OpenDb {
  db: Kysely<Database>;
  dialect: Dialect;
  /** Safe to call more than once. */
  close(): Promise<void>;
}

export const DEFAULT_SQLITE_PATH = "var/sufreena.db";

export function openDb(config: DbConfig): OpenDb {
  return config.databaseUrl
    ? openPostgres(config.databaseUrl)
    : openSqlite(config.sqlitePath ?? DEFAULT_SQLITE_PATH);
}

function openSqlite(path: string): OpenDb {
  mkdirSync(dirname(path), { recursive: true });
  const sqlite = new SQLite(path);
  sqlite.pragma("journal_mode = WAL");
  // WAL makes NORMAL durable across application crashes; only a power cut can lose the last commits.
  sqlite.pragma("synchronous = NORMAL");
  // PostgreSQL always enforces foreign keys; SQLite only when asked, per connection.
  sqlite.pragma("foreign_keys = ON");
  // A second process on the same file (a migration, a backup) waits instead of failing at once.
  sqlite.pragma("busy_timeout = 5000");
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite) }) });
  return withClose(db, "sqlite", async () => {
    if (sqlite.open) sqlite.close();
  });
}

/** Prepared statements kept per SQL text; queries are parameterised, so there are a few dozen of them. */
const STATEMENT_CACHE = 256;

/**
 * The connection as Kysely's SQLite dialect uses it, preparing each SQL text once: Kysely prepares every
 * statement it runs anew, which took a fifth of a chat request's time. better-sqlite3 runs statements
 * synchronously, one at a time, so one statement object serves every call of its text.
 */
function withStatementCache(sqlite: SQLite.Database): SqliteDatabase {
  const prepared = new Map<string, SQLite.Statement>();
  return {
    close: () => {
      prepared.clear();
      sqlite.close();
    },
    prepare: (text: string) => {
      let stmt = prepared.get(text);
      if (!stmt) {
        // A query built with a varying number of values (an IN list) could grow the map without end.
        if (prepared.size >= STATEMENT_CACHE) prepared.clear();
        stmt = sqlite.prepare(text);
        prepared.set(text, stmt);
      }
      return stmt;
    },
  };
}

const INT8_OID = 20;

// pg hands back bigint columns and count(*) as strings; better-sqlite3 gives numbers. Numbers on both keep
// the queries identical. Every integer we store (ids, millisecond times, counts) stays below 2^53.
const pgTypes: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: "text" | "binary") =>
    oid === INT8_OID && format !== "binary"
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

function openPostgres(connectionString: string): OpenDb {
  const pool = new pg.Pool({ connectionString, types: pgTypes, max: 10 });
  // An idle connection dropped by the server is discarded by the pool; without a listener that event would
  // end the process. Queries that fail afterwards report through their own errors.
  pool.on("error", () => {});
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  return withClose(db, "postgres", async () => {
    if (!pool.ended) await pool.end();
  });
}

// Kysely's destroy() does nothing before the first query, so the connection it was handed is closed here
// too; otherwise a database opened and closed unused would keep its file or pool open.
function withClose(db: Kysely<Database>, dialect: Dialect, closeConnection: () => Promise<void>): OpenDb {
  let closing: Promise<void> | undefined;
  return {
    db,
    dialect,
    close: () => {
      closing ??= db.destroy().then(closeConnection);
      return closing;
    },
  };
}
