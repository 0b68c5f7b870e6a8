/*
 * Runs createApi against a scripted fetch and checks what a caller gets back, the data or the
 * thrown failure. apiWith builds a client with its own logs of requests sent and sign-out notices,
 * respond makes the scripted reply, and failureOf turns a rejection into a value to inspect. The
 * logs fill while a request runs, so a test awaits it before reading them.
 */
import { describe, expect, it } from "vitest";
import { apiBase, createApi, FAILURES } from "./api";
import type { ChatFailure } from "./types";

// The platform's HTTP client stands in for the network here: these are the replies a server or a broken
// proxy can give, and what the screens must make of each.

interface Sent {
  url: string;
  init: RequestInit;
}

function apiWith(reply: () => Promise<Response>, opts: { token?: string; offline?: boolean } = {}) {
  const sent: Sent[] = [];
  const ended: string[] = [];
  const api = createApi({
    // Token and sentence become one string, so comparing the whole array checks both and the
    // number of calls.
    sessionEnded: (token, message) => ended.push(`${token}: ${message}`),
    base: "https://srv.example",
    fetch: async (url, init) => {
      sent.push({ url: String(url), init: init ?? {} });
      return reply();
    },
    token: () => opts.token,
    offline: () => opts.offline ?? false,
  });
  return { api, sent, ended };
}

/**
 * The Response constructor throws for a 204 with any body, even an empty string, hence the null.
 * With a null type it labels a string body text/plain by itself, which has no "json" in it either.
 */
const respond = (status: number, type: string | null, body: string) => async () =>
  new Response(status === 204 ? null : body, { status, headers: type ? { "content-type": type } : {} });

async function failureOf(p: Promise<unknown>): Promise<ChatFailure> {
  try {
    await p;
  } catch (err) {
    return err as ChatFailure;
  }
  // Stands after the try, because inside it the catch would take this error and return it as the
  // failure.
  throw new Error("did not fail");
}

describe("api", () => {
  it("sends JSON with the bearer token to the server's /api", async () => {
    const { api, sent } = apiWith(respond(200, "application/json", '{"ok":1}'), { token: "tok" });
    expect(await api("/links", { method: "POST", body: { code: "1234567" } })).toEqual({ ok: 1 });
    expect(sent[0]?.url).toBe("https://srv.example/api/links");
    expect(sent[0]?.init.method).toBe("POST");
    expect(sent[0]?.init.body).toBe('{"code":"1234567"}');
    expect(sent[0]?.init.headers).toEqual({
      "content-type": "application/json",
      authorization: "Bearer tok",
    });
  });

  it("sends GET without a body and, with no token, without authorization", async () => {
    const { api, sent } = apiWith(respond(200, "application/json", "{}"));
    await api("/lookup?code=1234567");
    expect(sent[0]?.init.method).toBe("GET");
    expect(sent[0]?.init.body).toBeUndefined();
    expect(sent[0]?.init.headers).toEqual({ "content-type": "application/json" });
  });

  // The content type is judged before the status, so the 404 web page gives badresponse and not
  // status404. For the 500, parsing "{oops" throws, the data stays an empty object, and the
  // fallback for 500 and up supplies the sentence with no code. An empty message also falls back,
  // while its code "x" is kept.
  it.each([
    ["a 404 web page", 404, "text/html", "<h1>Not Found</h1>", FAILURES.badresponse, "badresponse"],
    ["a 200 without a content type", 200, null, "{}", FAILURES.badresponse, "badresponse"],
    ["a 500 with an unreadable JSON body", 500, "application/json", "{oops", FAILURES.status5xx, undefined],
    [
      "a 401 with only an error code",
      401,
      "application/json",
      '{"error":"unauthorized"}',
      FAILURES.rejected(401),
      "unauthorized",
    ],
    [
      "a 404 JSON without a message",
      404,
      "application/json; charset=utf-8",
      "{}",
      FAILURES.status404,
      undefined,
    ],
    [
      "a 429 with the server's sentence",
      429,
      "application/json",
      '{"error":"login_locked","message":"استني"}',
      "استني",
      "login_locked",
    ],
    [
      "a 400 with an empty message",
      400,
      "application/json",
      '{"error":"x","message":""}',
      FAILURES.rejected(400),
      "x",
    ],
    ["a 503 JSON list", 503, "application/json", "[1]", FAILURES.status5xx, undefined],
  ])("turns %s into its failure", async (_, status, type, body, message, code) => {
    const { api } = apiWith(respond(status, type, body));
    const err = await failureOf(api("/x"));
    expect(err.message).toBe(message);
    expect(err.code).toBe(code);
    expect(err.status).toBe(status);
  });

  it("completes with an empty object for a 200 JSON reply without a body", async () => {
    const { api } = apiWith(respond(200, "application/json", ""));
    expect(await api("/links")).toEqual({});
  });

  // A TypeError or the name AbortError counts as no reply, and offline() then picks the sentence.
  // No reply means no status to report.
  it.each([
    ["a network error while offline", new TypeError("Failed to fetch"), true, FAILURES.offline, "offline"],
    ["a network error while online", new TypeError("Failed to fetch"), false, FAILURES.server, "server"],
    [
      "a cancellation while online",
      new DOMException("aborted", "AbortError"),
      false,
      FAILURES.server,
      "server",
    ],
  ])("turns %s into its failure, without a status", async (_, thrown, offline, message, code) => {
    const { api } = apiWith(() => Promise.reject(thrown), { offline });
    const err = await failureOf(api("/x"));
    expect([err.message, err.code, err.status]).toEqual([message, code, undefined]);
  });

  // The 204 has to be recognised before the content type check, which would otherwise make it a
  // badresponse.
  it("takes a 204 without a content type as a success with nothing in it", async () => {
    const { api } = apiWith(respond(204, null, ""));
    expect(await api("/logout", { method: "POST" })).toEqual({});
  });

  // For session_ended the app's own sentence replaces the server's, and the failure and the notice
  // carry the same one.
  it("says why she is signed out when the stored token's session ended, and tells the page once", async () => {
    const { api, ended } = apiWith(
      respond(401, "application/json", '{"error":"session_ended","message":"الجلسة خلصت"}'),
      { token: "old" },
    );
    const err = await failureOf(api("/links"));
    expect([err.message, err.code, err.status]).toEqual([FAILURES.sessionEnded, "session_ended", 401]);
    expect(ended).toEqual([`old: ${FAILURES.sessionEnded}`]);
  });

  it("signs her out too when the server no longer knows the stored token, with its own words", async () => {
    const { api, ended } = apiWith(
      respond(401, "application/json", '{"error":"unauthorized","message":"ادخلي الأول"}'),
      { token: "old" },
    );
    expect((await failureOf(api("/links"))).message).toBe("ادخلي الأول");
    expect(ended).toEqual(["old: ادخلي الأول"]);
  });

  // The notice needs a 401 with one of two codes, a token, and that token coming from the store.
  // Each row breaks one of these: bad_login is neither code, the second has no token, and the
  // third passes its token in the options.
  it.each([
    ["a refused sign-in", '{"error":"bad_login"}', "old", undefined],
    ["a 401 without a token", '{"error":"unauthorized"}', undefined, undefined],
    ["an ended session of a token handed in", '{"error":"session_ended"}', undefined, "handed"],
  ])("does not sign her out for %s", async (_, body, stored, handed) => {
    const { api, ended, sent } = apiWith(respond(401, "application/json", body), { token: stored });
    await failureOf(api("/logout", { method: "POST", ...(handed ? { token: handed } : {}) }));
    expect(ended).toEqual([]);
    const used = handed ?? stored;
    expect((sent[0]?.init.headers as Record<string, string> | undefined)?.authorization).toBe(
      used ? `Bearer ${used}` : undefined,
    );
  });

  it("passes any other failure on unchanged", async () => {
    const odd = new RangeError("odd");
    const { api } = apiWith(() => Promise.reject(odd));
    // toBe compares identity: a RangeError is not a no-reply failure, so the same object must come
    // through unwrapped.
    expect(await failureOf(api("/x"))).toBe(odd);
  });
});

describe("the server origin", () => {
  // An empty base leaves a path such as "/api/links", which the browser resolves against the
  // page's own origin. Pages from file: or capacitor: need the full origin instead.
  it.each([
    ["https:", ""],
    ["http:", ""],
    ["file:", "https://prod.example"],
    ["capacitor:", "https://prod.example"],
  ])("a page from %s talks to %j", (protocol, base) => {
    expect(apiBase(protocol, "https://prod.example")).toBe(base);
  });
});
