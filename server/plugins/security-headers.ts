import fp from "fastify-plugin";
import { isApiPath } from "../errors";

export interface SecurityHeadersOptions {
  contentSecurityPolicy: string;
}

// Set before routing, so 404s, errors and rate-limit replies carry them as well as pages and files.
export const securityHeaders = fp<SecurityHeadersOptions>(
  async (app, { contentSecurityPolicy }) => {
    app.addHook("onRequest", async (request, reply) => {
      reply.header("content-security-policy", contentSecurityPolicy);
      reply.header("x-content-type-options", "nosniff");
      reply.header("referrer-policy", "no-referrer");
      // Replies under /api carry tokens, names and messages: no cache on the way may keep one.
      if (isApiPath(request.url)) reply.header("cache-control", "no-store");
    });
  },
  { name: "security-headers" },
);
