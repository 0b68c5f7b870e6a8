import { resolve } from "node:path";
import { type AskUpstream, readAskUpstream } from "./ask/upstream";
import { DEFAULT_SQLITE_PATH } from "./db";

export interface ServerConfig {
  port: number;
  host: string;
  /** PostgreSQL when set, else SQLite at `sqlitePath`. */
  databaseUrl: string | undefined;
  sqlitePath: string;
  distDir: string;
  /** The assistant's model server (ASK_UPSTREAM_*), when one is configured. */
  askUpstream: AskUpstream | undefined;
  /** The least severe kind of log line written; "info" includes one line per request. */
  logLevel: LogLevel;
}

export const LOG_LEVELS = ["trace", "debug", "info", "warn", "error", "fatal", "silent"] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/** Reads the environment; relative paths are taken from the working folder, defaults from the repository. */
export function readConfig(env: NodeJS.ProcessEnv, repoRoot: string): ServerConfig {
  // An empty value (a blank line in a compose file) means unset, not "listen on port 0" or "no database".
  const value = (name: string) => env[name]?.trim() || undefined;
  return {
    port: parsePort(value("PORT") ?? "8080"),
    host: value("HOST") ?? "0.0.0.0",
    databaseUrl: value("DATABASE_URL"),
    sqlitePath: resolve(value("SQLITE_PATH") ?? resolve(repoRoot, DEFAULT_SQLITE_PATH)),
    distDir: resolve(value("DIST_DIR") ?? resolve(repoRoot, "dist")),
    askUpstream: readAskUpstream(value),
    logLevel: parseLogLevel(value("LOG_LEVEL") ?? "info"),
  };
}

function parseLogLevel(text: string): LogLevel {
  const level = LOG_LEVELS.find((l) => l === text.toLowerCase());
  if (!level) throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(", ")}, not "${text}"`);
  return level;
}

function parsePort(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535)
    throw new Error(`PORT must be a number from 0 to 65535, not "${text}"`);
  return port;
}

/** Names the database for the logs without its password or query options. */
export function describeDatabase(config: Pick<ServerConfig, "databaseUrl" | "sqlitePath">): string {
  if (!config.databaseUrl) return `sqlite ${config.sqlitePath}`;
  try {
    const url = new URL(config.databaseUrl);
    const user = url.username ? `${url.username}@` : "";
    return `postgres ${user}${url.host}${url.pathname}`;
  } catch {
    // A key=value connection string may hold a password anywhere; say nothing about it.
    return "postgres";
  }
}
