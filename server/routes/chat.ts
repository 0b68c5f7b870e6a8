import type { FastifyPluginAsync } from "fastify";
import { accountRoutes } from "./accounts";
import { validationMessage } from "./chat-errors";
import { linkRoutes } from "./links";
import { messageRoutes } from "./messages";
import { sessionRoutes } from "./sessions";

/** The chat server: accounts, links and sealed messages. Registered under /api. */
export const chatRoutes: FastifyPluginAsync = async (app) => {
  app.setErrorHandler((error, _request, reply) => {
    const issues = (error as { validation?: unknown }).validation;
    if (Array.isArray(issues)) {
      return reply
        .code(400)
        .type("application/json; charset=utf-8")
        .send({ error: "invalid_request", message: validationMessage(issues) });
    }
    // Everything else is answered by the app's own error replies, which never show the cause.
    throw error;
  });

  await app.register(accountRoutes);
  await app.register(linkRoutes);
  await app.register(messageRoutes);
  await app.register(sessionRoutes);
};
