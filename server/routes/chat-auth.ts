import type { FastifyReply, FastifyRequest } from "fastify";
import type { SessionRow } from "../db/repos/sessions";
import type { UserRow } from "../db/repos/users";
import { fail } from "./chat-errors";
import { deviceLabel } from "./device-label";

declare module "fastify" {
  interface FastifyRequest {
    /** The signed-in user of a chat route; set by `requireUser` before the handler runs. */
    chatUser?: UserRow;
    /** The session whose token signed this request in. */
    chatSession?: SessionRow;
  }
}

export const SESSION_LIMITS = {
  /** A token unused this long no longer signs anyone in. */
  idleMs: 90 * 24 * 3600_000,
  /** The time of last use is written at most this often: an open room asks every 10 s. */
  touchEveryMs: 60_000,
  /**
   * An ended or expired session is forgotten this long after its last use; until then its token gets
   * `session_ended` rather than `unauthorized`.
   */
  keepMs: 180 * 24 * 3600_000,
} as const;

/** The earliest last use of a session that is still alive at `now`. */
export const idleBefore = (now: number) => now - SESSION_LIMITS.idleMs;

const BEARER = /^Bearer ([A-Za-z0-9_-]{43})$/i;

/**
 * An onRequest hook: the bearer token must belong to a live session, or the request ends with 401 before
 * its body is even read. A token of an ended or idle session is told so, so the app can say why.
 */
export async function requireUser(request: FastifyRequest, reply: FastifyReply) {
  const token = BEARER.exec(request.headers.authorization ?? "")?.[1];
  const found = token ? await request.server.repos.sessions.find(token) : undefined;
  if (!found) return fail(reply, "unauthorized");
  const { session, user } = found;
  const now = Date.now();
  if (session.ended_at !== null || session.last_used_at < idleBefore(now))
    return fail(reply, "session_ended");
  const label = session.label === "" ? deviceLabel(request.headers["user-agent"]) : "";
  if (label !== "" || now - session.last_used_at >= SESSION_LIMITS.touchEveryMs) {
    await request.server.repos.sessions.touch(session.id, now, label || undefined);
  }
  request.chatUser = user;
  request.chatSession = session;
}

/** The user `requireUser` found; a route that forgot the hook fails loudly instead of serving anyone. */
export function me(request: FastifyRequest): UserRow {
  if (!request.chatUser) throw new Error("chat route without requireUser");
  return request.chatUser;
}

/** The session `requireUser` found. */
export function currentSession(request: FastifyRequest): SessionRow {
  if (!request.chatSession) throw new Error("chat route without requireUser");
  return request.chatSession;
}
