import type { FastifyPluginAsync } from "fastify";
import { me, requireUser } from "./chat-auth";
import { fail, WAIT_MESSAGES } from "./chat-errors";
import { idSchema, MAX_CARD_CIPHERTEXT, MAX_CIPHERTEXT, messageSchema } from "./chat-schemas";
import { messageReply } from "./chat-views";
import { refuseRates, setRetryAfter, triesOf } from "./rates";
import { waitWords } from "./wait-words";

// Sealed messages of an accepted link, stored and listed for its two members only.

const B64 = "^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$";
const EPOCH = "1970-01-01T00:00:00Z";
/** Later than any message: the last time a date can hold, in ms. */
const LAST_TIME = 8.64e15;
/** Exactly 12 bytes of vector: 16 Base64 characters, no padding. */
const NONCE = { type: "string", pattern: "^[A-Za-z0-9+/]{16}$" } as const;

interface SendBody {
  link: string;
  nonce: string;
  ciphertext: string;
  card_nonce?: string;
  card_ciphertext?: string;
}

export const messageRoutes: FastifyPluginAsync = async (app) => {
  app.addHook("onRequest", requireUser);

  app.post<{ Body: SendBody }>(
    "/messages",
    {
      bodyLimit: MAX_CIPHERTEXT + MAX_CARD_CIPHERTEXT + 4 * 1024,
      schema: {
        body: {
          type: "object",
          required: ["link", "nonce", "ciphertext"],
          additionalProperties: false,
          properties: {
            link: idSchema,
            // Each ciphertext holds at least the 16 bytes of its tag.
            nonce: NONCE,
            ciphertext: { type: "string", minLength: 24, maxLength: MAX_CIPHERTEXT, pattern: B64 },
            // A card sealed beside the text, under its own vector; both members or neither.
            card_nonce: NONCE,
            card_ciphertext: { type: "string", minLength: 24, maxLength: MAX_CARD_CIPHERTEXT, pattern: B64 },
          },
          dependencies: { card_nonce: ["card_ciphertext"], card_ciphertext: ["card_nonce"] },
        },
        // What the page reads of its own message; the ciphertext it sent stays with it.
        response: {
          201: {
            type: "object",
            required: ["message"],
            properties: {
              message: {
                type: "object",
                required: ["id", "created_at"],
                properties: { id: { type: "string" }, created_at: { type: "string" } },
              },
            },
          },
        },
      },
    },
    async (request, reply) => {
      const user = me(request);
      const { link, nonce, ciphertext, card_nonce, card_ciphertext } = request.body;
      const card =
        card_nonce && card_ciphertext ? { nonce: card_nonce, ciphertext: card_ciphertext } : undefined;
      const { send, storedPerLink } = app.limits;
      const checks = [
        { key: `send:user:${user.id}`, rule: send.perAccount, say: WAIT_MESSAGES.sendAccount },
        { key: `send:ip:${request.ip}`, rule: send.perAddress, say: WAIT_MESSAGES.sendAddress },
      ];
      const now = app.clock();
      const tries = triesOf(checks);
      await app.repos.limitCounters.pruneNowAndThen(now);
      // Membership is checked by the send's own update; only a send that could not be stored looks it up.
      const sent = await app.repos.messages.send(
        link,
        user.id,
        nonce,
        ciphertext,
        now,
        storedPerLink,
        (trx) => app.repos.limitCounters.take(tries, now, trx),
        card,
      );
      if ("notSendable" in sent) {
        const view = await app.repos.links.forMember(link, user.id);
        return fail(reply, view ? "link_pending" : "link_not_found");
      }
      if ("refused" in sent) return refuseRates(reply, "send_limited", checks, sent.refused, now);
      if ("fullUntil" in sent) {
        const waitMs = Math.max(1000, sent.fullUntil - now);
        setRetryAfter(reply, waitMs);
        return fail(reply, "link_full", WAIT_MESSAGES.linkFull(waitWords(waitMs)));
      }
      reply.code(201);
      const { id, created_at } = messageReply(sent);
      return { message: { id, created_at } };
    },
  );

  app.get<{ Querystring: { link: string; after?: string } }>(
    "/messages",
    {
      schema: {
        querystring: {
          type: "object",
          required: ["link"],
          properties: { link: idSchema, after: { type: "string", maxLength: 40 } },
        },
        response: {
          200: {
            type: "object",
            required: ["messages"],
            properties: { messages: { type: "array", items: messageSchema } },
          },
        },
      },
    },
    async (request, reply) => {
      const user = me(request);
      const { link, after = EPOCH } = request.query;
      const afterMs = Date.parse(after);
      if (Number.isNaN(afterMs)) return fail(reply, "bad_cursor");
      const rows = await app.repos.messages.listForMember(link, user.id, afterMs);
      if (!rows) return fail(reply, "link_not_found");
      return { messages: rows.map(messageReply) };
    },
  );

  // Where a room opens: its newest page, and with `before` (the oldest message shown) the page before it.
  app.get<{ Querystring: { link: string; before?: string } }>(
    "/messages/newest",
    {
      schema: {
        querystring: {
          type: "object",
          required: ["link"],
          properties: { link: idSchema, before: { type: "string", maxLength: 40 } },
        },
        response: {
          200: {
            type: "object",
            required: ["messages", "more"],
            properties: { messages: { type: "array", items: messageSchema }, more: { type: "boolean" } },
          },
        },
      },
    },
    async (request, reply) => {
      const user = me(request);
      const { link, before } = request.query;
      const beforeMs = before === undefined ? LAST_TIME : Date.parse(before);
      if (Number.isNaN(beforeMs)) return fail(reply, "bad_cursor");
      const page = await app.repos.messages.pageBefore(link, user.id, beforeMs);
      if (!page) return fail(reply, "link_not_found");
      return { messages: page.messages.map(messageReply), more: page.more };
    },
  );
};
