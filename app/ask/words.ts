import { norm } from "./text";

// Whole-word matching on the normal form. A keyword stands for a word, so it must not be found inside
// another one ("عشا" in "عشان"), yet the words of a question carry glued prepositions and articles
// ("بالفراخ", "للفرد") and endings ("مالحه", "سريعه", "بيضات"); a question word matches a keyword word
// when it is that word with at most one of these before and one after.

const PREFIXES = ["وبال", "ولل", "وال", "بال", "فال", "كال", "لل", "ال", "و", "ف", "ب", "ل", "ك"];
const SUFFIXES = ["هم", "ها", "كم", "نا", "ات", "ين", "ون", "ه", "ي", "ك"];
/** What is left of a word after a prefix or ending is cut must keep at least this many letters. */
const MIN_CORE = 2;

/** Words written two ways that mean one thing; each stands for the other too. */
const SYNONYMS: ReadonlyArray<readonly string[]> = [
  ["ميه", "ماء", "مياه", "مايه"],
  ["تلاجه", "ثلاجه"],
  ["توم", "ثوم"],
  ["بتنجان", "باذنجان", "بدنجان"],
  ["لمون", "ليمون"],
  ["كوبايه", "كوب"],
  ["معلقه", "ملعقه"],
  ["رز", "ارز"],
  ["فراخ", "فرخه", "دجاج"],
  ["لحمه", "لحم"],
  ["جبنه", "جبن"],
  ["عيش", "خبز"],
  ["بيض", "بيضه", "بيضات"],
  ["سخن", "سخنه"],
  ["اسخن", "اسخنه", "اسخنها", "اسخنهم"],
];
const SYNONYM_OF = new Map<string, readonly string[]>();
for (const row of SYNONYMS) for (const w of row) SYNONYM_OF.set(w, row);

/** Words that only look like a glued prefix on a keyword: "بني" is brown and "بانيه" a breaded cutlet, not "ب" + "ني" (raw). */
const WHOLE = new Set(["بني", "بنيه", "بانيه"]);

/** Verb prefixes of the present and the passive: "يتسلق", "بيتكلف", "اتفك". */
const VERB_PREFIXES = ["بتت", "بيت", "هيت", "هتت", "يت", "تت", "ات", "ه", "ا", "ن"];

/** The word itself and what it stands for without a glued prefix, an ending, or both. */
export function wordForms(w: string): string[] {
  if (WHOLE.has(w)) return [w];
  const out = [w];
  const heads = [w];
  // "ميلزقش", "مبيخمرش": the negation around a verb.
  if (w.length >= 5 && w.startsWith("م") && w.endsWith("ش")) {
    const core = w.slice(w.startsWith("مب") ? 2 : 1, -1);
    heads.push(core);
    out.push(core);
  }
  // The outer prefixes first ("وبالفراخ", "للفرد"), then a verb's own ("بيتكلف", "اسلق"), never deeper.
  for (const h of [...heads])
    for (const p of PREFIXES)
      if (h.length - p.length >= MIN_CORE && h.startsWith(p)) {
        heads.push(h.slice(p.length));
        out.push(h.slice(p.length));
      }
  for (const h of [...heads])
    for (const p of VERB_PREFIXES)
      if (h.length - p.length >= 3 && h.startsWith(p)) {
        heads.push(h.slice(p.length));
        out.push(h.slice(p.length));
      }
  for (const h of heads)
    for (const s of SUFFIXES)
      if (h.length - s.length >= MIN_CORE && h.endsWith(s)) out.push(h.slice(0, -s.length));
  return out;
}

/** The forms of a word with the other spellings of each. */
function withSynonyms(forms: string[]): string[] {
  const out = [...forms];
  for (const f of forms) for (const s of SYNONYM_OF.get(f) ?? []) if (!out.includes(s)) out.push(s);
  return out;
}

/** A question's words, each with its forms, made once per question. */
export interface QuestionWords {
  forms: ReadonlyArray<ReadonlySet<string>>;
  all: ReadonlySet<string>;
}

export function questionWords(q: string): QuestionWords {
  const forms = q ? q.split(" ").map((w) => new Set(withSynonyms(wordForms(w)))) : [];
  const all = new Set<string>();
  for (const f of forms) for (const w of f) all.add(w);
  return { forms, all };
}

/** A keyword's words, normalized, each without a leading article ("الارز" stands for "ارز" too). */
const keyCache = new Map<string, string[]>();
export function keyWords(key: string): string[] {
  let words = keyCache.get(key);
  if (!words) {
    words = norm(key)
      .split(" ")
      .filter(Boolean)
      .map((w) => (w.startsWith("ال") && w.length - 2 >= MIN_CORE ? w.slice(2) : w));
    keyCache.set(key, words);
  }
  return words;
}

const matchesAt = (qw: QuestionWords, words: readonly string[], at: number) =>
  words.every((w, j) => qw.forms[at + j]?.has(w) === true);

/** The keyword stands in the question as whole words, in its own order. */
export function hasPhrase(qw: QuestionWords, key: string): boolean {
  const words = keyWords(key);
  if (!words.length) return false;
  if (words.length === 1) return qw.all.has(words[0] as string);
  for (let i = 0; i + words.length <= qw.forms.length; i++) if (matchesAt(qw, words, i)) return true;
  return false;
}

/** Every word of the keyword stands somewhere in the question, in any order. */
export function hasAllWords(qw: QuestionWords, key: string): boolean {
  const words = keyWords(key);
  return words.length > 0 && words.every((w) => qw.all.has(w));
}

export const hasAnyPhrase = (qw: QuestionWords, keys: readonly string[]) =>
  keys.some((k) => hasPhrase(qw, k));

/** Where the phrase starts in the question, or -1. */
export function phraseAt(qw: QuestionWords, key: string): number {
  const words = keyWords(key);
  for (let i = 0; i + words.length <= qw.forms.length; i++)
    if (words.length && matchesAt(qw, words, i)) return i;
  return -1;
}
