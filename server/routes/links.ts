import type { FastifyPluginAsync } from "fastify";
import { activeAtOf, type LinkCursor } from "../db/repos/links";
import { me, requireUser } from "./chat-auth";
import { fail, noBody, WAIT_MESSAGES } from "./chat-errors";
import { code7Schema, idSchema, linkSchema } from "./chat-schemas";
import { linkReply } from "./chat-views";
import { withinRates } from "./rates";

// Contact links: asked for by the other user's code, listed with the other side's public key, accepted by
// the side that was asked. A link that is not the user's own answers as if it did not exist.

/** Most links in one reply; the app asks for the next page with the reply's `next`. */
export const LINK_PAGE = 50;

// A page's cursor: the last link's time of activity in ms and its id.
const CURSOR = /^([0-9]{1,16})\.([A-Za-z0-9_-]{1,64})$/;

function parseCursor(text: string): LinkCursor | undefined {
  const m = CURSOR.exec(text);
  return m?.[1] && m[2] ? { activeAt: Number(m[1]), id: m[2] } : undefined;
}

/** A link one of its members acts on by id; anyone else is told it does not exist. */
const linkParams = {
  bodyLimit: 1024,
  preValidation: noBody,
  schema: { params: { type: "object", required: ["id"], properties: { id: idSchema } } },
} as const;

const oneLink = { type: "object", required: ["link"], properties: { link: linkSchema } } as const;

export const linkRoutes: FastifyPluginAsync = async (app) => {
  app.addHook("onRequest", requireUser);

  app.post<{ Body: { code: string } }>(
    "/links",
    {
      bodyLimit: 4 * 1024,
      schema: {
        body: {
          type: "object",
          required: ["code"],
          additionalProperties: false,
          properties: { code: code7Schema },
        },
        response: { 200: oneLink, 201: oneLink },
      },
    },
    async (request, reply) => {
      const user = me(request);
      const { linkRequest } = app.limits;
      const admitted = await withinRates(request, reply, "link_limited", [
        { key: `link:user:${user.id}`, rule: linkRequest.perAccount, say: WAIT_MESSAGES.linkAccount },
        { key: `link:ip:${request.ip}`, rule: linkRequest.perAddress, say: WAIT_MESSAGES.linkAddress },
      ]);
      if (!admitted) return reply;
      const peer = await app.repos.users.byCode(request.body.code);
      if (!peer) return fail(reply, "no_such_code");
      if (peer.id === user.id) return fail(reply, "self_link");
      // Someone she blocked is refused as if the code were nobody's, so a block is never announced.
      if (await app.repos.blocks.has(peer.id, user.id)) return fail(reply, "no_such_code");
      // Asking for a link to someone she blocked herself takes her block back.
      await app.repos.blocks.lift(user.id, peer.id);
      const { link, created } = await app.repos.links.request(user.id, peer.id, Date.now());
      const view = await app.repos.links.forMember(link.id, user.id);
      if (!view) throw new Error("a link just made is not its requester's");
      reply.code(created ? 201 : 200);
      return { link: linkReply(view, user.id) };
    },
  );

  app.get<{ Querystring: { limit?: string; after?: string } }>(
    "/links",
    {
      // A wrong limit or cursor gets one sentence about the list, not the general one.
      attachValidation: true,
      schema: {
        querystring: {
          type: "object",
          properties: {
            // Query values are text, and texts are not turned into numbers: a count of 1 to 1000.
            limit: { type: "string", pattern: "^(?:[1-9][0-9]{0,2}|1000)$" },
            after: { type: "string", pattern: CURSOR.source },
          },
        },
        response: {
          200: {
            type: "object",
            required: ["links"],
            properties: { links: { type: "array", items: linkSchema }, next: { type: "string" } },
          },
        },
      },
    },
    async (request, reply) => {
      if (request.validationError) return fail(reply, "bad_page");
      const user = me(request);
      const { after } = request.query;
      const limit = request.query.limit === undefined ? LINK_PAGE : Number(request.query.limit);
      const cursor = after === undefined ? undefined : parseCursor(after);
      if (after !== undefined && !cursor) return fail(reply, "bad_page");
      const page = await app.repos.links.pageFor(user.id, Math.min(limit, LINK_PAGE), cursor);
      const last = page.views.at(-1);
      return {
        links: page.views.map((l) => linkReply(l, user.id)),
        ...(page.more && last ? { next: `${activeAtOf(last.link)}.${last.link.id}` } : {}),
      };
    },
  );

  app.post<{ Params: { id: string } }>(
    "/links/:id/accept",
    { ...linkParams, schema: { ...linkParams.schema, response: { 200: oneLink } } },
    async (request, reply) => {
      const user = me(request);
      const view = await app.repos.links.forMember(request.params.id, user.id);
      if (!view) return fail(reply, "link_not_found");
      if (view.link.status !== "accepted") {
        if (view.link.addressee_id !== user.id) return fail(reply, "not_yours_to_accept");
        await app.repos.links.accept(view.link.id, user.id, Date.now());
      }
      const now = await app.repos.links.forMember(view.link.id, user.id);
      if (!now) return fail(reply, "link_not_found");
      return { link: linkReply(now, user.id) };
    },
  );

  // Answering a request other than by accepting it. Declined, it is gone and may be asked again; blocked,
  // the request or link is gone with its messages, and the other side cannot ask again.
  app.post<{ Params: { id: string } }>("/links/:id/decline", linkParams, async (request, reply) => {
    const user = me(request);
    const view = await app.repos.links.forMember(request.params.id, user.id);
    if (!view) return fail(reply, "link_not_found");
    if (view.link.status === "accepted") return fail(reply, "already_linked");
    if (view.link.addressee_id !== user.id) return fail(reply, "not_yours_to_decline");
    await app.repos.links.remove(view.link.id);
    return reply.code(204).send();
  });

  app.post<{ Params: { id: string } }>("/links/:id/block", linkParams, async (request, reply) => {
    const user = me(request);
    const view = await app.repos.links.forMember(request.params.id, user.id);
    if (!view) return fail(reply, "link_not_found");
    if (view.link.status !== "accepted" && view.link.addressee_id !== user.id) {
      return fail(reply, "not_yours_to_block");
    }
    // The block first: a request sent again in between is refused rather than left behind.
    await app.repos.blocks.block(user.id, view.peer.id, Date.now());
    await app.repos.links.remove(view.link.id);
    return reply.code(204).send();
  });
};
