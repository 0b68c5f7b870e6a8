import fp from "fastify-plugin";
import { createRepos, type Dialect, type OpenDb, type Repos } from "../db";

declare module "fastify" {
  interface FastifyInstance {
    repos: Repos;
    dbDialect: Dialect;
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
  },
  { name: "repositories" },
);
