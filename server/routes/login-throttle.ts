import type { LoginAttemptsRepo } from "../db/repos/login-attempts";

// The account code is only seven digits, so sign-in tries are counted per phone and per address. Wrong
// tries count; right ones are given back. A household or a mobile carrier may share one address, hence the
// wider limit there.
export const LOGIN_LIMITS = {
  windowMs: 15 * 60_000,
  perPhone: 5,
  perAddress: 30,
} as const;

const AR_DIGITS = "٠١٢٣٤٥٦٧٨٩";
const ar = (n: number) => String(n).replace(/[0-9]/g, (d) => AR_DIGITS[Number(d)] ?? d);

export type LoginGate = { ok: true; keys: string[] } | { ok: false; retryAfterMs: number };

/** Takes one try for the address, then for the phone; refuses once either is over its limit. */
export async function enterLogin(
  attempts: LoginAttemptsRepo,
  phone: string,
  address: string,
  now: number,
): Promise<LoginGate> {
  const { windowMs } = LOGIN_LIMITS;
  const taken: string[] = [];
  for (const [key, limit] of [
    [`ip:${address}`, LOGIN_LIMITS.perAddress],
    [`phone:${phone}`, LOGIN_LIMITS.perPhone],
  ] as const) {
    const count = await attempts.take(key, now, windowMs);
    if (count.attempts > limit) {
      // A refused try is not a guess: it gives back what it took on the way.
      for (const k of taken) await attempts.giveBack(k);
      return { ok: false, retryAfterMs: Math.max(1000, count.windowStart + windowMs - now) };
    }
    taken.push(key);
  }
  return { ok: true, keys: taken };
}

export function lockedMessage(retryAfterMs: number): string {
  const minutes = Math.max(1, Math.ceil(retryAfterMs / 60_000));
  return `جرّبتي كود غلط كذا مرة. استني ${ar(minutes)} دقيقة وجرّبي تاني.`;
}
