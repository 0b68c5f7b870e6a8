import { createHash } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BODY_LIMIT, buildApp } from "./app";
import { API_ERRORS, apiError } from "./errors";
import { appWithDist, THEME_SCRIPT } from "./testing/app";
import { publicJwk } from "./testing/chat";
import { testTargets, useTestDatabase } from "./testing/databases";

const sqlite = testTargets.find((t) => t.dialect === "sqlite");
if (!sqlite) throw new Error("no sqlite target");

const themeHash = createHash("sha256").update(THEME_SCRIPT, "utf8").digest("base64");

const policy = (scriptSrc: string) =>
  `default-src 'self'; script-src ${scriptSrc}; style-src 'self'; img-src 'self' data:; font-src 'self'; ` +
  "connect-src 'self'; manifest-src 'self'; worker-src 'self'; object-src 'none'; base-uri 'none'; " +
  "frame-ancestors 'none'; form-action 'self'";

const SECRET = "no such table: secret_table at /srv/sufreena/server/db/open.ts";

describe("the HTTP app", () => {
  const testDb = useTestDatabase(sqlite);
  let server: ReturnType<typeof appWithDist>;

  beforeAll(async () => {
    server = appWithDist(testDb().open);
    // Routes standing in for the ones to come, to reach each failure the error replies must cover.
    server.app.register(
      async (api) => {
        api.post(
          "/echo",
          {
            schema: {
              body: {
                type: "object",
                required: ["name"],
                additionalProperties: false,
                properties: { name: { type: "string", minLength: 1, maxLength: 20 } },
              },
            },
          },
          async (request) => request.body,
        );
        api.get("/throws", async () => {
          throw new Error(SECRET);
        });
        api.get("/throws-502", async () => {
          throw Object.assign(new Error(SECRET), { statusCode: 502, code: "UPSTREAM" });
        });
        api.get("/throws-string", async () => {
          throw SECRET;
        });
      },
      { prefix: "/api/test" },
    );
    await server.app.ready();
  });
  afterAll(() => server.close());

  describe("security headers", () => {
    it.each([
      "/",
      "/index.html",
      "/sw.js",
      "/assets/app.js",
      "/api/health",
      "/api/nothing-here",
      "/no-such-page",
      "/api/test/throws",
    ])("are on the reply to %s", async (url) => {
      const res = await server.app.inject({ method: "GET", url });
      expect(res.headers["content-security-policy"]).toBe(policy(`'self' 'sha256-${themeHash}'`));
      expect(res.headers["x-content-type-options"]).toBe("nosniff");
      expect(res.headers["referrer-policy"]).toBe("no-referrer");
    });

    it("allow no inline script when the build has no index.html", async () => {
      const app = buildApp({ distDir: "/nonexistent/sufreena-dist", db: testDb().open });
      try {
        const res = await app.inject({ method: "GET", url: "/api/health" });
        expect(res.headers["content-security-policy"]).toBe(policy("'self'"));
      } finally {
        await app.close();
      }
    });
  });

  describe("caching of /api replies", () => {
    it.each([
      { method: "GET", url: "/api/health", payload: undefined },
      { method: "GET", url: "/api/nothing-here", payload: undefined },
      { method: "GET", url: "/api/test/throws", payload: undefined },
      { method: "POST", url: "/api/test/echo", payload: {} },
      { method: "POST", url: "/api/login", payload: { phone: "01012345678", code7: "1234567" } },
      {
        method: "POST",
        url: "/api/register",
        payload: { name: "أمل", phone: "01012345678", birthdate: "", pub_key: publicJwk() },
      },
    ] as const)("$method $url may be kept by no cache on the way", async ({ method, url, payload }) => {
      const res = await server.app.inject({ method, url, ...(payload ? { payload } : {}) });
      expect(res.headers["cache-control"]).toBe("no-store");
    });

    it("leaves the page's own caching alone", async () => {
      expect((await server.app.inject({ method: "GET", url: "/" })).headers["cache-control"]).toBe(
        "no-cache",
      );
    });
  });

  describe("static files", () => {
    it.each([
      { url: "/", type: "text/html; charset=utf-8", cache: "no-cache" },
      { url: "/index.html", type: "text/html; charset=utf-8", cache: "no-cache" },
      { url: "/sw.js", type: "application/javascript; charset=utf-8", cache: "no-cache" },
      {
        url: "/manifest.webmanifest",
        type: "application/manifest+json",
        cache: "public, max-age=0",
      },
      { url: "/assets/app.js", type: "application/javascript; charset=utf-8", cache: "public, max-age=0" },
      { url: "/assets/styles.css", type: "text/css; charset=utf-8", cache: "public, max-age=0" },
      { url: "/assets/fonts/cairo.woff2", type: "font/woff2", cache: "public, max-age=0" },
      { url: "/img/molokhia.webp", type: "image/webp", cache: "public, max-age=0" },
    ])("$url is $type with cache-control $cache", async ({ url, type, cache }) => {
      const res = await server.app.inject({ method: "GET", url });
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-type"]).toBe(type);
      expect(res.headers["cache-control"]).toBe(cache);
    });

    it("serves the page itself at /", async () => {
      const res = await server.app.inject({ method: "GET", url: "/" });
      expect(res.body).toContain(`<script>${THEME_SCRIPT}</script>`);
    });

    it.each(["/no-such-page", "/assets/missing.js", "/apis"])(
      "%s outside /api is a plain 404",
      async (url) => {
        const res = await server.app.inject({ method: "GET", url });
        expect(res.statusCode).toBe(404);
        expect(res.headers["content-type"]).toBe("text/plain; charset=utf-8");
      },
    );
  });

  describe("failures under /api", () => {
    it.each([
      { method: "GET", url: "/api/nothing-here" },
      { method: "GET", url: "/api/health/extra?x=1" },
      { method: "GET", url: "/api" },
      { method: "POST", url: "/api/health" },
      { method: "DELETE", url: "/api/chat/links/1" },
    ] as const)("$method $url is a JSON 404", async ({ method, url }) => {
      const res = await server.app.inject({ method, url });
      expect(res.statusCode).toBe(404);
      expect(res.headers["content-type"]).toBe("application/json; charset=utf-8");
      expect(res.json()).toEqual({ error: "not_found", message: "الطلب ده مش موجود" });
    });

    const json = { "content-type": "application/json" };
    it.each([
      { name: "a missing field", headers: json, payload: "{}", status: 400, error: "invalid_request" },
      {
        name: "an empty field",
        headers: json,
        payload: '{"name":""}',
        status: 400,
        error: "invalid_request",
      },
      {
        name: "a field of the wrong type",
        headers: json,
        payload: '{"name":{}}',
        status: 400,
        error: "invalid_request",
      },
      { name: "broken JSON", headers: json, payload: '{"name":', status: 400, error: "invalid_request" },
      {
        name: "a body over the limit",
        headers: json,
        payload: JSON.stringify({ name: "x".repeat(BODY_LIMIT) }),
        status: 413,
        error: "body_too_large",
      },
      {
        name: "a type we do not read",
        headers: { "content-type": "application/xml" },
        payload: "<name>x</name>",
        status: 415,
        error: "unsupported_media_type",
      },
    ] as const)("$name gives $status $error", async ({ headers, payload, status, error }) => {
      const res = await server.app.inject({ method: "POST", url: "/api/test/echo", headers, payload });
      expect(res.statusCode).toBe(status);
      expect(res.headers["content-type"]).toBe("application/json; charset=utf-8");
      expect(res.json()).toEqual(apiError(error));
    });

    it("validation failures carry the Arabic message", async () => {
      const res = await server.app.inject({ method: "POST", url: "/api/test/echo", payload: {} });
      expect(res.json().message).toBe("البيانات اللي اتبعتت مش مظبوطة");
    });

    it("a valid body passes", async () => {
      const res = await server.app.inject({
        method: "POST",
        url: "/api/test/echo",
        payload: { name: "ملوخية" },
      });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ name: "ملوخية" });
    });

    it("other routes are not rate limited", async () => {
      const replies = await Promise.all(
        Array.from({ length: 30 }, () => server.app.inject({ method: "GET", url: "/api/health" })),
      );
      expect(replies.map((r) => r.statusCode)).toEqual(replies.map(() => 200));
    });

    it.each(["/api/test/throws", "/api/test/throws-502", "/api/test/throws-string"])(
      "a fault in %s is a 500 that leaks nothing",
      async (url) => {
        const res = await server.app.inject({ method: "GET", url });
        expect(res.statusCode).toBe(500);
        expect(res.headers["content-type"]).toBe("application/json; charset=utf-8");
        expect(res.json()).toEqual({ error: "internal", message: API_ERRORS.internal.message });
        expect(res.body).not.toMatch(/secret|srv|stack|UPSTREAM/i);
      },
    );
  });
});
