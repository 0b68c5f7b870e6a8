// Records of the recipe catalogue and its side tables, as the data collections ship them.

export type SectionId = "fatr" | "ghada" | "asha" | "moqbalat" | "halawiyat" | "makhbuzat" | "mashroubat";

/** [quantity text, ingredient name, note]; the note is often empty. */
export type Ingredient = [string, string, string];

/** [what may be missing, what to use instead]. */
export type Substitution = string[];

export interface Recipe {
  id: string;
  section: SectionId;
  /** "img/{id}.webp", or empty when there is no picture. */
  img: string;
  name: string;
  q: string;
  time: string;
  serves: string;
  cost: string;
  level: "سهل" | "متوسط" | "متقدم";
  tags?: string[];
  intro?: string;
  ing: Ingredient[];
  steps: string[];
  subs?: Substitution[];
  tip?: string;
  videoUrl?: string;
  // Filled in at start-up by the shell.
  credit?: string;
  creditUrl?: string;
  costTotal?: number;
  costNA?: true;
}

export interface Section {
  id: SectionId;
  name: string;
  desc: string;
}

export interface CreditEntry {
  by: string;
  lic: string;
  url?: string;
}

export interface VideoEntry {
  url: string;
  chef?: string;
  note?: unknown;
}

export type PriceUnit = "كجم" | "لتر" | "عدد" | "علبة" | "زوج";

export interface PriceItem {
  name: string;
  unit: PriceUnit;
  /** Egyptian pounds for one unit. */
  price: number;
  source: string;
}

export interface PriceTable {
  updated: string;
  updatedLabel: string;
  basics?: number;
  notes: string;
  items: Record<string, PriceItem>;
}

/** [price item key, quantity in the item's own unit]. */
export type CostLine = [string, number];

export type CostTable = Record<string, CostLine[]>;
