import type { Api, ApiOptions, ChatFailure } from "./types";

// The one request operation of the account and chat screens. Every failure becomes a record whose message
// the screen shows as it is.

export const FAILURES = {
  offline: "مفيش نت على الجهاز ده دلوقتي. جرّبي تاني أول ما الشبكة ترجع.",
  server: "السيرفر مش بيرد دلوقتي (النت شغال). جرّبي تاني بعد شوية.",
  badresponse: "رد السيرفر مش مفهوم (مش JSON). جرّبي تحديث الصفحة وأعيدي المحاولة.",
  status5xx: "السيرفر فيه مشكلة دلوقتي، جرّبي بعد شوية.",
  status404: "الخدمة مش موجودة على السيرفر.",
  rejected: (status: number) => `الطلب اترفض (${status})، جرّبي تاني.`,
  sessionEnded: "خرجتي من الحساب على الجهاز ده لأن حد دخل بيه من جهاز تاني أو الجلسة خلصت",
} as const;

/** The server's code for a token whose session was ended or ran out. */
export const SESSION_ENDED = "session_ended";
/** The server's code for a token it does not know at all (an account deleted elsewhere, a long-gone session). */
const UNKNOWN_TOKEN = "unauthorized";

export function failure(message: string, code?: string, status?: number): ChatFailure {
  const err = new Error(message) as ChatFailure;
  err.name = "ChatFailure";
  if (code !== undefined) err.code = code;
  if (status !== undefined) err.status = status;
  return err;
}

export interface ApiDeps {
  /** The server origin, or the empty text for the page's own. */
  base: string;
  fetch: typeof fetch;
  /** Read afresh on every request, so a token saved by one request is used by the next. */
  token(): string | undefined;
  /** Whether the device says it is offline. */
  offline(): boolean;
  /** The stored token was refused as ended or unknown; called before the request fails, with that token and
   * the sentence the failure carries. */
  sessionEnded?(token: string, message: string): void;
}

/** True for the no-reply failures of fetch: a network error or a cancellation. */
function isNoReply(err: unknown): boolean {
  if (err instanceof TypeError) return true;
  return typeof err === "object" && err !== null && (err as { name?: unknown }).name === "AbortError";
}

const fallback = (status: number) =>
  status >= 500 ? FAILURES.status5xx : status === 404 ? FAILURES.status404 : FAILURES.rejected(status);

export function createApi(deps: ApiDeps): Api {
  return async (path: string, opts: ApiOptions = {}) => {
    const headers: Record<string, string> = { "content-type": "application/json" };
    const stored = opts.token === undefined;
    const token = stored ? deps.token() : opts.token;
    if (token) headers.authorization = `Bearer ${token}`;
    const init: RequestInit = { method: opts.method ?? "GET", headers, cache: "no-store" };
    if (opts.body !== undefined) init.body = JSON.stringify(opts.body);

    let res: Response;
    try {
      res = await deps.fetch(`${deps.base}/api${path}`, init);
    } catch (err) {
      if (!isNoReply(err)) throw err;
      throw deps.offline() ? failure(FAILURES.offline, "offline") : failure(FAILURES.server, "server");
    }

    // "No content" carries no body and so no content type: it is the plain success of an ending or removal.
    if (res.status === 204) return {};
    if (!(res.headers.get("content-type") ?? "").includes("json")) {
      throw failure(FAILURES.badresponse, "badresponse", res.status);
    }
    let data: Record<string, unknown> = {};
    try {
      const parsed: unknown = JSON.parse(await res.text());
      if (parsed && typeof parsed === "object" && !Array.isArray(parsed))
        data = parsed as Record<string, unknown>;
    } catch {
      // An unreadable body is an empty one.
    }
    if (res.status < 200 || res.status > 299) {
      const message =
        typeof data.message === "string" && data.message !== "" ? data.message : fallback(res.status);
      const code = typeof data.error === "string" ? data.error : undefined;
      const said = res.status === 401 && code === SESSION_ENDED ? FAILURES.sessionEnded : message;
      // A dead stored token signs her out here; a token handed in (a late sign-out) is already gone.
      if (res.status === 401 && (code === SESSION_ENDED || code === UNKNOWN_TOKEN) && stored && token)
        deps.sessionEnded?.(token, said);
      throw failure(said, code, res.status);
    }
    return data;
  };
}

/** The server origin: the page's own, unless the page came from a file or a packaged app's own scheme. */
export function apiBase(protocol: string, productionOrigin: string): string {
  return protocol === "http:" || protocol === "https:" ? "" : productionOrigin;
}

/** The message a screen shows for any failure, a request's or the platform's own. */
export function messageOf(err: unknown): string {
  if (err instanceof Error && err.message) return err.message;
  return String(err ?? "");
}
