import type { FastifyPluginAsync } from "fastify";
import { aiNoSteps, aiNumbersOk, UNSURE } from "../../app/ask/filters";
import { composeAnswer } from "../ask/compose";
import { type AskBody, type AskReplyBody, askBodySchema, askReplySchema } from "../ask/schema";
import {
  type AskUpstream,
  askModel,
  MAX_ANSWER,
  UPSTREAM_TIMEOUT_MS,
  UpstreamFailure,
} from "../ask/upstream";
import { type ApiErrorBody, apiError } from "../errors";
import { errorReplySchema } from "../schemas";
import { longestWait, setRetryAfter } from "./rates";

// POST /api/ask: a short answer for a question the page's own assistant could not answer, from the
// extract of the app's data that the page sends with it.

export interface AskOptions {
  /** The model server; without it every answer is composed from the page's extract. */
  upstream?: AskUpstream;
  upstreamTimeoutMs?: number;
}

/** The model's text as the page may show it, or undefined when it breaks one of the page's rules. */
export function keepToRules(text: string, ctx: unknown): string | undefined {
  const t = text.replace(/\s+/g, " ").trim();
  if (!t || t.length > MAX_ANSWER || t.includes(UNSURE)) return undefined;
  return aiNoSteps(t) && aiNumbersOk(t, ctx) ? t : undefined;
}

export const askRoutes: FastifyPluginAsync<AskOptions> = async (app, opts) => {
  const upstream = opts.upstream;
  const timeoutMs = opts.upstreamTimeoutMs ?? UPSTREAM_TIMEOUT_MS;

  app.post<{ Body: AskBody; Reply: AskReplyBody | ApiErrorBody }>(
    "/ask",
    {
      schema: {
        body: askBodySchema,
        response: { 200: askReplySchema, 400: errorReplySchema, 429: errorReplySchema },
      },
      // The page sends the question's first 300 UTF-16 units, which may end in half an emoji.
      config: { cutTexts: ["q"] },
    },
    async (request, reply) => {
      const now = app.clock();
      const refused = await app.repos.limitCounters.take(
        [{ key: `ask:ip:${request.ip}`, rule: app.limits.ask.perAddress }],
        now,
      );
      const worst = longestWait(refused, now);
      if (worst) {
        setRetryAfter(reply, worst.waitMs);
        return reply.code(429).type("application/json; charset=utf-8").send(apiError("rate_limited"));
      }
      const q = request.body.q.trim();
      const ctx = request.body.ctx ?? {};
      if (upstream && q) {
        try {
          const kept = keepToRules(await askModel(upstream, q, ctx, timeoutMs), ctx);
          if (kept) return { text: kept };
          request.log.info("ask upstream answer broke the rules; composing one instead");
        } catch (err) {
          const reason = err instanceof UpstreamFailure ? err.reason : "error";
          const status = err instanceof UpstreamFailure ? err.status : undefined;
          request.log.warn({ reason, status }, "ask upstream failed; composing an answer instead");
        }
      }
      return { text: composeAnswer(q, ctx) };
    },
  );
};
