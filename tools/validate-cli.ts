/*
 * Checks the data folder from the command line, printing warnings, then errors, and counts when
 * there are no errors.
 */
import { fileURLToPath } from "node:url";
import { loadData } from "./validate";

const root = fileURLToPath(new URL("../data", import.meta.url));
const { data, errors, warnings } = loadData(root);
if (warnings.length) {
  console.warn(`Worth a look (${warnings.length}):`);
  for (const w of warnings) console.warn(`  ${w}`);
}
if (errors.length) {
  console.error(`The data has ${errors.length} problem(s):`);
  for (const e of errors) console.error(`  ${e}`);
  // Status 1 lets a calling script stop; warnings alone get past here and end with status 0.
  process.exit(1);
}
const count = Object.values(data.recipes).reduce((n, list) => n + list.length, 0);
console.log(
  `data ok: ${count} recipes, ${Object.keys(data.prices.items).length} prices, ${Object.keys(data.costs).length} cost lists`,
);
