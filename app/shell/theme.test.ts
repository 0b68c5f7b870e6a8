import { readFileSync } from "node:fs";
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { KEYS } from "./state";
import { createStore } from "./store";
import {
  BAR_COLOURS,
  BASE_BAR_COLOUR,
  barColour,
  parseThemeChoice,
  pickTheme,
  type ThemeChoice,
} from "./theme";

const page = readFileSync(new URL("../index.html", import.meta.url), "utf8");
const sheet = readFileSync(new URL("../styles.css", import.meta.url), "utf8");

describe("the palette of the page", () => {
  it.each<[search: string, choice: ThemeChoice, systemDark: boolean, theme: string]>([
    // Nothing in the address: her choice, and on "auto" the phone.
    ["", "auto", false, "b"],
    ["", "auto", true, "dark"],
    ["", "light", true, "b"],
    ["", "light", false, "b"],
    ["", "dark", false, "dark"],
    ["", "dark", true, "dark"],
    ["?theme=", "auto", true, "dark"],
    ["?tour=1", "dark", false, "dark"],
    // The address outranks both, a name the style sheet does not know included.
    ["?theme=a", "dark", true, "a"],
    ["?theme=c", "auto", true, "c"],
    ["?theme=b", "dark", true, "b"],
    ["?theme=dark", "light", false, "dark"],
    ["?theme=zz", "dark", true, "zz"],
    ["?for=2&theme=a", "auto", true, "a"],
  ])("%j with %s on a %s-dark phone is %j", (search, choice, systemDark, theme) => {
    expect(pickTheme(search, choice, systemDark)).toBe(theme);
  });

  it.each<[stored: unknown, choice: ThemeChoice]>([
    ["auto", "auto"],
    ["light", "light"],
    ["dark", "dark"],
    [undefined, "auto"],
    [null, "auto"],
    ["Dark", "auto"],
    [1, "auto"],
    [true, "auto"],
    [["dark"], "auto"],
    [{ theme: "dark" }, "auto"],
  ])("a stored %j reads as %j", (stored, choice) => {
    expect(parseThemeChoice(stored)).toBe(choice);
  });
});

/** A store holding one raw text under the theme key, or nothing, or one that throws on every read. */
function storage(raw: string | null | "throws"): Storage {
  const getItem = (key: string) => {
    if (raw === "throws") throw new Error("blocked");
    return key === KEYS.theme ? raw : null;
  };
  return { getItem } as unknown as Storage;
}

/** An element stand-in that keeps the attributes set on it. */
function element(init: Record<string, string> = {}) {
  const attrs = { ...init };
  return {
    attrs,
    setAttribute(k: string, v: string) {
      attrs[k] = v;
    },
  };
}

/**
 * Runs the page head's inline script against a stand-in page; gives the root's theme and the bar colour.
 * `systemDark` undefined is a browser without a media query to ask.
 */
function runHead(search: string, raw: string | null | "throws", systemDark: boolean | undefined) {
  const script = /<script>([^<]*)<\/script>/.exec(page)?.[1] ?? "";
  const root = element();
  const meta = element({ content: "#FFFFFF" });
  const matchMedia =
    systemDark === undefined
      ? undefined
      : (q: string) => ({ matches: systemDark && q === "(prefers-color-scheme: dark)" });
  runInNewContext(script, {
    window: { matchMedia },
    matchMedia,
    location: { search },
    URLSearchParams,
    JSON,
    get localStorage() {
      return storage(raw);
    },
    document: {
      documentElement: root,
      querySelector: (sel: string) => (sel === "meta[name=theme-color]" ? meta : null),
    },
  });
  return { theme: root.attrs["data-theme"], bar: meta.attrs.content };
}

describe("the page head and the shell", () => {
  const stored: Array<string | null | "throws"> = [
    null,
    '"auto"',
    '"light"',
    '"dark"',
    "dark",
    "",
    "42",
    "throws",
  ];
  const cases = ["", "?theme=a", "?theme=dark", "?theme=zz"].flatMap((search) =>
    stored.flatMap((raw) => [false, true].map((systemDark) => ({ search, raw, systemDark }))),
  );

  it.each(cases)(
    "pick the same palette for $search, stored $raw, dark phone $systemDark",
    ({ search, raw, systemDark }) => {
      const choice = parseThemeChoice(createStore(() => storage(raw)).get<unknown>(KEYS.theme, "auto"));
      const shell = pickTheme(search, choice, systemDark);
      const head = runHead(search, raw, systemDark);
      expect(head.theme).toBe(shell);
      // The head colours the bar only for the dark palette; the shell sets it for every palette after.
      expect(head.bar).toBe(shell === "dark" ? barColour("dark") : "#FFFFFF");
    },
  );

  it.each([
    [null, "b"],
    ['"dark"', "dark"],
  ])("give a browser that cannot tell the phone's preference the light palette (stored %s)", (raw, theme) => {
    expect(runHead("", raw, undefined).theme).toBe(theme);
  });
});

/** The --bg of each palette block of the style sheet, "" for the base block. */
function sheetBackgrounds(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of sheet.matchAll(/:root(?:\[data-theme="([^"]+)"\])?\s*\{([^}]*)\}/g)) {
    const bg = /--bg:\s*(#[0-9a-fA-F]{6})/.exec(m[2] ?? "")?.[1];
    if (bg) out[m[1] ?? ""] = bg.toLowerCase();
  }
  return out;
}

describe("the browser bar", () => {
  it("has the background of every palette of the style sheet", () => {
    const { "": base, ...named } = sheetBackgrounds();
    expect(base).toBe(BASE_BAR_COLOUR);
    expect(named).toEqual(BAR_COLOURS);
  });

  it.each(["zz", "", "__proto__", "toString"])("is the base background for the unknown name %j", (name) => {
    expect(barColour(name)).toBe(BASE_BAR_COLOUR);
  });
});
