import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["app/**/*.test.ts", "server/**/*.test.ts", "tools/**/*.test.ts"],
    // The PostgreSQL tests share one database; files run one after another to keep them apart.
    fileParallelism: false,
  },
});
