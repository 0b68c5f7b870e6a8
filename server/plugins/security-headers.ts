import fp from "fastify-plugin";

export interface SecurityHeadersOptions {
  contentSecurityPolicy: string;
}

// Set before routing, so 404s, errors and rate-limit replies carry them as well as pages and files.
export const securityHeaders = fp<SecurityHeadersOptions>(
  async (app, { contentSecurityPolicy }) => {
    app.addHook("onRequest", async (_request, reply) => {
      reply.header("content-security-policy", contentSecurityPolicy);
      reply.header("x-content-type-options", "nosniff");
      reply.header("referrer-policy", "no-referrer");
    });
  },
  { name: "security-headers" },
);
