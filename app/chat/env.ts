import type { QdCryptoHandle } from "../crypto/types";
import type { QdUIHandle } from "../globals";
import type { PinBook } from "./pins";
import type { Account, Api } from "./types";

// Everything the screens need from the page and the device, handed in by main.ts, so the screens touch
// nothing global and one place says which platform facility stands for what.

export interface Position {
  lat: number;
  lng: number;
}

export interface ChatEnv {
  ui: QdUIHandle;
  api: Api;
  crypto(): QdCryptoHandle | undefined;
  me(): Account | undefined;
  save(record: Account): void;
  clear(): void;
  /** Pinned contact keys (`sf_pins_v1`): an unreadable store reads as an empty book. */
  pins: { read(): PinBook; write(book: PinBook): void; clear(): void };
  /** Tokens of sign-outs the server has not heard of yet (`sf_logout_v1`). */
  logouts: { read(): string[]; write(tokens: readonly string[]): void };
  /** Room keys by link and contact key, for the life of the page. */
  keys: Map<string, CryptoKey>;
  now(): Date;

  later(fn: () => void, ms: number): ReturnType<typeof setTimeout>;
  repeat(fn: () => void, ms: number): ReturnType<typeof setInterval>;
  stop(timer: ReturnType<typeof setInterval> | undefined): void;
  /** The app is on screen, not in the background. */
  visible(): boolean;
  /** The device says it is offline. */
  offline(): boolean;
  /** The current location fragment. */
  hash(): string;

  copy(text: string): void;
  confirm(text: string): boolean;
  /** A dialog with masked entry; null when cancelled. */
  askSecret(label: string): Promise<string | null>;
  /** Offers a text as a file to save under the name. */
  saveFile(name: string, type: string, text: string): void;
  /** One attempt of the connectivity probe: true for a 2xx reply from the network itself. */
  probeOnce(attempt: 1 | 2): Promise<boolean>;

  notifications: {
    supported(): boolean;
    granted(): boolean;
    request(): Promise<boolean>;
  };
  /** The current position, or null when refused, unavailable or too slow; undefined without location. */
  position: { supported(): boolean; current(): Promise<Position | null> };
}
