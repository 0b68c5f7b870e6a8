import type { PublicJwk } from "../crypto/types";

// Contact keys this device has pinned, one per link: the first key seen is trusted, and a different key
// from the server is never used until she accepts it. Stored under `sf_pins_v1` and carried in the key
// backup. Plain data in, plain data out; main.ts reads and writes the store.

/** Earlier keys kept for reading old messages; enough for years of phone changes, small enough to carry. */
export const MAX_EARLIER = 8;

export interface Pin {
  /** The key the room key is derived from, and the one she may have verified. */
  key: PublicJwk;
  /** Keys accepted before, newest first: messages sealed under them still open. */
  earlier: PublicJwk[];
  /** She compared the safety number of `key` and marked the contact "اتأكدت". */
  verified: boolean;
  /** A key change took the verified mark away; the notice says so until she decides. */
  lostMark?: boolean;
  /** A newer key from the server that she chose not to use; seen again, it asks nothing more. */
  kept?: PublicJwk;
}

/** The whole record: whose pins they are, and the pins by link id. */
export interface PinBook {
  owner: string;
  links: Map<string, Pin>;
}

export const emptyBook = (owner = ""): PinBook => ({ owner, links: new Map() });

const isObject = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === "object" && !Array.isArray(v);

/** The four members of a P-256 public key, or nothing when they are not all texts. */
export function toKey(v: unknown): PublicJwk | undefined {
  if (!isObject(v)) return undefined;
  const { kty, crv, x, y } = v;
  if (typeof kty !== "string" || typeof crv !== "string" || typeof x !== "string" || typeof y !== "string")
    return undefined;
  if (!kty || !crv || !x || !y) return undefined;
  return { kty, crv, x, y };
}

export const sameKey = (a: PublicJwk | undefined, b: PublicJwk | undefined): boolean =>
  !!a && !!b && a.kty === b.kty && a.crv === b.crv && a.x === b.x && a.y === b.y;

// Link ids the server gives are short and never hold "/"; anything else is not ours.
const LINK_ID = /^[^/]{1,128}$/;

function toPin(v: unknown): Pin | undefined {
  if (!isObject(v)) return undefined;
  const key = toKey(v.key);
  if (!key) return undefined;
  const earlier = (Array.isArray(v.earlier) ? v.earlier : [])
    .map(toKey)
    .filter((k): k is PublicJwk => !!k && !sameKey(k, key))
    .slice(0, MAX_EARLIER);
  const pin: Pin = { key, earlier, verified: v.verified === true };
  if (v.lostMark === true) pin.lostMark = true;
  const kept = toKey(v.kept);
  if (kept && !sameKey(kept, key)) pin.kept = kept;
  return pin;
}

/** The pins of a link map as stored or as a backup carries them; entries that do not fit are left out. */
export function pinsFrom(value: unknown): Map<string, Pin> {
  const out = new Map<string, Pin>();
  if (!isObject(value)) return out;
  for (const [id, raw] of Object.entries(value)) {
    const pin = LINK_ID.test(id) ? toPin(raw) : undefined;
    if (pin) out.set(id, pin);
  }
  return out;
}

/** The pins as plain JSON members, for the store and the backup. */
export const pinsJSON = (links: ReadonlyMap<string, Pin>): Record<string, Pin> => Object.fromEntries(links);

/** The stored text as a book; a missing, unreadable or odd text gives an empty one. */
export function parsePins(text: string | null | undefined): PinBook {
  if (!text) return emptyBook();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return emptyBook();
  }
  if (!isObject(value) || typeof value.owner !== "string") return emptyBook();
  return { owner: value.owner, links: pinsFrom(value.links) };
}

export const pinsText = (book: PinBook): string =>
  JSON.stringify({ owner: book.owner, links: pinsJSON(book.links) });

/** Her pins; a book left by another account on this device counts as empty. */
export function pinsOf(book: PinBook, owner: string): Map<string, Pin> {
  return book.owner === owner ? book.links : new Map();
}

/** What the room makes of the key the server now gives for the contact. */
export type KeyState =
  | "new" // nothing pinned yet: this key is pinned now
  | "same" // the pinned key
  | "changed" // a different key, not decided on yet
  | "kept"; // a different key she already chose not to use

/** Compares the server's key with the pin and gives the pin to store (a new one, or the mark dropped). */
export function observe(pin: Pin | undefined, server: PublicJwk): { pin: Pin; state: KeyState } {
  if (!pin) return { pin: { key: server, earlier: [], verified: false }, state: "new" };
  if (sameKey(pin.key, server)) return { pin, state: "same" };
  if (sameKey(pin.kept, server)) return { pin, state: "kept" };
  const { kept: _, ...rest } = pin;
  const changed: Pin = { ...rest, verified: false };
  if (pin.verified || pin.lostMark) changed.lostMark = true;
  return { pin: changed, state: "changed" };
}

/** She accepted the server's new key: it is pinned, and the old one stays for reading what came before. */
export function acceptKey(pin: Pin, server: PublicJwk): Pin {
  if (sameKey(pin.key, server)) return pin;
  const earlier = [pin.key, ...pin.earlier].filter((k) => !sameKey(k, server)).slice(0, MAX_EARLIER);
  return { key: server, earlier, verified: false };
}

/** She keeps the pinned key; this new key will not ask again, another one would. */
export function keepKey(pin: Pin, server: PublicJwk): Pin {
  return sameKey(pin.key, server) ? pin : { ...pin, kept: server };
}

export function markVerified(pin: Pin, verified: boolean): Pin {
  const { lostMark: _, ...rest } = pin;
  return { ...rest, verified };
}

/** The keys a message of this link may be sealed under, the pinned one first. */
export const readingKeys = (pin: Pin): PublicJwk[] => [pin.key, ...pin.earlier];
