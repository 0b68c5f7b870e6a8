import { generateKeyPairSync } from "node:crypto";
import type { FastifyInstance, InjectOptions } from "fastify";
import { expect } from "vitest";

// What the chat route tests do again and again: accounts, sign-ins and their failures.

export type Jwk = { kty: string; crv: string; x: string; y: string };

export function publicJwk(): Jwk {
  const { publicKey } = generateKeyPairSync("ec", { namedCurve: "P-256" });
  const { kty, crv, x, y } = publicKey.export({ format: "jwk" });
  return { kty, crv, x, y } as Jwk;
}

/** An account's row as an earlier release stored it, for a migration test to write before migrating. */
export const storedUser = (id: string, code7: string, phone: string, createdAt = Date.now()) => ({
  id,
  code7,
  name: "ضيفة قديمة",
  phone,
  birthdate: null,
  pub_key: JSON.stringify(publicJwk()),
  notify: 0,
  loc_lat: null,
  loc_lng: null,
  loc_at: null,
  created_at: createdAt,
});

export interface Session {
  token: string;
  user: { id: string; name: string; phone: string; code7: string; notify: boolean };
}

export const ANDROID_CHROME =
  "Mozilla/5.0 (Linux; Android 14; SM-A546E) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36";
export const IPHONE_SAFARI =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1";

const ARABIC = /[\u0621-\u064A]/;

let seq = 0;
const tag = `${process.pid % 1000}`.padStart(3, "0");
/** A phone and an address no other test of the run has used, so sign-in limits never meet. */
export const freshPhone = () => `011${tag}${String(100_000 + seq++).slice(1)}`;
export const freshAddress = () => `10.77.${Math.floor(seq / 250) % 250}.${(seq++ % 250) + 1}`;

type Reply = Awaited<ReturnType<FastifyInstance["inject"]>>;

/** A failure reply: the status, a JSON body with the code, and a message in Arabic. */
export function expectFailure(res: Reply, status: number, error?: string) {
  expect(res.statusCode, res.body).toBe(status);
  expect(String(res.headers["content-type"])).toContain("application/json");
  const body = res.json() as { error: string; message: string };
  if (error) expect(body.error).toBe(error);
  expect(body.message).toMatch(ARABIC);
  return body;
}

/** The requests of the app's chat, made to the app `app` gives when each is made. */
export function chatClient(app: () => FastifyInstance) {
  const auth = (s: Session) => ({ authorization: `Bearer ${s.token}` });

  /** A request as the app sends it: signed in, with a JSON content type even without a body. */
  const as = (s: Session, method: InjectOptions["method"], url: string, payload?: object) =>
    app().inject({
      method,
      url,
      headers: { ...auth(s), "content-type": "application/json" },
      ...(payload === undefined ? {} : { payload }),
    });

  async function register(name = "أمل", userAgent = ANDROID_CHROME): Promise<Session> {
    const res = await app().inject({
      method: "POST",
      url: "/api/register",
      headers: { "user-agent": userAgent },
      payload: { name, phone: freshPhone(), birthdate: "", pub_key: publicJwk() },
      // Each from an address of her own: registrations from one address are limited.
      remoteAddress: freshAddress(),
    });
    expect(res.statusCode, res.body).toBe(201);
    return res.json() as Session;
  }

  async function login(s: Session, userAgent = IPHONE_SAFARI): Promise<Session> {
    const res = await app().inject({
      method: "POST",
      url: "/api/login",
      headers: { "user-agent": userAgent },
      payload: { phone: s.user.phone, code7: s.user.code7 },
      remoteAddress: freshAddress(),
    });
    expect(res.statusCode, res.body).toBe(200);
    return res.json() as Session;
  }

  /** Asks for a link from `from` to `to`; gives the link's id. */
  async function requestLink(from: Session, to: Session): Promise<string> {
    const res = await as(from, "POST", "/api/links", { code: to.user.code7 });
    expect([200, 201], res.body).toContain(res.statusCode);
    return (res.json() as { link: { id: string } }).link.id;
  }

  async function linkedPair(): Promise<{ amal: Session; basma: Session; linkId: string }> {
    const [amal, basma] = await Promise.all([register("أمل"), register("بسمة")]);
    const linkId = await requestLink(amal, basma);
    const accepted = await as(basma, "POST", `/api/links/${linkId}/accept`);
    expect(accepted.statusCode, accepted.body).toBe(200);
    return { amal, basma, linkId };
  }

  return { auth, as, register, login, requestLink, linkedPair };
}
