// The app's own screens in this tab's history. history.length also counts the pages the tab showed before
// the app (a shared recipe link opened after another site), so every entry the app reaches is marked with
// how many of the app's own screens lie behind it: back steps back while one of them is behind, and
// otherwise goes home instead of leaving the app. The home entry also keeps the search she left there.

interface Entry {
  /** The app's own screens behind this entry in this tab. */
  sfDepth?: number;
  /** The home screen's search text when she left it, and how far down she was. */
  sfQuery?: string;
  sfScroll?: number;
}

function entry(): Entry {
  const s: unknown = history.state;
  return s && typeof s === "object" ? (s as Entry) : {};
}

function write(patch: Entry): void {
  try {
    history.replaceState({ ...entry(), ...patch }, "");
  } catch {
    // A browser that refuses to rewrite its history still navigates; back then steps as the browser does.
  }
}

const isDepth = (d: unknown): d is number => typeof d === "number" && Number.isInteger(d) && d >= 0;

let depth = 0;
/** Set while back replaces a first screen by home, so that home counts as first too. */
let toRoot = false;

/** At start-up: a reloaded entry keeps its mark, any other is the first of the app's screens. */
export function markFirstEntry(): void {
  const d = entry().sfDepth;
  depth = isDepth(d) ? d : 0;
  if (!isDepth(d)) write({ sfDepth: 0 });
}

/** On every fragment change, before drawing: a known entry was stepped to, an unmarked one is new. */
export function markEntry(): void {
  const d = entry().sfDepth;
  if (toRoot) {
    toRoot = false;
    depth = 0;
    write({ sfDepth: 0 });
  } else if (isDepth(d)) {
    depth = d;
  } else {
    depth += 1;
    write({ sfDepth: depth });
  }
}

/** The bar's back: one step while the app has a screen of its own behind, else home in this entry's place. */
export function goBack(): void {
  if (depth > 0) {
    history.back();
    return;
  }
  if (location.hash === "#/") return;
  toRoot = true;
  location.replace("#/");
}

/** Keeps the home screen's search text in its entry, so stepping back to it shows the same results. */
export function keepSearch(query: string, scroll: number): void {
  const e = entry();
  if ((e.sfQuery ?? "") === query && (!query || e.sfScroll === scroll)) return;
  write({ sfQuery: query || undefined, sfScroll: query ? scroll : undefined });
}

/** The search kept in this entry: the text, and how far down the page she was. */
export function keptSearch(): { query: string; scroll: number } {
  const e = entry();
  const query = typeof e.sfQuery === "string" ? e.sfQuery : "";
  const scroll = typeof e.sfScroll === "number" && Number.isFinite(e.sfScroll) ? e.sfScroll : 0;
  return { query, scroll };
}
