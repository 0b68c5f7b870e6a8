/** What she chose in the more panel: follow the phone, or always light, or always dark. */
export type ThemeChoice = "auto" | "light" | "dark";

export const THEME_CHOICES: readonly ThemeChoice[] = ["auto", "light", "dark"];

/** The palette of a light phone with nothing chosen, and the dark one. */
export const LIGHT_THEME = "b";
export const DARK_THEME = "dark";

/** A stored choice as written by any build or by hand; anything unknown means "follow the phone". */
export function parseThemeChoice(value: unknown): ThemeChoice {
  return THEME_CHOICES.find((c) => c === value) ?? "auto";
}

/** The theme named by ?theme=, the empty text when the parameter is absent, empty or unreadable. */
export function addressTheme(search: string): string {
  try {
    return new URLSearchParams(search).get("theme") ?? "";
  } catch {
    return "";
  }
}

/**
 * The palette of the page: the address wins, then her choice, then the phone's dark preference.
 * Unknown address names fall to the base palette in the style sheet. The page head repeats this rule
 * in a few characters of script (index.html), so the first paint already has it.
 */
export function pickTheme(search: string, choice: ThemeChoice, systemDark: boolean): string {
  const named = addressTheme(search);
  if (named) return named;
  if (choice === "dark" || (choice === "auto" && systemDark)) return DARK_THEME;
  return LIGHT_THEME;
}

/** The browser's bar colour for each palette: the page background, so the bar and the page are one. */
export const BAR_COLOURS: Readonly<Record<string, string>> = {
  a: "#ffffff",
  b: "#ffffff",
  c: "#fbf4e6",
  dark: "#101512",
};
/** The base palette's background, for names the style sheet does not know. */
export const BASE_BAR_COLOUR = "#f7efe3";

export function barColour(theme: string): string {
  return Object.hasOwn(BAR_COLOURS, theme) ? (BAR_COLOURS[theme] ?? BASE_BAR_COLOUR) : BASE_BAR_COLOUR;
}
