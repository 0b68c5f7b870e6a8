import { resolve } from "node:path";
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
  LogController,
} from "fastify";
import { contentSecurityPolicy, indexScriptHashes } from "./csp";
import type { OpenDb } from "./db";
import { errorReplies } from "./plugins/error-replies";
import { rateLimit } from "./plugins/rate-limit";
import { repositories } from "./plugins/repositories";
import { securityHeaders } from "./plugins/security-headers";
import { apiRoutes } from "./routes/api";
import type { AskOptions } from "./routes/ask";
import { staticFiles } from "./routes/static-files";

export interface AppOptions {
  /** The build output served at `/`; its index.html gives the hash of the inline theme script. */
  distDir: string;
  db: OpenDb;
  logger?: FastifyServerOptions["logger"];
  /** The assistant's answer route: its model server, time limit and rate limit. */
  ask?: AskOptions;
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

export function buildApp(opts: AppOptions): FastifyInstance {
  const distDir = resolve(opts.distDir);
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    logger: opts.logger ?? false,
    logController: new ShortLogs(),
  });

  // Outside libraries and what every reply shares.
  app.register(securityHeaders, { contentSecurityPolicy: contentSecurityPolicy(indexScriptHashes(distDir)) });
  app.register(errorReplies);
  app.register(rateLimit);

  // Our repositories.
  app.register(repositories, { db: opts.db });

  // Routes.
  app.register(apiRoutes, { prefix: "/api", ask: opts.ask ?? {} });
  app.register(staticFiles, { root: distDir });

  return app;
}
