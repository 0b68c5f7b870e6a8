/*
 * Checks how the app starts, once with a module made to throw and once by the fonts it asks for.
 * The first part compares errors, console output and published globals with what should remain
 * when one module is lost. Both parts attach their listeners before opening the page, since the
 * events they record happen during the load.
 */
import { expect, test } from "@playwright/test";
import { changePieces } from "./fixtures";
import { open } from "./helpers";

// The page runs two scripts that hold every data collection and module. One that fails while starting is
// reported like any uncaught error, and everything else starts as it would without it.

test.describe("a module that throws while it starts", () => {
  for (const broken of ["ask", "decide"] as const)
    test(`${broken} is reported, and the shell and the other modules start all the same`, async ({
      page,
    }) => {
      const errors: string[] = [];
      const logged: string[] = [];
      page.on("pageerror", (err) => errors.push(err.message));
      page.on("console", (m) => {
        if (m.type() === "error") logged.push(m.text());
      });
      // Replaces the code of the named piece; returning undefined leaves a piece as it is. It has
      // to be set before the page is opened.
      await changePieces(page, (name) =>
        name === broken ? `throw new Error("${broken} broke while starting");` : undefined,
      );
      await open(page, "#/");

      await expect(page.locator(".sec-btn")).toHaveCount(7);
      await expect(page.locator("#view > .daily")).toBeVisible();
      expect(errors).toEqual([`${broken} broke while starting`]);
      // The uncaught errors must match exactly, but the console may hold other errors, so this
      // looks for one message among them.
      expect(logged).toContain(`${broken} failed to start`);
      // Asks whether each name exists on window: the module that threw must have published none,
      // and the other nine must be there.
      const handles = await page.evaluate(() =>
        Object.fromEntries(
          (
            ["ASK", "QTY", "QdUI", "DECIDE", "PANTRY", "SHOP", "PLAN", "COOK", "QdCrypto", "QdChat"] as const
          ).map((h) => [h, h in window]),
        ),
      );
      expect(handles).toEqual({
        ASK: broken !== "ask",
        QTY: true,
        QdUI: true,
        DECIDE: broken !== "decide",
        PANTRY: true,
        SHOP: true,
        PLAN: true,
        COOK: true,
        QdCrypto: true,
        QdChat: true,
      });

      // Searching goes on without the assistant's Latin table; another module's screen opens.
      await page.locator("#q").fill("عدس");
      await expect(page.locator("#home-body .card").first()).toBeVisible();
      await page.evaluate(() => {
        location.hash = "#/pantry";
      });
      await expect(page.locator("#topbar h1")).toHaveText("عندي في البيت");
    });
});

test("the home screen fetches only the Arabic faces, their punctuation and the splash word", async ({
  page,
}) => {
  const fonts: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/assets/fonts/")) fonts.push(r.url().replace(/^.*\/assets\/fonts\//, ""));
  });
  await open(page, "#/");
  await expect(page.locator("#view > .daily")).toBeVisible();
  await page.waitForLoadState("load");
  // Waits until the fonts in use have finished loading, so the list is complete before it is
  // compared.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  expect(fonts.filter((f) => f.includes("-latin"))).toEqual([]);
  expect(fonts).toEqual(
    expect.arrayContaining([
      "cairo-400-arabic.woff2",
      "cairo-600-arabic.woff2",
      "cairo-800-arabic.woff2",
      "aref-ruqaa-700-arabic.woff2",
    ]),
  );
});
