import fp from "fastify-plugin";
import { newCode7 } from "../db/repos/ids";
import type { Limits } from "../limits";

declare module "fastify" {
  interface FastifyInstance {
    /** The numbers every limit is held to. */
    limits: Limits;
    /** The time in ms the limits count by. */
    clock: () => number;
    /** Draws a random account code. */
    drawCode: () => string;
  }
}

export interface LimitsOptions {
  limits: Limits;
  clock: () => number;
  drawCode?: () => string;
}

export const limitsPlugin = fp<LimitsOptions>(
  async (app, opts) => {
    app.decorate("limits", opts.limits);
    app.decorate("clock", opts.clock);
    app.decorate("drawCode", opts.drawCode ?? newCode7);
  },
  { name: "limits" },
);
