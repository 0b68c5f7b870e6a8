import type { FastifyPluginAsync } from "fastify";
import type { Dialect } from "../db";
import { type ApiErrorBody, apiError } from "../errors";
import { errorReplySchema } from "../schemas";

export type HealthReply = { ok: true; db: Dialect } | ({ ok: false } & ApiErrorBody);

const schema = {
  response: {
    200: {
      type: "object",
      required: ["ok", "db"],
      properties: { ok: { const: true }, db: { type: "string", enum: ["sqlite", "postgres"] } },
    },
    503: {
      ...errorReplySchema,
      required: ["ok", ...errorReplySchema.required],
      properties: { ok: { const: false }, ...errorReplySchema.properties },
    },
  },
} as const;

export const healthRoutes: FastifyPluginAsync = async (app) => {
  app.get("/health", { schema }, async (request, reply): Promise<HealthReply> => {
    try {
      // A real read, so a lost connection or a missing table shows here and not in the first chat; and a
      // write (rolled back, proven again every few seconds), so a read-only database is not healthy.
      await app.repos.serverMeta.get("schema_created_at");
      if (await app.dbWritable.check()) return { ok: true, db: app.dbDialect };
      request.log.error("health check: the database takes no writes");
    } catch (err) {
      request.log.error({ err }, "health check could not read the database");
    }
    reply.code(503);
    return { ok: false, ...apiError("db_unavailable") };
  });
};
