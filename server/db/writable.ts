import { type Kysely, sql } from "kysely";
import { isDbUnavailable } from "../errors";

// Whether the database takes writes, proven by writing: a transaction that inserts a row and is rolled
// back, so nothing stays. A file opened read-only, a full disk or a standby server all fail it.

class RolledBack extends Error {}

const PROBE_KEY = "write_probe";

/** Resolves when a write goes through; rejects with the database's own error when it does not. */
export async function proveWritable<T>(db: Kysely<T>): Promise<void> {
  try {
    await writeAndRollBack(db, async (trx) => {
      await sql`insert into server_meta ("key", value) values (${PROBE_KEY}, ${new Date().toISOString()})`.execute(
        trx,
      );
    });
  } catch (err) {
    if (!isMissingTable(err)) throw err;
    // A database not migrated yet: creating a table proves as much.
    await writeAndRollBack(db, async (trx) => {
      await trx.schema.createTable("write_probe").addColumn("x", "integer").execute();
    });
  }
}

async function writeAndRollBack<T>(db: Kysely<T>, write: (trx: Kysely<T>) => Promise<void>) {
  try {
    await db.transaction().execute(async (trx) => {
      await write(trx);
      throw new RolledBack();
    });
  } catch (err) {
    if (!(err instanceof RolledBack)) throw err;
  }
}

function isMissingTable(err: unknown): boolean {
  const { code, message } = (err ?? {}) as { code?: unknown; message?: unknown };
  return code === "42P01" || (typeof message === "string" && /no such table/i.test(message));
}

/** How often the health route writes to find out; in between it answers from the last proof. */
const PROVE_EVERY_MS = 5000;

export interface WritableState {
  /** Whether the database took a write lately, writing again when the last proof is old or failed. */
  check(now?: number): Promise<boolean>;
  /** A request's write failed as the database's fault: the next check writes again. */
  failed(): void;
}

export function writableState<T>(db: Kysely<T>): WritableState {
  let provenAt = Number.NEGATIVE_INFINITY;
  let writable = false;
  let proving: Promise<boolean> | undefined;
  return {
    async check(now = Date.now()) {
      if (writable && now - provenAt < PROVE_EVERY_MS) return true;
      proving ??= proveWritable(db)
        .then(
          () => true,
          (err: unknown) => {
            if (isDbUnavailable(err)) return false;
            throw err;
          },
        )
        .then((ok) => {
          writable = ok;
          provenAt = Date.now();
          return ok;
        })
        .finally(() => {
          proving = undefined;
        });
      return proving;
    },
    failed() {
      writable = false;
    },
  };
}
