import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import lighthouse from "lighthouse";
import { aRecipeId, buildInto, chromiumFlags, chromiumPath, root, startServer } from "./lib";

// npm run audit: Lighthouse in its mobile preset (a mid-range phone: 4× slower processor, slow 4G, both
// simulated) on the home screen and a recipe screen of a production build served by our server, each as a
// first visit (empty caches) and as a return visit (the offline worker installed by the first). Prints the
// scores and the three loading figures; the whole reports go to a temporary folder named at the end.

const CATEGORIES = ["performance", "accessibility", "best-practices"] as const;

interface Chromium {
  port: number;
  stop(): Promise<void>;
}

/** Debian's Chromium with its debugging port open on 127.0.0.1, for Lighthouse to drive. */
async function startChromium(profileDir: string): Promise<Chromium> {
  const child: ChildProcess = spawn(
    chromiumPath(),
    [
      "--headless=new",
      "--remote-debugging-address=127.0.0.1",
      "--remote-debugging-port=0",
      `--user-data-dir=${profileDir}`,
      "--no-first-run",
      "--no-default-browser-check",
      ...chromiumFlags(),
      "about:blank",
    ],
    { stdio: ["ignore", "ignore", "pipe"] },
  );
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const port = await new Promise<number>((resolve, reject) => {
    let err = "";
    const timer = setTimeout(() => reject(new Error(`Chromium did not open its port:\n${err}`)), 30_000);
    child.stderr?.on("data", (chunk: Buffer) => {
      err += chunk.toString();
      const m = /DevTools listening on ws:\/\/127\.0\.0\.1:(\d+)\//.exec(err);
      if (m?.[1]) {
        clearTimeout(timer);
        resolve(Number(m[1]));
      }
    });
    child.once("exit", () => reject(new Error(`Chromium ended:\n${err}`)));
  });
  return {
    port,
    async stop() {
      child.kill("SIGTERM");
      await exited;
    },
  };
}

interface Audited {
  screen: string;
  scores: Record<(typeof CATEGORIES)[number], number>;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  failing: string[];
}

async function audit(
  port: number,
  url: string,
  screen: string,
  reportDir: string,
  visit: "first" | "return",
): Promise<Audited> {
  const result = await lighthouse(url, {
    port,
    output: "json",
    logLevel: "error",
    onlyCategories: [...CATEGORIES],
    // A first visit starts from empty caches; a return visit keeps what the first one left.
    disableStorageReset: visit === "return",
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  writeFileSync(join(reportDir, `${screen}-${visit}.json`), JSON.stringify(lhr, null, 1));
  const score = (c: string) => Math.round((lhr.categories[c]?.score ?? 0) * 100);
  const num = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  // Audits that cost points, so a score under 100 says why.
  const failing = Object.values(lhr.audits)
    .filter(
      (a) =>
        a.score !== null &&
        a.score < 1 &&
        a.scoreDisplayMode !== "informative" &&
        a.scoreDisplayMode !== "manual" &&
        a.scoreDisplayMode !== "notApplicable",
    )
    .map((a) => `${a.id} (${a.displayValue ?? a.score})`);
  return {
    screen: `${screen}, ${visit} visit`,
    scores: {
      performance: score("performance"),
      accessibility: score("accessibility"),
      "best-practices": score("best-practices"),
    },
    lcpMs: num("largest-contentful-paint"),
    tbtMs: num("total-blocking-time"),
    cls: num("cumulative-layout-shift"),
    failing,
  };
}

const distDir = mkdtempSync(join(root, "dist-audit-"));
const profileDir = mkdtempSync(join(tmpdir(), "sufreena-audit-chromium-"));
const reportDir = mkdtempSync(join(tmpdir(), "sufreena-audit-"));
const results: Audited[] = [];
try {
  console.log("building …");
  buildInto(distDir);
  const server = await startServer({ distDir });
  const chromium = await startChromium(profileDir);
  try {
    const recipe = aRecipeId();
    for (const [screen, fragment] of [
      ["home", "#/"],
      [`recipe-${recipe}`, `#/r/${recipe}`],
    ] as const) {
      for (const visit of ["first", "return"] as const) {
        console.log(`auditing ${screen}, ${visit} visit …`);
        results.push(await audit(chromium.port, `${server.url}/${fragment}`, screen, reportDir, visit));
      }
    }
  } finally {
    await chromium.stop();
    await server.stop();
  }
} finally {
  rmSync(distDir, { recursive: true, force: true });
  rmSync(profileDir, { recursive: true, force: true });
}

console.log("\n| screen | performance | accessibility | best practices | LCP | TBT | CLS |");
console.log("| ------ | ----------- | ------------- | -------------- | --- | --- | --- |");
for (const r of results)
  console.log(
    `| ${r.screen} | ${r.scores.performance} | ${r.scores.accessibility} | ${r.scores["best-practices"]} | ` +
      `${(r.lcpMs / 1000).toFixed(2)} s | ${r.tbtMs.toFixed(0)} ms | ${r.cls.toFixed(3)} |`,
  );
for (const r of results)
  if (r.failing.length) console.log(`\n${r.screen}, audits under full marks:\n  ${r.failing.join("\n  ")}`);
console.log(`\nwhole reports: ${reportDir}`);
