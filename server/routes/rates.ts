import type { FastifyReply, FastifyRequest } from "fastify";
import type { CounterTry } from "../db/repos/limit-counters";
import type { Cap } from "../limits";
import { type ChatErrorCode, fail } from "./chat-errors";
import { waitWords } from "./wait-words";

// The rates of the chat's routes: each request is counted per account and per address (or per phone),
// and the first over its cap is refused with 429, a Retry-After and a sentence saying how long to wait.

/** A counter the request is held to, and the sentence it is refused with, given the wait in words. */
export interface RateCheck {
  key: string;
  rule: Cap;
  say: (wait: string) => string;
}

/** The refusal with the longest wait, and that wait in ms (at least a second). */
export function longestWait(
  refused: ReadonlyArray<{ key: string; nextAt: number }>,
  now: number,
): { key: string; waitMs: number } | undefined {
  let worst: { key: string; waitMs: number } | undefined;
  for (const r of refused) {
    const waitMs = Math.max(1000, r.nextAt - now);
    if (!worst || waitMs > worst.waitMs) worst = { key: r.key, waitMs };
  }
  return worst;
}

export function setRetryAfter(reply: FastifyReply, waitMs: number): void {
  reply.header("retry-after", String(Math.ceil(waitMs / 1000)));
}

export const triesOf = (checks: readonly RateCheck[]): CounterTry[] =>
  checks.map(({ key, rule }) => ({ key, rule }));

/** Sends the 429 for the refusals, with the sentence of the check that waits longest. */
export function refuseRates(
  reply: FastifyReply,
  code: ChatErrorCode,
  checks: readonly RateCheck[],
  refused: ReadonlyArray<{ key: string; nextAt: number }>,
  now: number,
): FastifyReply {
  const worst = longestWait(refused, now) ?? { key: "", waitMs: 1000 };
  const check = checks.find((c) => c.key === worst.key);
  setRetryAfter(reply, worst.waitMs);
  return fail(reply, code, check?.say(waitWords(worst.waitMs)));
}

/**
 * Counts the request under every check. True when all admit it; otherwise the reply is sent (429, the
 * route's code) and nothing was counted.
 */
export async function withinRates(
  request: FastifyRequest,
  reply: FastifyReply,
  code: ChatErrorCode,
  checks: readonly RateCheck[],
): Promise<boolean> {
  const now = request.server.clock();
  const refused = await request.server.repos.limitCounters.take(triesOf(checks), now);
  if (refused.length === 0) return true;
  refuseRates(reply, code, checks, refused, now);
  return false;
}
