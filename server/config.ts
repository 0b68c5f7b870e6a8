import { isIP } from "node:net";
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
  /** Which peers may name the client's address in X-Forwarded-For (TRUST_PROXY); false: none. */
  trustProxy: TrustProxy;
  /** The least severe kind of log line written; "info" includes one line per request. */
  logLevel: LogLevel;
}

export const LOG_LEVELS = ["trace", "debug", "info", "warn", "error", "fatal", "silent"] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

function parseLogLevel(text: string): LogLevel {
  const level = LOG_LEVELS.find((l) => l === text.toLowerCase());
  if (!level) throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(", ")}, not "${text}"`);
  return level;
}

/** No proxy, a number of proxy hops in front of the server, or the addresses (or ranges) of the proxies. */
export type TrustProxy = false | number | string[];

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
    trustProxy: parseTrustProxy(value("TRUST_PROXY")),
    logLevel: parseLogLevel(value("LOG_LEVEL") ?? "info"),
  };
}

const TRUST_PROXY_HELP =
  "TRUST_PROXY must be the number of proxies in front of the server or a comma-separated list of their addresses";

/** An IPv4 or IPv6 address, or a range of them as address/prefix length. */
function isAddressOrRange(text: string): boolean {
  const [address = "", bits, ...rest] = text.split("/");
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128);
}

// Only what a deployment can name exactly: "true" (trust any peer) would let every client pick its own
// address and walk past the limits.
function parseTrustProxy(text: string | undefined): TrustProxy {
  if (text === undefined) return false;
  if (/^\d+$/.test(text)) {
    const hops = Number(text);
    if (hops > 16) throw new Error(`${TRUST_PROXY_HELP}, not "${text}"`);
    return hops === 0 ? false : hops;
  }
  const list = text
    .split(",")
    .map((a) => a.trim())
    .filter((a) => a !== "");
  if (list.length === 0 || !list.every(isAddressOrRange))
    throw new Error(`${TRUST_PROXY_HELP}, not "${text}"`);
  return list;
}

/** Where the limits take the client's address from, for the start-up log. */
export function describeTrustProxy(trust: TrustProxy): string {
  if (trust === false) return "the connection's peer (no proxy trusted)";
  if (typeof trust === "number")
    return `X-Forwarded-For, behind ${trust} trusted proxy hop${trust === 1 ? "" : "s"}`;
  return `X-Forwarded-For from the proxies at ${trust.join(", ")}`;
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
