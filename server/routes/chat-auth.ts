import type { FastifyReply, FastifyRequest } from "fastify";
import type { UserRow } from "../db/repos/users";
import { fail } from "./chat-errors";

declare module "fastify" {
  interface FastifyRequest {
    /** The signed-in user of a chat route; set by `requireUser` before the handler runs. */
    chatUser?: UserRow;
  }
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{43})$/i;

/**
 * An onRequest hook: the bearer token must belong to a user, or the request ends with 401 before its body
 * is even read.
 */
export async function requireUser(request: FastifyRequest, reply: FastifyReply) {
  const token = BEARER.exec(request.headers.authorization ?? "")?.[1];
  const user = token ? await request.server.repos.tokens.userFor(token) : undefined;
  if (!user) return fail(reply, "unauthorized");
  request.chatUser = user;
}

/** The user `requireUser` found; a route that forgot the hook fails loudly instead of serving anyone. */
export function me(request: FastifyRequest): UserRow {
  if (!request.chatUser) throw new Error("chat route without requireUser");
  return request.chatUser;
}
