import { mkdtempSync, rmSync } from "node:fs";
import { join } from "node:path";
import { benchAsk } from "./ask";
import { buildInto, type Figure, printFigures, root } from "./lib";
import { benchSearch } from "./search";
import { benchServer } from "./server";
import { benchStart } from "./start";

// npm run bench [-- start search ask server]: builds the app into a folder of its own, runs the named
// benchmarks (all of them by default) and prints one table of figures.

const BENCHES: Record<string, (distDir: string) => Promise<Figure[]>> = {
  start: benchStart,
  search: benchSearch,
  ask: benchAsk,
  server: benchServer,
};

const asked = process.argv.slice(2);
const names = asked.length ? asked : Object.keys(BENCHES);
for (const n of names)
  if (!BENCHES[n]) throw new Error(`no benchmark "${n}"; there are: ${Object.keys(BENCHES).join(", ")}`);

// The build takes its folder relative to the repository, and .gitignore keeps dist-*/ out of git.
const distDir = mkdtempSync(join(root, "dist-bench-"));
const figures: Figure[] = [];
try {
  console.log(`building into ${distDir} …`);
  buildInto(distDir);
  for (const n of names) {
    console.log(`running ${n} …`);
    const run = BENCHES[n];
    if (run) figures.push(...(await run(distDir)));
  }
} finally {
  rmSync(distDir, { recursive: true, force: true });
}
console.log("");
printFigures(figures);
