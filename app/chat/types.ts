import type { PrivateJwk, PublicJwk } from "../crypto/types";
import type { ShareItem } from "../globals";
import type { Card } from "./cards";

// Records of the account and chat module, as stored on the device and as the server sends them.

/** The user record as the server gave it; fields the app does not read are kept as they came. */
export interface User {
  id: string | number;
  name?: string;
  phone?: string;
  code7?: string;
  notify?: unknown;
  [field: string]: unknown;
}

/** The account record under `sf_me_v1`. */
export interface Account {
  token?: string;
  user?: User;
  priv?: PrivateJwk;
  pub?: PublicJwk;
}

export interface Peer {
  name?: string;
  code7?: string;
  pub_key?: PublicJwk;
}

export interface Link {
  id: string;
  status?: string;
  incoming?: unknown;
  peer?: Peer;
}

export interface Message {
  id: string;
  sender_id: string | number;
  created_at: string;
  nonce: string;
  ciphertext: string;
  /** A card sealed beside the text; a message without one is plain text. */
  card_nonce?: unknown;
  card_ciphertext?: unknown;
}

/** A shown bubble of a room. */
export interface Entry {
  id: string;
  sender_id: string | number;
  created_at: string;
  /** What the message says by itself; for a card, the note that stands in for it. */
  text: string;
  card?: Card;
}

/** A failed server request: the message is what the screen shows. */
export interface ChatFailure extends Error {
  code?: string;
  status?: number;
}

export interface ApiOptions {
  method?: string;
  body?: unknown;
  /** Sent instead of the stored token: a sign-out still ends the session it just removed from the device. */
  token?: string;
}

export type Api = (path: string, opts?: ApiOptions) => Promise<Record<string, unknown>>;

/** The handle published as `QdChat`. The shell's deferred call reaches the screens by name. */
export interface QdChatHandle {
  renderAccount(): void;
  renderPrivacy(): void;
  renderChat(): void;
  renderRoom(linkId?: unknown): void;
  api: Api;
  me(): Account | undefined;
  save(record: Account): void;
  clear(): void;
  digits(value: unknown): string;
  msgBox(text: unknown, kind?: "err" | "ok"): string;
  roomKey(link: Link): Promise<CryptoKey>;
  lockForm(form: HTMLFormElement): () => void;
  checkNet(): Promise<void>;
  wireSettings(): void;
  /** Offers her contacts in the box; a tap sends them the list as a card. */
  shareList(box: HTMLElement, items: readonly ShareItem[]): void;
  [name: string]: unknown;
}
