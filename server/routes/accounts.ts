import { createPublicKey } from "node:crypto";
import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import { currentSession, idleBefore, me, requireUser, SESSION_LIMITS } from "./chat-auth";
import { fail, WAIT_MESSAGES } from "./chat-errors";
import { code7Schema, publicKeySchema, userSchema } from "./chat-schemas";
import { userReply } from "./chat-views";
import { deviceLabel } from "./device-label";
import { accountKeys, enterLogin, signInTries } from "./login-throttle";
import { cleanName } from "./name";
import { egyptianMobile, mobileSchema, signInPhone, signInPhoneSchema } from "./phone";
import { setRetryAfter, withinRates } from "./rates";
import { waitWords } from "./wait-words";

// Registration, sign-in, the own record and the code lookup.

const SMALL_BODY = 16 * 1024;

/** What she types to confirm that her account should be deleted. */
export const DELETE_WORD = "امسحي";

/** The word as typed: many write a final ي as ى, or stretch it with a tatweel; spaces around do not count. */
const typedWord = (text: string) =>
  text
    .trim()
    .replace(/[\u0649\u06CC]/g, "\u064A")
    .replace(/\u0640/g, "");

interface PublicKey {
  kty: string;
  crv: string;
  x: string;
  y: string;
}

/** The key in a fixed member order, or nothing when it is not a point on P-256. */
function storedKey(k: PublicKey): string | undefined {
  const jwk = { kty: k.kty, crv: k.crv, x: k.x, y: k.y };
  try {
    createPublicKey({ key: jwk, format: "jwk" });
  } catch {
    return undefined;
  }
  return JSON.stringify(jwk);
}

/** "YYYY-MM-DD" of a real calendar day since 1900, not in the future; the empty text is no date. */
export function validBirthdate(text: string, now: number): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return (
    y >= 1900 &&
    date.getUTCFullYear() === y &&
    date.getUTCMonth() === mo - 1 &&
    date.getUTCDate() === d &&
    date.getTime() <= now
  );
}

const userReplySchema = { 200: { type: "object", required: ["user"], properties: { user: userSchema } } };
const sessionReplySchema = {
  type: "object",
  required: ["token", "user"],
  properties: { token: { type: "string" }, user: userSchema },
} as const;

export const accountRoutes: FastifyPluginAsync = async (app) => {
  /** A new session for the device that sent the request; sessions long unused are forgotten meanwhile. */
  async function signIn(request: FastifyRequest, userId: string, now: number): Promise<string> {
    await app.repos.sessions.prune(now - SESSION_LIMITS.keepMs);
    const label = deviceLabel(request.headers["user-agent"]);
    return (await app.repos.sessions.issue(userId, label, now)).token;
  }

  app.post<{ Body: { name: string; phone: string; birthdate?: string; pub_key: PublicKey } }>(
    "/register",
    {
      bodyLimit: SMALL_BODY,
      schema: {
        body: {
          type: "object",
          required: ["name", "phone", "pub_key"],
          additionalProperties: false,
          properties: {
            // Marks that show nothing are taken out below, so the raw text may be longer than the name.
            name: { type: "string", minLength: 1, maxLength: 200 },
            phone: mobileSchema,
            birthdate: { type: "string", maxLength: 10 },
            pub_key: publicKeySchema,
          },
        },
        response: { 201: sessionReplySchema },
      },
    },
    async (request, reply) => {
      const now = Date.now();
      const { birthdate = "", pub_key } = request.body;
      const name = cleanName(request.body.name);
      if (name === undefined) return fail(reply, "bad_name");
      const phone = egyptianMobile(request.body.phone);
      if (phone === undefined) throw new Error("the phone schema let a phone through that has no form");
      if (birthdate !== "" && !validBirthdate(birthdate, now)) return fail(reply, "bad_birthdate");
      const key = storedKey(pub_key);
      if (!key) return fail(reply, "bad_key");
      const { register } = app.limits;
      const admitted = await withinRates(request, reply, "register_limited", [
        { key: `register:ip:${request.ip}`, rule: register.perAddress, say: WAIT_MESSAGES.registerAddress },
        { key: `register:phone:${phone}`, rule: register.perPhone, say: WAIT_MESSAGES.registerPhone },
      ]);
      if (!admitted) return reply;
      const user = await app.repos.users.create(
        { name, phone, birthdate: birthdate || null, pubKey: key },
        now,
        {
          draw: app.drawCode,
          draws: app.limits.codeDraws,
        },
      );
      if (!user) {
        request.log.error("registration found no free account code; the codes are nearly all taken");
        setRetryAfter(reply, 3600_000);
        return fail(reply, "code_space_full");
      }
      const token = await signIn(request, user.id, now);
      reply.code(201);
      return { token, user: userReply(user) };
    },
  );

  app.post<{ Body: { phone: string; code7: string } }>(
    "/login",
    {
      bodyLimit: SMALL_BODY,
      schema: {
        body: {
          type: "object",
          required: ["phone", "code7"],
          additionalProperties: false,
          properties: { phone: signInPhoneSchema, code7: code7Schema },
        },
        response: { 200: sessionReplySchema },
      },
    },
    async (request, reply) => {
      const now = Date.now();
      const { code7 } = request.body;
      const phone = signInPhone(request.body.phone);
      const counters = app.repos.limitCounters;
      const tries = signInTries(app.limits, phone, code7, request.ip);
      const gate = await enterLogin(counters, tries, app.clock());
      if (!gate.ok) {
        setRetryAfter(reply, gate.waitMs);
        const say = gate.slowed ? WAIT_MESSAGES.loginSlowed : WAIT_MESSAGES.loginLocked;
        return fail(reply, gate.slowed ? "login_slowed" : "login_locked", say(waitWords(gate.waitMs)));
      }
      const user = await app.repos.users.byPhoneAndCode(phone, code7);
      if (!user) return fail(reply, "bad_login");
      await counters.giveBack(tries.map((t) => t.key));
      const token = await signIn(request, user.id, now);
      return { token, user: userReply(user) };
    },
  );

  app.register(async (signedIn) => {
    signedIn.addHook("onRequest", requireUser);

    signedIn.patch<{ Body: { pub_key?: PublicKey; notify?: number; loc_lat?: number; loc_lng?: number } }>(
      "/me",
      {
        bodyLimit: SMALL_BODY,
        schema: {
          body: {
            type: "object",
            additionalProperties: false,
            minProperties: 1,
            properties: {
              pub_key: publicKeySchema,
              notify: { type: "integer", enum: [0, 1] },
              loc_lat: { type: "number", minimum: -90, maximum: 90 },
              loc_lng: { type: "number", minimum: -180, maximum: 180 },
            },
            dependencies: { loc_lat: ["loc_lng"], loc_lng: ["loc_lat"] },
          },
          response: userReplySchema,
        },
      },
      async (request, reply) => {
        const { pub_key, notify, loc_lat, loc_lng } = request.body;
        const user = me(request);
        const now = Date.now();
        const changes: Parameters<typeof app.repos.users.update>[1] = {};
        if (pub_key) {
          const key = storedKey(pub_key);
          if (!key) return fail(reply, "bad_key");
          changes.pub_key = key;
          // A new key is a new device taking over the chat: every other device of hers is signed out, so
          // someone who signed in with her code cannot stay on unseen. Ended first: should the update fail
          // after it, she only signs in again.
          if (key !== user.pub_key) {
            await app.repos.sessions.endOthers(user.id, currentSession(request).id, idleBefore(now), now);
          }
        }
        if (notify !== undefined) changes.notify = notify;
        if (loc_lat !== undefined && loc_lng !== undefined) {
          // Two decimals (about a kilometre) is all that is kept of where she is.
          changes.loc_lat = Math.round(loc_lat * 100) / 100;
          changes.loc_lng = Math.round(loc_lng * 100) / 100;
          changes.loc_at = now;
        }
        const updated = await app.repos.users.update(user.id, changes);
        if (!updated) return fail(reply, "unauthorized");
        return { user: userReply(updated) };
      },
    );

    signedIn.delete<{ Body: { confirm?: string } | undefined }>(
      "/me",
      {
        bodyLimit: 1024,
        // Any body that is not the word, none at all included, gets the one sentence asking for it.
        attachValidation: true,
        schema: {
          body: {
            type: "object",
            additionalProperties: false,
            properties: { confirm: { type: "string", maxLength: 20 } },
          },
        },
      },
      async (request, reply) => {
        if (request.validationError || typedWord(request.body?.confirm ?? "") !== DELETE_WORD)
          return fail(reply, "confirm_needed");
        const user = me(request);
        await app.repos.users.remove(user.id);
        // Her phone's and code's sign-in tries go too, unless another account holds the same phone:
        // forgetting them then would hand a guesser a fresh count against that account.
        const [phoneKey, codeKey] = accountKeys(user.phone, user.code7);
        const inUse = await app.repos.users.phoneInUse(user.phone);
        await app.repos.limitCounters.forget(inUse ? [codeKey] : [phoneKey, codeKey]);
        return reply.code(204).send();
      },
    );

    signedIn.get<{ Querystring: { code: string } }>(
      "/lookup",
      {
        schema: {
          querystring: {
            type: "object",
            required: ["code"],
            properties: { code: code7Schema },
          },
          response: {
            200: {
              type: "object",
              required: ["peer"],
              properties: {
                peer: {
                  type: "object",
                  required: ["name", "code7"],
                  properties: { name: { type: "string" }, code7: { type: "string" } },
                },
              },
            },
          },
        },
      },
      async (request, reply) => {
        const user = me(request);
        const { lookup } = app.limits;
        const admitted = await withinRates(request, reply, "lookup_limited", [
          { key: `lookup:user:${user.id}`, rule: lookup.perAccount, say: WAIT_MESSAGES.lookupAccount },
          { key: `lookup:ip:${request.ip}`, rule: lookup.perAddress, say: WAIT_MESSAGES.lookupAddress },
        ]);
        if (!admitted) return reply;
        if (request.query.code === user.code7) return fail(reply, "self_link");
        const peer = await app.repos.users.byCode(request.query.code);
        // Someone who blocked her is nobody's code to her, as her link request would find too.
        if (!peer || (await app.repos.blocks.has(peer.id, user.id))) return fail(reply, "no_such_code");
        return { peer: { name: peer.name, code7: peer.code7 } };
      },
    );
  });
};
