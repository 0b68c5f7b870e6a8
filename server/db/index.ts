export { migrateToLatest } from "./migrate";
export { type DbConfig, DEFAULT_SQLITE_PATH, type Dialect, type OpenDb, openDb } from "./open";
export { createRepos, type Repos } from "./repos";
export type { Database } from "./schema";
