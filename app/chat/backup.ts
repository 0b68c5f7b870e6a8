import { type Pin, pinsFrom, pinsJSON } from "./pins";
import { toAccount } from "./record";
import type { Account } from "./types";

// What the key backup seals and what a restore takes back. `user`, `priv` and `pub` come first, as they
// always have; `pins` is an optional member added later, so a file made before it restores the same way.

export interface SealedBackup {
  user: Account["user"];
  priv: Account["priv"];
  pub: Account["pub"];
  pins: Record<string, Pin>;
}

export function sealedBackup(record: Account, pins: ReadonlyMap<string, Pin>): SealedBackup {
  return { user: record.user, priv: record.priv, pub: record.pub, pins: pinsJSON(pins) };
}

/** The account to store (keys, no token) and the pins, when the file carries them; nothing without keys. */
export function readBackup(value: unknown): { account: Account; pins?: Map<string, Pin> } | undefined {
  const sealed = toAccount(value);
  if (!sealed?.priv || !sealed.pub) return undefined;
  const { priv, pub } = sealed;
  const account: Account = sealed.user ? { user: sealed.user, priv, pub } : { priv, pub };
  const raw = (value as { pins?: unknown }).pins;
  if (raw === undefined || raw === null) return { account };
  return { account, pins: pinsFrom(raw) };
}
