import { describe, expect, it } from "vitest";
import { describeDatabase, readConfig } from "./config";

const root = "/srv/sufreena";

describe("readConfig", () => {
  it("falls back to the documented defaults, paths inside the repository", () => {
    expect(readConfig({}, root)).toEqual({
      port: 8080,
      host: "0.0.0.0",
      databaseUrl: undefined,
      sqlitePath: "/srv/sufreena/var/sufreena.db",
      distDir: "/srv/sufreena/dist",
      logLevel: "info",
    });
  });

  it.each([
    { env: { PORT: "0" }, field: "port", value: 0 },
    { env: { PORT: " 3000 " }, field: "port", value: 3000 },
    { env: { PORT: "" }, field: "port", value: 8080 },
    { env: { HOST: "127.0.0.1" }, field: "host", value: "127.0.0.1" },
    { env: { DATABASE_URL: "postgres://u@db/s" }, field: "databaseUrl", value: "postgres://u@db/s" },
    { env: { DATABASE_URL: "  " }, field: "databaseUrl", value: undefined },
    { env: { SQLITE_PATH: "/data/s.db" }, field: "sqlitePath", value: "/data/s.db" },
    { env: { SQLITE_PATH: "rel/s.db" }, field: "sqlitePath", value: `${process.cwd()}/rel/s.db` },
    { env: { DIST_DIR: "/opt/dist" }, field: "distDir", value: "/opt/dist" },
    { env: { LOG_LEVEL: "warn" }, field: "logLevel", value: "warn" },
    { env: { LOG_LEVEL: " Silent " }, field: "logLevel", value: "silent" },
    { env: { LOG_LEVEL: "" }, field: "logLevel", value: "info" },
  ] as const)("$env gives $field = $value", ({ env, field, value }) => {
    expect(readConfig(env, root)[field]).toEqual(value);
  });

  it.each(["http", "-1", "65536", "80.5", "0x50"])("refuses PORT=%s", (port) => {
    expect(() => readConfig({ PORT: port }, root)).toThrow(/PORT/);
  });

  it.each(["verbose", "none", "1"])("refuses LOG_LEVEL=%s, naming the levels it takes", (level) => {
    expect(() => readConfig({ LOG_LEVEL: level }, root)).toThrow(/LOG_LEVEL must be one of trace, debug/);
  });
});

describe("describeDatabase", () => {
  it.each([
    {
      databaseUrl: "postgres://app:s3cret@db.internal:5432/sufreena",
      text: "postgres app@db.internal:5432/sufreena",
    },
    { databaseUrl: "postgres://db/sufreena?password=s3cret&sslmode=require", text: "postgres db/sufreena" },
    { databaseUrl: "host=db password=s3cret", text: "postgres" },
    { databaseUrl: undefined, text: "sqlite /data/s.db" },
  ])("$text", ({ databaseUrl, text }) => {
    expect(describeDatabase({ databaseUrl, sqlitePath: "/data/s.db" })).toBe(text);
  });
});
