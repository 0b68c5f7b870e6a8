import type { Page } from "@playwright/test";
import { recipe } from "../../app/catalogue/testing";
import type { CostTable, CreditEntry, PriceTable, Recipe, VideoEntry } from "../../app/catalogue/types";

// A small catalogue served in place of the shipped collections, so screen tests can name exact recipes,
// costs and credits. Only the data changes: the page, the modules and the server are the real ones.

export type FixtureRecipe = Partial<Recipe> & Pick<Recipe, "id" | "name">;

export interface Fixture {
  recipes: FixtureRecipe[];
  prices?: PriceTable | null;
  costs?: CostTable;
  credits?: Record<string, CreditEntry>;
  videos?: Record<string, VideoEntry>;
}

const SECTIONS = ["fatr", "ghada", "asha", "moqbalat", "halawiyat", "makhbuzat", "mashroubat"];

export { recipe };

export const PRICES: PriceTable = {
  updated: "2026-12-08",
  updatedLabel: "٨ ديسمبر ٢٠٢٦",
  basics: 8,
  notes: "أسعار تجربة.",
  items: {
    rice: { name: "أرز", unit: "كجم", price: 37, source: "تقدير سوق" },
    oil: { name: "زيت", unit: "لتر", price: 12.5, source: "تقدير سوق (زجاجة لتر)" },
    egg: { name: "بيض", unit: "عدد", price: 12.4, source: "تقدير سوق" },
  },
};

// One pixel of WebP, so pictures load without the shipped image files.
const PIXEL = Buffer.from("UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==", "base64");

export async function useFixture(page: Page, f: Fixture): Promise<void> {
  const all = f.recipes.map(recipe);
  await page.route(/\/assets\/data\/([a-z-]+)\.js$/, (route, request) => {
    const name = /\/assets\/data\/([a-z-]+)\.js$/.exec(request.url())?.[1] ?? "";
    let body: string;
    if (SECTIONS.includes(name))
      body = `(window.RECIPES=window.RECIPES||[]).push.apply(window.RECIPES,${JSON.stringify(all.filter((r) => r.section === name))});`;
    else if (name === "prices")
      body = f.prices === null ? "" : `window.PRICES=${JSON.stringify(f.prices ?? PRICES)};`;
    else if (name === "costs") body = `window.COSTS=${JSON.stringify(f.costs ?? {})};`;
    else if (name === "credits") body = `window.CREDITS=${JSON.stringify(f.credits ?? {})};`;
    else if (name === "videos") body = `window.VIDEOS=${JSON.stringify(f.videos ?? {})};window.NO_VIDEO=[];`;
    else return route.continue();
    return route.fulfill({ contentType: "text/javascript", body });
  });
  await page.route(/\/img\/[a-z0-9-]+\.webp$/, (route) =>
    route.fulfill({ contentType: "image/webp", body: PIXEL }),
  );
}
