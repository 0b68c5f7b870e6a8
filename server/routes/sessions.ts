/*
 * Lets a signed-in user see and end her sessions. A hook checks the sign-in for all the routes,
 * and the handlers then take her id and the asking session from the request. The repository does
 * the ending, and its result becomes a 204, a 404 or a count.
 */
import type { FastifyPluginAsync } from "fastify";
import { currentSession, idleBefore, me, requireUser } from "./chat-auth";
import { fail, noBody } from "./chat-errors";
import { sessionSchema } from "./chat-schemas";
import { sessionReply } from "./chat-views";

// Her signed-in devices: listed, ended one by one or all but this one, and this one ended on sign-out.

export const sessionRoutes: FastifyPluginAsync = async (app) => {
  // Runs before the body is read, so an ended session gets its 401 whatever the request holds.
  app.addHook("onRequest", requireUser);

  app.get(
    "/sessions",
    {
      schema: {
        response: {
          200: {
            type: "object",
            required: ["sessions"],
            properties: { sessions: { type: "array", items: sessionSchema } },
          },
        },
      },
    },
    async (request) => {
      // The cutoff leaves out sessions that have been idle too long.
      const rows = await app.repos.sessions.listLive(me(request).id, idleBefore(Date.now()));
      const current = currentSession(request).id;
      return { sessions: rows.map((s) => sessionReply(s, current)) };
    },
  );

  app.delete<{ Params: { id: string } }>(
    "/sessions/:id",
    // No pattern for the id: one that is not hers, well-formed or not, is simply not found.
    { bodyLimit: 1024, preValidation: noBody },
    async (request, reply) => {
      // Her own id goes along, so another user's session is not found. Ending one of hers twice
      // still succeeds.
      const ended = await app.repos.sessions.end(request.params.id, me(request).id, Date.now());
      if (!ended) return fail(reply, "session_not_found");
      return reply.code(204).send();
    },
  );

  app.post(
    "/sessions/end-others",
    {
      bodyLimit: 1024,
      preValidation: noBody,
      schema: {
        response: {
          200: { type: "object", required: ["ended"], properties: { ended: { type: "integer" } } },
        },
      },
    },
    async (request) => {
      // One reading of the clock serves both the cutoff and the time of ending.
      const now = Date.now();
      const ended = await app.repos.sessions.endOthers(
        me(request).id,
        currentSession(request).id,
        idleBefore(now),
        now,
      );
      return { ended };
    },
  );

  app.post("/logout", { bodyLimit: 1024, preValidation: noBody }, async (request, reply) => {
    await app.repos.sessions.end(currentSession(request).id, me(request).id, Date.now());
    return reply.code(204).send();
  });
};
