// The tables as today's queries see them. A migration that changes a table changes its interface here;
// the migrations themselves never import this file, so old migrations keep compiling as it moves on.

export interface ServerMetaTable {
  key: string;
  value: string;
}

/** Times are milliseconds since the epoch; booleans are 0/1. */
export interface UsersTable {
  id: string;
  code7: string;
  name: string;
  phone: string;
  birthdate: string | null;
  /** The public JSON Web Key as compact JSON text. */
  pub_key: string;
  notify: number;
  loc_lat: number | null;
  loc_lng: number | null;
  loc_at: number | null;
  created_at: number;
}

/** One signed-in device: a bearer token, known only by its hash. */
export interface SessionsTable {
  id: string;
  user_id: string;
  /** SHA-256 of the bearer token, hex. */
  token_hash: string;
  /** The kind of device, as "Chrome على Android"; "" while not known. */
  label: string;
  created_at: number;
  last_used_at: number;
  /** Set when she (or a new key of hers) ended it; null while it is alive. */
  ended_at: number | null;
}

export type LinkStatus = "pending" | "accepted";

export interface LinksTable {
  id: string;
  pair_key: string;
  requester_id: string;
  addressee_id: string;
  status: LinkStatus;
  created_at: number;
  accepted_at: number | null;
  last_msg_at: number;
  /** The day of storage counted for the cap starts at this time. */
  stored_since: number;
  /** Bytes of nonce and ciphertext stored since `stored_since`. */
  stored_bytes: number;
}

export interface MessagesTable {
  id: string;
  link_id: string;
  sender_id: string;
  created_at: number;
  nonce: string;
  ciphertext: string;
  /** The sealed card beside the text, both or neither; null for a plain message. */
  card_nonce: string | null;
  card_ciphertext: string | null;
}

/** Tries counted under one limit; see limits.ts. */
export interface LimitCountersTable {
  /** What is counted and whose, as "ip:{address}" or "send:user:{id}". */
  key: string;
  /** Its window ends at this time; the next try after it starts a new one. */
  window_end: number;
  hits: number;
  /** The next try is admitted from this time on; 0 means at once. */
  next_at: number;
}

export interface BlocksTable {
  blocker_id: string;
  blocked_id: string;
  created_at: number;
}

export interface Database {
  server_meta: ServerMetaTable;
  users: UsersTable;
  sessions: SessionsTable;
  links: LinksTable;
  messages: MessagesTable;
  limit_counters: LimitCountersTable;
  blocks: BlocksTable;
}
