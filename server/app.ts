import { resolve } from "node:path";
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
  LogController,
} from "fastify";
import type { TrustProxy } from "./config";
import { contentSecurityPolicy, indexScriptHashes } from "./csp";
import type { OpenDb } from "./db";
import { LIMITS, type Limits } from "./limits";
import { errorReplies } from "./plugins/error-replies";
import { limitsPlugin } from "./plugins/limits";
import { repositories } from "./plugins/repositories";
import { securityHeaders } from "./plugins/security-headers";
import { strictJson } from "./plugins/strict-json";
import { apiRoutes } from "./routes/api";
import type { AskOptions } from "./routes/ask";
import { staticFiles } from "./routes/static-files";

export interface AppOptions {
  /** The build output served at `/`; its index.html gives the hash of the inline theme script. */
  distDir: string;
  db: OpenDb;
  logger?: FastifyServerOptions["logger"];
  /** The assistant's answer route: its model server and time limit. */
  ask?: AskOptions;
  /** Which peers may name the client's address (TRUST_PROXY); none by default. */
  trustProxy?: TrustProxy;
  /** The limits' numbers; the table of limits.ts unless a test asks for others. */
  limits?: Limits;
  /** The time the limits count by, in ms; tests move it on instead of waiting. */
  clock?: () => number;
  /** Draws an account code; tests give a small space of codes to fill it. */
  drawCode?: () => string;
}

/** Largest request body in bytes; chat messages and questions are far smaller. */
export const BODY_LIMIT = 256 * 1024;

// main.ts announces the address in one line; Fastify would print one per network interface. Fastify also
// writes two lines a request, each with the request or the reply taken apart; one short line once the
// reply is sent says as much at less than half the cost, and LOG_LEVEL=warn leaves it out.
class ShortLogs extends LogController {
  override serverListening(): void {}
  override incomingRequest(): void {}
  override requestCompleted(
    error: Error | null,
    request: FastifyRequest,
    reply: FastifyReply,
    metadata?: Record<string, unknown>,
  ): void {
    if (error) {
      super.requestCompleted(error, request, reply, metadata);
      return;
    }
    reply.log.info(
      {
        method: request.method,
        url: request.url,
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
      },
      "request",
    );
  }
}

/**
 * Fastify's trust setting. A hop count trusts that many peers nearest the server, whatever their address:
 * right only when nobody can reach the server but through those proxies.
 */
function trustSetting(trust: TrustProxy | undefined): FastifyServerOptions["trustProxy"] {
  if (trust === undefined || trust === false) return false;
  if (typeof trust === "number") return (_address: string, hop: number) => hop < trust;
  return trust;
}

export function buildApp(opts: AppOptions): FastifyInstance {
  const distDir = resolve(opts.distDir);
  const limits = opts.limits ?? LIMITS;
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    logger: opts.logger ?? false,
    logController: new ShortLogs(),
    trustProxy: trustSetting(opts.trustProxy),
    // A body or headers that never finish are cut off, and so are idle connections: each holds a file.
    requestTimeout: limits.http.requestMs,
    keepAliveTimeout: limits.http.keepAliveMs,
    http: {
      headersTimeout: limits.http.headersMs,
      requestTimeout: limits.http.requestMs,
      connectionsCheckingInterval: limits.http.checkEveryMs,
    },
    // Bodies are taken as sent: a number is not a name, and a field we do not know is refused, not dropped.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  });

  // Outside libraries and what every reply shares.
  app.register(securityHeaders, { contentSecurityPolicy: contentSecurityPolicy(indexScriptHashes(distDir)) });
  app.register(errorReplies);
  app.register(strictJson);
  app.register(limitsPlugin, {
    limits,
    clock: opts.clock ?? Date.now,
    ...(opts.drawCode ? { drawCode: opts.drawCode } : {}),
  });

  // Our repositories.
  app.register(repositories, { db: opts.db });

  // Routes.
  app.register(apiRoutes, { prefix: "/api", ask: opts.ask ?? {} });
  app.register(staticFiles, { root: distDir });

  return app;
}
