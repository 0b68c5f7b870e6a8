import type { Api } from "./types";

// Sign-out leaves the device at once, online or not. The server still has to end that session, so its
// token waits under `sf_logout_v1` until a POST /logout gets through (or the server says it is over
// already), and is then forgotten. Nothing else of the account stays behind.

/** A handful is plenty: each entry is one sign-out made without network. */
export const MAX_WAITING = 5;

const TOKEN = /^[A-Za-z0-9_-]{16,256}$/;

export function parseLogouts(text: string | null | undefined): string[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter((t): t is string => typeof t === "string" && TOKEN.test(t)).slice(-MAX_WAITING);
  } catch {
    return [];
  }
}

export function withLogout(waiting: readonly string[], token: string | undefined): string[] {
  if (!token || !TOKEN.test(token)) return [...waiting];
  return [...waiting.filter((t) => t !== token), token].slice(-MAX_WAITING);
}

/**
 * Sends every waiting sign-out; gives the tokens the server is done with. A 2xx or a 4xx reply means it is
 * (ended now, ended before, or never known); no reply, a 429 or a 5xx keeps the token for the next try.
 */
export async function sendLogouts(api: Api, waiting: readonly string[]): Promise<string[]> {
  const done: string[] = [];
  for (const token of waiting) {
    try {
      await api("/logout", { method: "POST", token });
      done.push(token);
    } catch (err) {
      const status = (err as { status?: unknown }).status;
      if (typeof status === "number" && status < 500 && status !== 429) done.push(token);
    }
  }
  return done;
}
