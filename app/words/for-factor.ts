// The page's `for` parameter, which the recipe screen and the weekly plan both take as a factor.

/** The number `for` opens with ("2", "1.5", ".5", "2x") when it is above zero; undefined otherwise. */
export function forParam(search: string): number | undefined {
  let value: string | null = null;
  try {
    value = new URLSearchParams(search).get("for");
  } catch {
    return undefined;
  }
  const m = /^\s*(\d+(?:\.\d*)?|\.\d+)/.exec(value ?? "");
  const n = m ? Number(m[1]) : Number.NaN;
  return Number.isFinite(n) && n > 0 ? n : undefined;
}
