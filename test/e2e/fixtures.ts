import type { Page } from "@playwright/test";
import { recipe } from "../../app/catalogue/testing";
import type { CostTable, CreditEntry, PriceTable, Recipe, VideoEntry } from "../../app/catalogue/types";
import { BOOT_FILE, REST_FILE, replacePieces } from "../../tools/bundle";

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

/** A piece's new code ("data/prices", "qty"), or undefined to leave it as built. */
export type PieceChange = (name: string) => string | undefined;

const pieceChanges = new WeakMap<Page, PieceChange[]>();

/**
 * Serves the page's two scripts with some of their pieces changed. Changes add up over calls; where two
 * change one piece, the later wins.
 */
export async function changePieces(page: Page, change: PieceChange): Promise<void> {
  const changes = pieceChanges.get(page);
  if (changes) {
    changes.push(change);
    return;
  }
  const all = [change];
  pieceChanges.set(page, all);
  const scripts = new RegExp(`/(?:${BOOT_FILE}|${REST_FILE})$`.replaceAll(".", "\\."));
  await page.route(scripts, async (route) => {
    const built = await (await route.fetch()).text();
    const body = replacePieces(built, (name) =>
      all.reduce<string | undefined>((code, c) => c(name) ?? code, undefined),
    );
    await route.fulfill({ contentType: "text/javascript", body });
  });
}

export async function useFixture(page: Page, f: Fixture): Promise<void> {
  const all = f.recipes.map(recipe);
  await changePieces(page, (piece) => {
    const name = piece.startsWith("data/") ? piece.slice("data/".length) : "";
    if (SECTIONS.includes(name))
      return `(window.RECIPES=window.RECIPES||[]).push.apply(window.RECIPES,${JSON.stringify(all.filter((r) => r.section === name))});`;
    if (name === "prices")
      return f.prices === null ? "" : `window.PRICES=${JSON.stringify(f.prices ?? PRICES)};`;
    if (name === "costs") return `window.COSTS=${JSON.stringify(f.costs ?? {})};`;
    if (name === "credits") return `window.CREDITS=${JSON.stringify(f.credits ?? {})};`;
    if (name === "videos") return `window.VIDEOS=${JSON.stringify(f.videos ?? {})};window.NO_VIDEO=[];`;
    return undefined;
  });
  await page.route(/\/img\/[a-z0-9-]+\.webp$/, (route) =>
    route.fulfill({ contentType: "image/webp", body: PIXEL }),
  );
}
