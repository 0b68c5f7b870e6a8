import type { Recipe } from "./types";

/** A whole recipe record for tests: the fields a case names, plain defaults for the rest. */
export function recipe(r: Partial<Recipe> & Pick<Recipe, "id" | "name">): Recipe {
  return {
    section: "ghada",
    img: "",
    q: "",
    time: "٣٠ دقيقة",
    serves: "٤ أفراد",
    cost: "",
    level: "سهل",
    tags: [],
    intro: "",
    ing: [["١ كوب", "أرز", ""]],
    steps: ["اطبخي."],
    subs: [],
    tip: "",
    ...r,
  };
}
