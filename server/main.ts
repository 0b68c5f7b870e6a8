/*
 * Starts the server process in a fixed order: configuration, rate factor, database, app, socket.
 * Until the app exists, expected failures leave through `refuse`; afterwards the app's logger
 * reports them. The open database belongs to this module and not to the app, so both the
 * failed-listen path and `shutdown` close it here.
 */
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildApp } from "./app";
import { describeAskUpstream } from "./ask/upstream";
import { describeDatabase, describeTrustProxy, readConfig, type ServerConfig } from "./config";
import type { OpenDb } from "./db";
import { openForServing, StartupFailure } from "./db/startup";
import { scaledLimits } from "./limits";

/**
 * Taken from this file's own location, so the directory the process was started in does not
 * matter.
 */
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** One line on stderr and out: an operator reads why, not a stack. */
function refuse(reason: string): never {
  process.stderr.write(`sufreena could not start: ${reason}\n`);
  process.exit(1);
}

let config: ServerConfig;
try {
  config = readConfig(process.env, repoRoot);
} catch (err) {
  refuse(err instanceof Error ? err.message : String(err));
}

// LIMIT_FACTOR raises the rate caps for a big deployment; anything but a positive number is refused
// before the database is opened or migrated.
const factorText = process.env.LIMIT_FACTOR?.trim() || "1";
/**
 * "abc" becomes NaN and "1e999" Infinity; isFinite turns both down, and the second test turns down
 * 0 and negatives. An unset or blank variable has already become "1".
 */
const limitFactor = Number(factorText);
if (!Number.isFinite(limitFactor) || limitFactor <= 0)
  refuse(`LIMIT_FACTOR must be a positive number, not "${factorText}"`);

let db: OpenDb;
let applied: string[];
try {
  ({ db, applied } = await openForServing(config, describeDatabase(config)));
} catch (err) {
  if (err instanceof StartupFailure) refuse(err.message);
  throw err;
}

const app = buildApp({
  limits: scaledLimits(limitFactor),
  distDir: config.distDir,
  db,
  logger: { level: config.logLevel },
  ask: { upstream: config.askUpstream },
  trustProxy: config.trustProxy,
});

async function shutdown(signal: NodeJS.Signals) {
  app.log.info({ signal }, "shutting down");
  try {
    // The app closes first, so requests still running keep their database; `finally` closes that
    // even when this rejects.
    await app.close();
  } finally {
    await db.close();
  }
}

try {
  if (applied.length > 0) app.log.info({ applied }, "migrated the database");
  const address = await app.listen({ port: config.port, host: config.host });
  app.log.info(`Sufreena listening at ${address} (host ${config.host}, ${describeDatabase(config)})`);
  app.log.info(`assistant answers: ${describeAskUpstream(config.askUpstream)}`);
  app.log.info(`client addresses: ${describeTrustProxy(config.trustProxy)}`);
} catch (err) {
  app.log.fatal({ err }, "could not start");
  await db.close();
  process.exit(1);
}

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  // `once` removes the handler after the first signal.
  process.once(signal, () => {
    shutdown(signal).catch((err: unknown) => {
      app.log.error({ err }, "shutdown failed");
      process.exitCode = 1;
    });
  });
}
