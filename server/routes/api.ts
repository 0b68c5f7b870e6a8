import type { FastifyPluginAsync } from "fastify";
import { type AskOptions, askRoutes } from "./ask";
import { chatRoutes } from "./chat";
import { healthRoutes } from "./health";

export interface ApiOptions {
  ask?: AskOptions;
}

/** Everything under /api. Unknown paths here get the JSON 404 from error-replies. */
export const apiRoutes: FastifyPluginAsync<ApiOptions> = async (app, opts) => {
  await app.register(healthRoutes);
  await app.register(askRoutes, opts.ask ?? {});
  await app.register(chatRoutes);
};
