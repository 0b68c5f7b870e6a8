/*
 * Loads the data folder and shapes it into the one object the assistant works from. Recipes are
 * flattened in section order, the order the build's scripts append them in, and the ingredient
 * words are built from that same list.
 */
import { fileURLToPath } from "node:url";
import { mergeFaq } from "../app/ask/knowledge";
import { buildIngWords } from "../app/ask/match";
import type { AskData } from "../app/ask/types";
import { SECTION_IDS } from "../app/catalogue/sections";
import { toArabicWords } from "../app/words/latin";
import { scale } from "../app/words/quantity";
import { loadData } from "./validate";

/** The assistant's data as the page assembles it from the shipped collections. */
export function shippedAskData(): AskData {
  const { data } = loadData(fileURLToPath(new URL("../data", import.meta.url)));
  const recipes = SECTION_IDS.flatMap((s) => data.recipes[s]);
  return {
    recipes,
    prices: data.prices,
    costs: data.costs,
    faq: mergeFaq(data.faq),
    ingWords: buildIngWords(recipes),
    toArabic: toArabicWords,
    scaleQty: scale,
  };
}
