// JSON schemas of the chat routes. Replies go through them too, so a row never sends more than is listed
// here: another user's phone or birth date cannot leak into a link by a careless select.

const B64URL_COORD = "^[A-Za-z0-9_-]{43}$";

export const MAX_CIPHERTEXT = 65536;
/** A card's ciphertext in Base64: a long shopping list fits many times over. */
export const MAX_CARD_CIPHERTEXT = 32768;

export const publicKeySchema = {
  type: "object",
  required: ["kty", "crv", "x", "y"],
  additionalProperties: false,
  properties: {
    kty: { const: "EC" },
    crv: { const: "P-256" },
    x: { type: "string", pattern: B64URL_COORD },
    y: { type: "string", pattern: B64URL_COORD },
  },
} as const;

export const code7Schema = { type: "string", pattern: "^[0-9]{7}$" } as const;
export const idSchema = { type: "string", pattern: "^[A-Za-z0-9_-]{1,64}$" } as const;

export const userSchema = {
  type: "object",
  required: ["id", "name", "phone", "code7", "notify"],
  properties: {
    id: { type: "string" },
    name: { type: "string" },
    phone: { type: "string" },
    code7: { type: "string" },
    birthdate: { type: "string" },
    notify: { type: "boolean" },
  },
} as const;

export const linkSchema = {
  type: "object",
  required: ["id", "status", "incoming", "peer"],
  properties: {
    id: { type: "string" },
    status: { type: "string", enum: ["pending", "accepted"] },
    incoming: { type: "boolean" },
    created_at: { type: "string" },
    peer: {
      type: "object",
      required: ["name", "code7", "pub_key"],
      properties: { name: { type: "string" }, code7: { type: "string" }, pub_key: publicKeySchema },
    },
  },
} as const;

export const messageSchema = {
  type: "object",
  required: ["id", "link", "sender_id", "created_at", "nonce", "ciphertext"],
  properties: {
    id: { type: "string" },
    link: { type: "string" },
    sender_id: { type: "string" },
    created_at: { type: "string" },
    nonce: { type: "string" },
    ciphertext: { type: "string" },
    card_nonce: { type: "string" },
    card_ciphertext: { type: "string" },
  },
} as const;

export const sessionSchema = {
  type: "object",
  required: ["id", "label", "created_at", "last_used_at", "current"],
  properties: {
    id: { type: "string" },
    label: { type: "string" },
    created_at: { type: "string" },
    last_used_at: { type: "string" },
    current: { type: "boolean" },
  },
} as const;
