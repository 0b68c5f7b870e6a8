/*
 * Turns thrown errors and unmatched routes into replies through sendFailure, so both share one
 * form: a JSON body on API paths and plain text elsewhere. For an unavailable database the error
 * handler also marks the shared writable state as failed before it replies.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import { type ApiErrorCode, apiError, classifyError, isApiPath } from "../errors";

function sendFailure(request: FastifyRequest, reply: FastifyReply, status: number, code: ApiErrorCode) {
  const body = apiError(code);
  reply.code(status);
  if (isApiPath(request.url)) return reply.type("application/json; charset=utf-8").send(body);
  return reply.type("text/plain; charset=utf-8").send(body.message);
}

// The message of a thrown error never reaches the client: it may carry SQL, paths or names from inside.
export const errorReplies = fp(
  async (app) => {
    app.setErrorHandler((error, request, reply) => {
      const { status, code } = classifyError(error);
      if (code === "db_unavailable") {
        request.server.dbWritable?.failed();
        reply.header("retry-after", "30");
      }
      // Failures below 500, such as a 404 or 429, leave no line here.
      if (status >= 500) request.log.error({ err: error }, "request failed");
      return sendFailure(request, reply, status, code);
    });

    app.setNotFoundHandler((request, reply) => sendFailure(request, reply, 404, "not_found"));
  },
  { name: "error-replies" },
);
