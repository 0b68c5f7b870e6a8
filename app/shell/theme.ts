/** The theme named by ?theme=, "b" when the parameter is absent or empty; unknown names fall to the base palette. */
export function themeFromSearch(search: string): string {
  try {
    return new URLSearchParams(search).get("theme") || "b";
  } catch {
    return "b";
  }
}
