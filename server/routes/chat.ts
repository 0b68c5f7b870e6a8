import type { FastifyPluginAsync } from "fastify";
import { accountRoutes } from "./accounts";
import { validationMessage } from "./chat-errors";
import { linkRoutes } from "./links";
import { messageRoutes } from "./messages";
import { sessionRoutes } from "./sessions";

/** The chat server: accounts, links and sealed messages. Registered under /api. */
export const chatRoutes: FastifyPluginAsync = async (app) => {
  // The app sends a JSON content type on every request, also on the accept that has no body; an empty body
  // is no body here, while anything else is parsed (and guarded against prototype poisoning) as usual.
  const json = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    if (body === "") done(null, undefined);
    else json(request, body as string, done);
  });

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
