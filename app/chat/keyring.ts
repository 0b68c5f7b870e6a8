import type { PublicJwk } from "../crypto/types";
import type { ChatEnv } from "./env";
import { acceptKey, type KeyState, keepKey, markVerified, observe, type Pin, pinsOf, toKey } from "./pins";
import { parseLinks } from "./record";
import type { Api, Link } from "./types";

// The device's side of trusting contacts' keys: pins read and written through the store, and room keys
// derived only from pinned keys, each once per page life.

export const BAD_PEER_KEY =
  "مفتاح التشفير بتاع صاحبتك مش سليم، فمش قادرين نفتح المحادثة. خليها تدخل على حسابها تاني.";
export const NO_CRYPTO = "المتصفح ده مش بيدعم التشفير.";
const NO_OWN_KEY = "المفتاح مش موجود على الجهاز ده.";

/** Enough pages for thousands of contacts; a server that keeps saying "more" cannot hold the page forever. */
const MAX_LINK_PAGES = 40;

/** Every link, following the server's pages. */
export async function allLinks(api: Api): Promise<Link[]> {
  const out: Link[] = [];
  let path = "/links";
  for (let page = 0; page < MAX_LINK_PAGES; page++) {
    const reply = await api(path);
    out.push(...parseLinks(reply));
    const next = reply.next;
    if (typeof next !== "string" || next === "") break;
    path = `/links?after=${encodeURIComponent(next)}`;
  }
  return out;
}

export function createKeyring(env: ChatEnv) {
  const owner = () => String(env.me()?.user?.id ?? "");

  function pins(): Map<string, Pin> {
    return pinsOf(env.pins.read(), owner());
  }

  function store(linkId: string, pin: Pin): Pin {
    const me = owner();
    if (!me) return pin;
    const links = new Map(pins());
    links.set(linkId, pin);
    env.pins.write({ owner: me, links });
    return pin;
  }

  /** Looks at the key the server gives for the link's contact, pinning it when nothing is pinned yet. */
  function look(link: Link): { pin: Pin; state: KeyState; server: PublicJwk } | undefined {
    const server = toKey(link.peer?.pub_key);
    if (!server) return undefined;
    const before = pins().get(link.id);
    const { pin, state } = observe(before, server);
    if (pin !== before) store(link.id, pin);
    return { pin, state, server };
  }

  const update = (linkId: string, change: (pin: Pin) => Pin): Pin | undefined => {
    const pin = pins().get(linkId);
    return pin ? store(linkId, change(pin)) : undefined;
  };

  /** The room key for a link under one of the contact's keys; failures are the caller's to word. */
  async function derive(linkId: string, peer: PublicJwk): Promise<CryptoKey> {
    const cacheKey = `${linkId} ${peer.crv} ${peer.x} ${peer.y}`;
    const cached = env.keys.get(cacheKey);
    if (cached) return cached;
    const qd = env.crypto();
    const priv = env.me()?.priv;
    if (!qd) throw new Error(NO_CRYPTO);
    if (!priv) throw new Error(NO_OWN_KEY);
    let key: CryptoKey;
    try {
      key = await qd.sharedKey(priv, peer, linkId);
    } catch {
      // The platform's own words here would be English and about JSON Web Keys.
      throw new Error(BAD_PEER_KEY);
    }
    env.keys.set(cacheKey, key);
    return key;
  }

  /** The room key of the link's pinned key, pinning the server's key first if there is no pin yet. */
  async function roomKey(link: Link): Promise<CryptoKey> {
    const seen = look(link);
    if (!seen) throw new Error(BAD_PEER_KEY);
    return derive(link.id, seen.pin.key);
  }

  return {
    pins,
    look,
    derive,
    roomKey,
    accept: (linkId: string, server: PublicJwk) => update(linkId, (p) => acceptKey(p, server)),
    keep: (linkId: string, server: PublicJwk) => update(linkId, (p) => keepKey(p, server)),
    verify: (linkId: string, on: boolean) => update(linkId, (p) => markVerified(p, on)),
  };
}

export type Keyring = ReturnType<typeof createKeyring>;
