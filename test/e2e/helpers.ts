import { expect, type Page } from "@playwright/test";

export const AR = (n: number) => String(n).replace(/[0-9]/g, (d) => "٠١٢٣٤٥٦٧٨٩"[Number(d)] ?? d);

/** Opens the app at a fragment and waits until the shell has drawn its first screen. */
export async function open(page: Page, fragment = "#/", query = ""): Promise<void> {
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
