import { execFileSync } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { defineConfig, devices } from "@playwright/test";

// Browser tests drive Debian's Chromium against the real server, built fresh, on a fresh SQLite file.
// The port and the database folder are chosen once, in the main process, and inherited by the workers.

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync("which", ["chromium"]).toString().trim();
  } catch {
    throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
  }
}

process.env.E2E_PORT ??= String(20000 + (process.pid % 20000));
process.env.E2E_DB_DIR ??= mkdtempSync(join(tmpdir(), "sufreena-e2e-"));
const port = Number(process.env.E2E_PORT);

export default defineConfig({
  testDir: "test/e2e",
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [["list"]] : [["list"]],
  timeout: 30_000,
  use: {
    ...devices["Pixel 5"],
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 360, height: 800 },
    locale: "ar-EG",
    browserName: "chromium",
    launchOptions: { executablePath: findChromium() },
    trace: "retain-on-failure",
    // The offline worker answers from its cache once installed, ahead of page.route fixtures; only the
    // offline tests let it register.
    serviceWorkers: "block",
  },
  webServer: {
    command: "npx tsx server/main.ts",
    url: `http://127.0.0.1:${port}/api/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: "127.0.0.1",
      SQLITE_PATH: join(process.env.E2E_DB_DIR, "e2e.db"),
      DATABASE_URL: "",
      // The room tests send hundreds of messages in a minute; the limits themselves are tested on the server.
      LIMIT_FACTOR: "100",
      // Browser tests never ask a real model, whatever the developer's shell has set.
      ASK_UPSTREAM_URL: "",
      ASK_UPSTREAM_MODEL: "",
      ASK_UPSTREAM_KEY: "",
      // Several checkouts of the work may build side by side; each serves its own build.
      DIST_DIR: process.env.DIST_DIR ?? "dist",
    },
  },
});
