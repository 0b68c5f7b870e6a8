import { readFileSync } from "node:fs";
import { analyse } from "../../app/ask/question";
import { RULES } from "../../app/ask/rules";
import { shippedAskData } from "../../tools/ask-data";

// `npx tsx bench/ask-eval/probe.ts bench/ask-eval/probes.txt`: which rule answers each line of a file of
// questions, and whether it lists dishes. For trying new questions (probes.txt holds safety questions
// and kitchen questions near their words) without adding them to a judged part.
const data = shippedAskData();
const lines = readFileSync(process.argv[2] ?? "bench/ask-eval/probes.txt", "utf8")
  .split("\n")
  .map((l) => l.trim())
  .filter(Boolean);
for (const q of lines) {
  const x = analyse(data, q);
  let name = "none";
  let out: { text: string; recipes?: string[] } | undefined;
  for (const [n, rule] of RULES) {
    out = rule(x);
    if (out) {
      name = n;
      break;
    }
  }
  const flag = out?.recipes?.length ? "!!RECIPES" : "";
  console.log(
    `${flag}[${name}] ${q}\n   → ${(out?.text ?? "(nothing)").replace(/\n/g, " / ").slice(0, 200)}`,
  );
}
