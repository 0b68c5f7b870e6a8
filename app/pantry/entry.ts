import { canon, familyKey, type Item, isKnown, isStaple, parseIngredient, phraseFamily } from "./family";
import { norm } from "./norm";
import { STOP } from "./tables";

// Turning typed text into pantry items. The lists are never changed in place: each step gives new ones.

export interface Pantry {
  /** In the order of adding, at most one per family key. */
  items: Item[];
  /** Texts that were not recognised, in order of first appearance, without repeats. */
  unknown: string[];
}

export interface Word {
  /** The normalised word. */
  w: string;
  /** The word as typed, after a joined "و" was taken off. */
  typed: string;
}

const STOPS = new Set(STOP.map((s) => norm(s)));

/** The words of one comma-separated part, without connecting and measuring words. */
export function cleanWords(part: string): Word[] {
  const out: Word[] = [];
  for (const raw of part.trim().split(/\s+/)) {
    // "وطماطم" is "و" joined to "طماطم"; a two-letter word like "وز" keeps its و.
    const typed = raw.startsWith("و") && raw.length >= 3 ? raw.slice(1) : raw;
    const w = norm(typed);
    if (w && !STOPS.has(w)) out.push({ w, typed });
  }
  return out;
}

function noteUnknown(unknown: readonly string[], text: string): string[] {
  const t = text.trim();
  return t && !unknown.includes(t) ? [...unknown, t] : [...unknown];
}

/** Adds one candidate text: an item when its family is known and new, else a note when it is not a staple. */
export function pushItem(p: Pantry, text: string, known: ReadonlySet<string>): Pantry {
  const item = parseIngredient(text);
  if (!item) {
    // A typed staple ("ملح", "زيت") is dropped in silence; anything else is reported.
    if (isStaple(text.trim())) return p;
    return { items: p.items, unknown: noteUnknown(p.unknown, text) };
  }
  if (!isKnown(item.key, known)) return { items: p.items, unknown: noteUnknown(p.unknown, text) };
  if (p.items.some((i) => i.key === item.key)) return p;
  return { items: [...p.items, item], unknown: p.unknown };
}

/** Two words that name one food ("فلفل رومي", "جبنة رومي") are taken together as one word. */
function joinPhrases(words: readonly Word[]): Word[] {
  const out: Word[] = [];
  for (let i = 0; i < words.length; i++) {
    const a = words[i] as Word;
    const b = words[i + 1];
    if (b && phraseFamily(`${a.w} ${b.w}`) !== undefined) {
      out.push({ w: `${a.w} ${b.w}`, typed: `${a.typed} ${b.typed}` });
      i++;
    } else out.push(a);
  }
  return out;
}

const isHit = (x: Word, known: ReadonlySet<string>) =>
  x.w.includes(" ") ? isKnown(familyKey(x.w) ?? "", known) : known.has(canon(x.w));

/** Free text, separated by commas or lines; a part naming several known things gives one item each. */
export function addFromText(p: Pantry, text: string, known: ReadonlySet<string>): Pantry {
  let out = p;
  for (const part of text.split(/[،,\r\n]+/)) {
    const words = joinPhrases(cleanWords(part));
    if (!words.length) continue;
    const hits = words.filter((x) => isHit(x, known));
    if (words.length > 1 && hits.length > 1) {
      for (const hit of hits) out = pushItem(out, hit.typed, known);
    } else {
      out = pushItem(out, words.map((x) => x.typed).join(" "), known);
    }
  }
  return out;
}

export function removeItem(p: Pantry, key: string): Pantry {
  return { items: p.items.filter((i) => i.key !== key), unknown: p.unknown };
}

/**
 * The stored list: an array of {key, text}; anything else, or a repeated key, is left out. The key is
 * read again from the text, so an item stored before a family was told apart ("بطاطا" kept as potato)
 * now means what she typed; a text that gives no family keeps its stored key.
 */
export function parseItems(value: unknown): Item[] {
  if (!Array.isArray(value)) return [];
  const items: Item[] = [];
  for (const v of value) {
    if (!v || typeof v !== "object") continue;
    const { key: stored, text } = v as Record<string, unknown>;
    if (typeof stored !== "string" || typeof text !== "string" || !stored) continue;
    const key = parseIngredient(text)?.key ?? stored;
    if (items.some((i) => i.key === key)) continue;
    items.push({ key, text });
  }
  return items;
}
