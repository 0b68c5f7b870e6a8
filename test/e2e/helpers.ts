import { expect, type Page } from "@playwright/test";

export const AR = (n: number) => String(n).replace(/[0-9]/g, (d) => "٠١٢٣٤٥٦٧٨٩"[Number(d)] ?? d);

const tourMarked = new WeakSet<Page>();

/** Marks the first-run tour as seen before the page loads, so it never covers a screen under test. */
export async function tourSeen(page: Page): Promise<void> {
  if (tourMarked.has(page)) return;
  tourMarked.add(page);
  await page.addInitScript(() => {
    try {
      localStorage.setItem("sf_tour_v1", "1");
    } catch {}
  });
}

/** Opens the app at a fragment and waits until the shell has drawn its first screen. */
export async function open(page: Page, fragment = "#/", query = ""): Promise<void> {
  await tourSeen(page);
  await page.goto(`/${query}${fragment}`);
  await expect(page.locator("#view > *").first()).toBeVisible();
}

export interface Brief {
  id: string;
  section: string;
  name: string;
  costTotal?: number;
}

/** The catalogue as the running page holds it, after costs were computed. */
export function catalogue(page: Page): Promise<Brief[]> {
  return page.evaluate(() =>
    (window.RECIPES ?? []).map((r) => ({
      id: r.id,
      section: r.section,
      name: r.name,
      costTotal: r.costTotal,
    })),
  );
}

export const toast = (page: Page) => page.locator("#toast");
export const cards = (page: Page) => page.locator("#view .card");
