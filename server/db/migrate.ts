import { type Kysely, type MigrationProvider, Migrator } from "kysely";
import { migrations } from "./migrations";

const provider: MigrationProvider = { getMigrations: async () => migrations };

/** Applies the migrations not yet applied, in name order, and gives the names it applied. */
export async function migrateToLatest<T>(db: Kysely<T>): Promise<string[]> {
  const { error, results = [] } = await new Migrator({ db, provider }).migrateToLatest();
  if (error) {
    const failed = results.find((r) => r.status === "Error")?.migrationName;
    throw new Error(failed ? `migration ${failed} failed` : "migrations could not start", { cause: error });
  }
  return results.filter((r) => r.status === "Success").map((r) => r.migrationName);
}
