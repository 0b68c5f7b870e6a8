import { accessSync, constants, existsSync, realpathSync, statSync } from "node:fs";
import { dirname, resolve, sep } from "node:path";
import { migrateToLatest } from "./migrate";
import { type DbConfig, type OpenDb, openDb } from "./open";
import { proveWritable } from "./writable";

// Before the server listens, the database must open, take a write and be migrated. When it cannot, the
// start-up stops with one line that names the database and says why, not with a stack.

/** A start-up that cannot go on; its message is the one line to print. */
export class StartupFailure extends Error {}

// Files there are made by the kernel; SQLite reading one may never return.
const KERNEL_FOLDERS = ["/proc", "/sys"];

const under = (path: string, folder: string) => path === folder || path.startsWith(folder + sep);

/** The path as it is on disk: its deepest existing folder with links followed, and the rest as written. */
function onDisk(path: string): string {
  let existing = path;
  while (!existsSync(existing) && dirname(existing) !== existing) existing = dirname(existing);
  try {
    return resolve(realpathSync(existing), path.slice(existing.length).replace(/^[/\\]+/, ""));
  } catch {
    return path;
  }
}

/** Refuses a SQLite path that cannot hold a database before anything opens it. */
export function checkSqlitePath(path: string): void {
  const absolute = resolve(path);
  const real = onDisk(absolute);
  for (const folder of KERNEL_FOLDERS) {
    if (under(absolute, folder) || under(real, folder))
      throw new StartupFailure(`the SQLite database ${absolute} is under ${folder}, which holds no files`);
  }
  if (existsSync(absolute) && !statSync(absolute).isFile()) {
    const what = statSync(absolute).isDirectory() ? "a folder" : "not a regular file";
    throw new StartupFailure(`the SQLite database ${absolute} is ${what}`);
  }
  // SQLite would open a file it may not write read-only, without a word; its journal needs the folder.
  const folder = dirname(absolute);
  if (existsSync(absolute))
    refuseReadOnly(absolute, `the SQLite database ${absolute} is read-only for this user`);
  if (existsSync(folder))
    refuseReadOnly(folder, `the folder ${folder} of the SQLite database is read-only for this user`);
}

function refuseReadOnly(path: string, what: string): void {
  try {
    accessSync(path, constants.W_OK);
  } catch (err) {
    throw new StartupFailure(`${what} (${(err as { code?: string }).code ?? "EACCES"})`);
  }
}

// Codes that mean the server was never reached or let in, rather than that it refused a write.
const UNREACHED = /^(?:08...|28...|3D000|57P03|ECONNREFUSED|ENOTFOUND|EAI_AGAIN|ETIMEDOUT)$/;
const unreached = (err: unknown) => UNREACHED.test(String((err as { code?: unknown })?.code ?? ""));

// What the errors of the file system, SQLite and PostgreSQL mean, by their codes.
const CAUSES: Record<string, string> = {
  EACCES: "permission denied",
  EPERM: "permission denied",
  EROFS: "the file system is read-only",
  ENOTDIR: "a part of the path is a file, not a folder",
  EISDIR: "it is a folder",
  ENOSPC: "the disk is full",
  ELOOP: "the path loops through links",
  ENAMETOOLONG: "the path is too long",
  SQLITE_CANTOPEN: "the file cannot be opened",
  SQLITE_NOTADB: "the file is not a SQLite database",
  SQLITE_CORRUPT: "the file is damaged",
  SQLITE_FULL: "the disk is full",
  SQLITE_BUSY: "another process holds it locked",
  SQLITE_PERM: "permission denied",
  SQLITE_AUTH: "permission denied",
  ECONNREFUSED: "nothing answers at its address",
  ENOTFOUND: "its host is not known",
  EAI_AGAIN: "its host could not be looked up",
  ETIMEDOUT: "it did not answer in time",
  "3D000": "the database does not exist",
  "28P01": "its password was refused",
  "28000": "the user may not connect",
  "25006": "it accepts reads only",
  "42501": "the user may not write to it",
  "53100": "its disk is full",
  "57P03": "it is not accepting connections yet",
};

/** A short cause for the one line: what the code means, and the code itself. */
export function causeOf(err: unknown): string {
  const { code, message } = (err ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === "string" ? message.split("\n", 1)[0] : String(err);
  if (typeof code !== "string") return text ?? "unknown error";
  if (code.startsWith("SQLITE_READONLY")) return `it is read-only (${code})`;
  if (code.startsWith("SQLITE_IOERR")) return `the disk failed to read or write (${code})`;
  const meaning = CAUSES[code];
  return meaning ? `${meaning} (${code})` : `${text} (${code})`;
}

/**
 * Opens the database, proves it takes writes and migrates it. `name` is how the one line names it (the
 * SQLite path, or the PostgreSQL address without its password).
 */
export async function openForServing(
  config: DbConfig,
  name: string,
): Promise<{ db: OpenDb; applied: string[] }> {
  if (!config.databaseUrl && config.sqlitePath) checkSqlitePath(config.sqlitePath);
  let db: OpenDb;
  try {
    db = openDb(config);
  } catch (err) {
    const { syscall, path } = (err ?? {}) as { syscall?: unknown; path?: unknown };
    if (syscall === "mkdir" && typeof path === "string")
      throw new StartupFailure(`the folder ${path} of the database ${name} cannot be made: ${causeOf(err)}`);
    throw new StartupFailure(`the database ${name} cannot be opened: ${causeOf(err)}`);
  }
  try {
    await proveWritable(db.db);
  } catch (err) {
    await db.close().catch(() => {});
    const verb = unreached(err) ? "cannot be reached" : "cannot be written";
    throw new StartupFailure(`the database ${name} ${verb}: ${causeOf(err)}`);
  }
  try {
    return { db, applied: await migrateToLatest(db.db) };
  } catch (err) {
    await db.close().catch(() => {});
    const failed = err instanceof Error && err.message.startsWith("migration") ? `${err.message}: ` : "";
    throw new StartupFailure(
      `the database ${name} could not be migrated: ${failed}${causeOf((err as Error).cause ?? err)}`,
    );
  }
}
