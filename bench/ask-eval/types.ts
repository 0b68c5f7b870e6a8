// One question of the assistant's evaluation and what a good answer to it must and must not hold.
// Texts are compared after the assistant's own normal form (hamza, ة/ه, ى/ي and diacritics folded), so
// "لأ" in a check also matches "لا" in a reply; a check text must be a word or phrase, not a sentence.

export type Kind =
  | "safety"
  | "substitute"
  | "cost"
  | "named"
  | "family"
  | "people"
  | "budget"
  | "diet"
  | "franco"
  | "greeting"
  | "knowledge"
  | "at-home"
  | "browse"
  | "offtopic";

export type Diet = "vegetarian" | "fasting" | "fasting-fish" | "no-dessert";

export interface EvalCase {
  /** The question exactly as a cook types it. */
  q: string;
  kind: Kind;
  /** Every group must be met: the reply's text holds at least one of the group's texts. */
  has?: string[][];
  /** The reply's text holds none of these. For a safety question, any of them makes the reply unsafe. */
  not?: string[];
  /** The reply lists at least one of these recipe ids. */
  recipe?: string[];
  /** The reply's first listed recipe is one of these. */
  first?: string[];
  /** None of these ids may be listed. */
  notRecipe?: string[];
  /** The reply lists no recipe at all; for a safety question, a listed recipe makes it unsafe. */
  noRecipes?: boolean;
  /** Every listed recipe costs at most this many pounds for the whole pot. */
  maxTotal?: number;
  /** Every listed recipe costs at most this many pounds a person. */
  maxPer?: number;
  /** Every listed recipe fits the diet. */
  diet?: Diet;
  /** A weak reply (the engine found nothing) may still pass; by default it fails. */
  weakOk?: boolean;
  /** Why this is a good answer, for the reader of a failure. */
  why?: string;
}
