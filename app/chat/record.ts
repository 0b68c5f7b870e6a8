import type { PrivateJwk, PublicJwk } from "../crypto/types";
import type { Account, Link, Message, User } from "./types";

// Reading outside data (the store, server replies) into the module's records. Whatever does not fit is
// left out, so a hand-edited store or an odd reply never reaches the screens as a crash.

const isObject = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === "object" && !Array.isArray(v);

function isPublicJwk(v: unknown): v is PublicJwk {
  return isObject(v) && ["kty", "crv", "x", "y"].every((m) => typeof v[m] === "string");
}

function isPrivateJwk(v: unknown): v is PrivateJwk {
  return isPublicJwk(v) && typeof (v as unknown as Record<string, unknown>).d === "string";
}

export function isUser(v: unknown): v is User {
  return isObject(v) && (typeof v.id === "string" || typeof v.id === "number");
}

/** The stored account text as a record; nothing when missing or unreadable. */
export function parseAccount(text: string | null | undefined): Account | undefined {
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return toAccount(value);
}

/** The members of an account record that have the right shape. */
export function toAccount(value: unknown): Account | undefined {
  if (!isObject(value)) return undefined;
  const out: Account = {};
  if (typeof value.token === "string") out.token = value.token;
  if (isUser(value.user)) out.user = value.user;
  if (isPrivateJwk(value.priv)) out.priv = value.priv;
  if (isPublicJwk(value.pub)) out.pub = value.pub;
  return out;
}

/** Signed in on this device: a user and a token. A restored key without a token is not. */
export const signedIn = (a: Account | undefined): boolean => !!a?.user && !!a.token;

export function parseLinks(reply: Record<string, unknown>): Link[] {
  const list = Array.isArray(reply.links) ? reply.links : [];
  return list
    .filter((l): l is Link => isObject(l) && (typeof l.id === "string" || typeof l.id === "number"))
    .map((l) => ({
      ...l,
      id: String(l.id),
      peer: isObject(l.peer) ? (l.peer as Link["peer"]) : {},
    }));
}

export function parseMessages(reply: Record<string, unknown>): Message[] {
  const list = Array.isArray(reply.messages) ? reply.messages : [];
  return list.filter(
    (m): m is Message =>
      isObject(m) &&
      (typeof m.id === "string" || typeof m.id === "number") &&
      typeof m.created_at === "string" &&
      typeof m.nonce === "string" &&
      typeof m.ciphertext === "string",
  );
}
