import type { LinkView } from "../db/repos/links";
import type { MessageRow } from "../db/repos/messages";
import type { SessionRow } from "../db/repos/sessions";
import type { UserRow } from "../db/repos/users";

// Rows as the app reads them: times as ISO text, booleans as booleans, keys as objects.

const iso = (ms: number) => new Date(ms).toISOString();

export function userReply(u: UserRow) {
  return {
    id: u.id,
    name: u.name,
    phone: u.phone,
    code7: u.code7,
    birthdate: u.birthdate ?? "",
    notify: u.notify === 1,
  };
}

function parseKey(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return {};
  }
}

export function linkReply({ link, peer }: LinkView, me: string) {
  return {
    id: link.id,
    status: link.status,
    // Only the side that was asked can answer a request, and only while it is open.
    incoming: link.status !== "accepted" && link.addressee_id === me,
    created_at: iso(link.created_at),
    peer: { name: peer.name, code7: peer.code7, pub_key: parseKey(peer.pub_key) },
  };
}

/** A message as listed; the card's two members only when it has one, so a plain message reads as before. */
export function messageReply(m: MessageRow) {
  const card =
    m.card_nonce && m.card_ciphertext ? { card_nonce: m.card_nonce, card_ciphertext: m.card_ciphertext } : {};
  return {
    id: m.id,
    link: m.link_id,
    sender_id: m.sender_id,
    created_at: iso(m.created_at),
    nonce: m.nonce,
    ciphertext: m.ciphertext,
    ...card,
  };
}

/** A device whose kind is not known yet: signed in before sessions had names, and not back since. */
export const UNKNOWN_DEVICE = "جهاز مش معروف";

export function sessionReply(s: SessionRow, currentId: string) {
  return {
    id: s.id,
    label: s.label || UNKNOWN_DEVICE,
    created_at: iso(s.created_at),
    last_used_at: iso(s.last_used_at),
    current: s.id === currentId,
  };
}
