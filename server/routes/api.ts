import type { FastifyPluginAsync } from "fastify";
import { healthRoutes } from "./health";

/** Everything under /api. Unknown paths here get the JSON 404 from error-replies. */
export const apiRoutes: FastifyPluginAsync = async (app) => {
  await app.register(healthRoutes);
};
