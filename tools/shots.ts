import { execFileSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { chromium } from "@playwright/test";

// Screenshots of screens at phone size, to look at before calling a screen done:
//   npx tsx tools/shots.ts http://127.0.0.1:8080 /tmp/shots "#/" "#/s/ghada" ...

const [base = "http://127.0.0.1:8080", outDir = "/tmp/shots", ...routes] = process.argv.slice(2);
const themes = (process.env.THEMES ?? "b").split(",");
const executablePath = process.env.CHROMIUM_PATH || execFileSync("which", ["chromium"]).toString().trim();

mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({ executablePath });
for (const theme of themes) {
  // No offline worker (it reloads the page once mid-shot) and no first-run tour over the screen.
  const context = await browser.newContext({
    viewport: { width: Number(process.env.WIDTH ?? 360), height: 800 },
    serviceWorkers: "block",
  });
  if (process.env.TOUR !== "1") await context.addInitScript(() => localStorage.setItem("sf_tour_v1", "1"));
  const page = await context.newPage();
  for (const r of routes.length ? routes : ["#/"]) {
    await page.goto(`${base}/?theme=${theme}${r}`);
    // The splash stays up to 2.6 s on a cold start.
    await page.waitForTimeout(Number(process.env.WAIT ?? 2800));
    const name = `${theme}-${r.replace(/[^a-z0-9]+/gi, "_")}.png`;
    await page.screenshot({ path: `${outDir}/${name}`, fullPage: process.env.FULL === "1" });
    console.log(`${outDir}/${name}`);
  }
  await context.close();
}
await browser.close();
