import { KEYS, store } from "./state";
import { barColour, parseThemeChoice, pickTheme, type ThemeChoice } from "./theme";

// The palette on the page: set on the root for the style sheet, and the browser's bar coloured to match.

function darkPreference(): MediaQueryList | undefined {
  try {
    return window.matchMedia("(prefers-color-scheme: dark)");
  } catch {
    return undefined;
  }
}

export const themeChoice = (): ThemeChoice => parseThemeChoice(store.get<unknown>(KEYS.theme, "auto"));

export function applyTheme(): void {
  try {
    const theme = pickTheme(location.search, themeChoice(), darkPreference()?.matches === true);
    document.documentElement.setAttribute("data-theme", theme);
    document.querySelector('meta[name="theme-color"]')?.setAttribute("content", barColour(theme));
  } catch {
    // A page without a usable address or store keeps the theme the page head chose.
  }
}

/** The phone switching between light and dark while the app is open is followed at once on "auto". */
export function followSystemTheme(): void {
  darkPreference()?.addEventListener?.("change", applyTheme);
}

export function setThemeChoice(choice: ThemeChoice): void {
  store.set(KEYS.theme, choice);
  applyTheme();
}
