import fastifyRateLimit from "@fastify/rate-limit";
import fp from "fastify-plugin";

// Routes opt in with `config: { rateLimit: { max, timeWindow } }`. A limited request throws a 429 that
// error-replies turns into `rate_limited`. Counters live in this process's memory for now.
export const rateLimit = fp(
  async (app) => {
    await app.register(fastifyRateLimit, { global: false });
  },
  { name: "rate-limit" },
);
