import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildApp } from "./app";
import { describeAskUpstream } from "./ask/upstream";
import { describeDatabase, readConfig } from "./config";
import { migrateToLatest, openDb } from "./db";

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const config = readConfig(process.env, repoRoot);
const db = openDb(config);
const app = buildApp({
  distDir: config.distDir,
  db,
  logger: { level: config.logLevel },
  ask: { upstream: config.askUpstream },
});

async function shutdown(signal: NodeJS.Signals) {
  app.log.info({ signal }, "shutting down");
  try {
    await app.close();
  } finally {
    await db.close();
  }
}

try {
  const applied = await migrateToLatest(db.db);
  if (applied.length > 0) app.log.info({ applied }, "migrated the database");
  const address = await app.listen({ port: config.port, host: config.host });
  app.log.info(`Sufreena listening at ${address} (host ${config.host}, ${describeDatabase(config)})`);
  app.log.info(`assistant answers: ${describeAskUpstream(config.askUpstream)}`);
} catch (err) {
  app.log.fatal({ err }, "could not start");
  await db.close();
  process.exit(1);
}

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    shutdown(signal).catch((err: unknown) => {
      app.log.error({ err }, "shutdown failed");
      process.exitCode = 1;
    });
  });
}
