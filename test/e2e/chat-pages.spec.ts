import { expect, type Page, test } from "@playwright/test";
import type { Link } from "../../app/chat/types";
import { linkedPair, openRoom } from "./chat-helpers";

// A room with more messages than one page: it opens on the newest, older pages load above without moving
// what she reads, and a room left behind by many messages catches up in one poll, adding below what it
// shows without drawing it again.

/** Seals `count` messages "{prefix} 1" … in the page's own room with the contact, and sends them. */
function sendMany(page: Page, prefix: string, count: number): Promise<void> {
  return page.evaluate(
    async ({ prefix, count }) => {
      const chat = window.QdChat;
      const crypto = window.QdCrypto;
      if (!chat || !crypto) throw new Error("the chat has not started");
      const { links } = (await chat.api("/links")) as { links: Link[] };
      const link = links[0];
      if (!link) throw new Error("no link");
      const key = await chat.roomKey(link);
      for (let i = 1; i <= count; i++) {
        const sealed = await crypto.encrypt(key, `${prefix} ${i}`);
        await chat.api("/messages", { method: "POST", body: { link: link.id, ...sealed } });
      }
    },
    { prefix, count },
  );
}

const texts = (page: Page) => page.locator(".bubble .b-text");

test("a room of more than a page opens on its newest messages, loads older ones above and catches up", async ({
  page,
  browser,
}) => {
  test.setTimeout(120_000);
  const { basma } = await linkedPair(page, browser);
  await openRoom(basma.page, "أمل");
  await sendMany(basma.page, "من بسمة", 250);

  await openRoom(page, "بسمة");
  await expect(texts(page)).toHaveCount(200);
  await expect(texts(page).last()).toHaveText("من بسمة 250");
  await expect(texts(page).first()).toHaveText("من بسمة 51");
  const body = page.locator("[data-body]");
  expect(await body.evaluate((b) => b.scrollHeight - b.scrollTop - b.clientHeight)).toBeLessThan(2);

  // Up at the top, the older page comes in above what she reads, which stays where it was on screen.
  await body.evaluate((b) => {
    b.scrollTop = 0;
  });
  const reading = page.locator(".bubble").filter({ hasText: /^من بسمة 51\D/ });
  const before = await reading.evaluate((el) => el.getBoundingClientRect().top);
  await page.getByRole("button", { name: "رسايل أقدم" }).click();
  await expect(texts(page)).toHaveCount(250);
  await expect(texts(page).first()).toHaveText("من بسمة 1");
  await expect(page.getByRole("button", { name: "رسايل أقدم" })).toHaveCount(0);
  expect(Math.abs((await reading.evaluate((el) => el.getBoundingClientRect().top)) - before)).toBeLessThan(2);

  // 230 more while the room is open: the next poll asks until it has them all, and adds them below.
  await page.evaluate(() => {
    const first = document.querySelector(".bubble");
    (window as unknown as { firstBubble: Element | null }).firstBubble = first;
  });
  await body.evaluate((b) => {
    b.scrollTop = b.scrollHeight;
  });
  await sendMany(basma.page, "تاني", 230);
  await expect(texts(page)).toHaveCount(480, { timeout: 15_000 });
  await expect(texts(page).last()).toHaveText("تاني 230");
  const kept = await page.evaluate(() => {
    const first = (window as unknown as { firstBubble: Element | null }).firstBubble;
    return first?.isConnected === true && first === document.querySelector(".bubble");
  });
  expect(kept).toBe(true);
  const ids = await page.locator(".bubble .b-text").evaluateAll((els) => els.map((e) => e.textContent ?? ""));
  expect(new Set(ids).size).toBe(480);
  await basma.context.close();
});
