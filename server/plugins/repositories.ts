import fp from "fastify-plugin";
import { createRepos, type Dialect, type OpenDb, type Repos } from "../db";
import { type WritableState, writableState } from "../db/writable";

declare module "fastify" {
  interface FastifyInstance {
    repos: Repos;
    dbDialect: Dialect;
    /** Whether the database takes writes, as the health route reports it. */
    dbWritable: WritableState;
  }
}

export interface RepositoriesOptions {
  db: OpenDb;
}

// The app borrows the database: whoever opened it (main.ts, a test) closes it.
export const repositories = fp<RepositoriesOptions>(
  async (app, { db }) => {
    app.decorate("repos", createRepos(db.db));
    app.decorate("dbDialect", db.dialect);
    app.decorate("dbWritable", writableState(db.db));
  },
  { name: "repositories" },
);
