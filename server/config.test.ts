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
      askUpstream: undefined,
      trustProxy: false,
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
  ] as const)("$env gives $field = $value", ({ env, field, value }) => {
    expect(readConfig(env, root)[field]).toEqual(value);
  });

  it.each([
    { text: "", trust: false },
    { text: "0", trust: false },
    { text: "1", trust: 1 },
    { text: " 2 ", trust: 2 },
    { text: "10.0.0.5", trust: ["10.0.0.5"] },
    { text: "10.0.0.0/8, 172.16.0.0/12,::1", trust: ["10.0.0.0/8", "172.16.0.0/12", "::1"] },
    { text: "fd00::/8", trust: ["fd00::/8"] },
  ])("TRUST_PROXY=$text trusts $trust", ({ text, trust }) => {
    expect(readConfig({ TRUST_PROXY: text }, root).trustProxy).toEqual(trust);
  });

  it.each(["true", "*", "all", "17", "-1", "10.0.0.0/33", "10.0.0", "proxy.internal", "10.0.0.1/8/8", ","])(
    "refuses TRUST_PROXY=%s",
    (text) => {
      expect(() => readConfig({ TRUST_PROXY: text }, root)).toThrow(/TRUST_PROXY/);
    },
  );

  it.each(["http", "-1", "65536", "80.5", "0x50"])("refuses PORT=%s", (port) => {
    expect(() => readConfig({ PORT: port }, root)).toThrow(/PORT/);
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
