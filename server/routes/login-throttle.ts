import type { CounterTry, LimitCountersRepo } from "../db/repos/limit-counters";
import { isSlowdown, type Limits } from "../limits";
import { longestWait } from "./rates";

// The account code is only seven digits and is handed to friends, so wrong sign-ins are counted four ways:
// per address and per phone at that address, which lock (a stranger's guesses lock the stranger), and per
// phone and per code from anywhere, which only slow down, so no one can lock the owner out of her account.
// Wrong tries count; right ones are given back.

/** The counters of one sign-in. The address key is the one sign-ins have always counted under. */
export function signInTries(limits: Limits, phone: string, code: string, address: string): CounterTry[] {
  const { perAddress, perPhoneAtAddress, perPhone, perCode } = limits.signIn;
  return [
    { key: `ip:${address}`, rule: perAddress },
    { key: `phone-ip:${phone}|${address}`, rule: perPhoneAtAddress },
    { key: `phone:${phone}`, rule: perPhone },
    { key: `code:${code}`, rule: perCode },
  ];
}

/** The keys a deleted account's phone and code leave behind. */
export const accountKeys = (phone: string, code: string): [string, string] => [
  `phone:${phone}`,
  `code:${code}`,
];

export type LoginGate = { ok: true } | { ok: false; waitMs: number; slowed: boolean };

/** Counts the try under every key, or tells how long until one that refuses it lets a try through. */
export async function enterLogin(
  counters: LimitCountersRepo,
  tries: readonly CounterTry[],
  now: number,
): Promise<LoginGate> {
  const refused = await counters.take(tries, now);
  const worst = longestWait(refused, now);
  if (!worst) return { ok: true };
  const rule = refused.find((r) => r.key === worst.key)?.rule;
  return { ok: false, waitMs: worst.waitMs, slowed: rule !== undefined && isSlowdown(rule) };
}
