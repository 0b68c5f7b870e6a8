import type { ShareItem } from "../globals";
import { currentId } from "../words/retired";
import { messageOf } from "./api";
import { type Card, listCard, noteOf, type RecipeCard } from "./cards";
import { nameHTML } from "./contacts-markup";
import type { ChatEnv } from "./env";
import { allLinks, type Keyring, NO_CRYPTO } from "./keyring";
import { observe, toKey } from "./pins";
import { signedIn } from "./record";
import { esc, msgBox } from "./text";
import type { Link } from "./types";

// Sending a card (her shopping list, a recipe) to a contact from outside the room. Only to a contact whose
// key she has pinned and who has no key change waiting for her: the card is sealed exactly as a message
// typed in the room would be.

const SHARE_TEXT = {
  needAccount: `عشان تبعتي لحد من صحابك على سفرينا محتاجة حساب. <a href="#/account">اعملي حساب أو ادخلي</a>`,
  loading: "بنحمّل صحابك…",
  nobody: `مفيش حد من صحابك تقدري تبعتيله دلوقتي. <a href="#/chat">افتحي الدردشة</a> وضيفي صاحبتك، ولو مفتاح واحدة اتغيّر اختاري من محادثتها الأول.`,
  sending: "بنبعت…",
  keyChanged: "مفتاحها اتغيّر. افتحي محادثتها واختاري الأول.",
};

/** The contact's link if a card may go to her now: accepted, her key pinned and no change undecided. */
function sendable(link: Link, keyring: Keyring) {
  const pin = keyring.pins().get(link.id);
  const server = toKey(link.peer?.pub_key);
  if (link.status !== "accepted" || !pin || !server) return undefined;
  const { state } = observe(pin, server);
  return state === "same" || state === "kept" ? pin : undefined;
}

export function createSharing(env: ChatEnv, keyring: Keyring) {
  async function send(linkId: string, card: Card): Promise<void> {
    const qd = env.crypto();
    if (!qd) throw new Error(NO_CRYPTO);
    // Looked at again now: a key that changed since the contacts were drawn holds the card back.
    const link = (await allLinks(env.api)).find((l) => l.id === linkId);
    const pin = link && sendable(link, keyring);
    if (!pin) throw new Error(SHARE_TEXT.keyChanged);
    const key = await keyring.derive(linkId, pin.key);
    const [note, sealed] = await Promise.all([
      qd.encrypt(key, noteOf(card)),
      qd.encrypt(key, JSON.stringify(card)),
    ]);
    await env.api("/messages", {
      method: "POST",
      body: { link: linkId, ...note, card_nonce: sealed.nonce, card_ciphertext: sealed.ciphertext },
    });
  }

  /** Fills the box with her contacts; a tap on one sends the card there and says how it went. */
  async function offer(box: HTMLElement, card: Card): Promise<void> {
    if (!signedIn(env.me())) {
      box.innerHTML = `<p class="small">${SHARE_TEXT.needAccount}</p>`;
      return;
    }
    box.innerHTML = `<p class="muted small">${SHARE_TEXT.loading}</p>`;
    let links: Link[];
    try {
      links = (await allLinks(env.api)).filter((l) => sendable(l, keyring));
    } catch (err) {
      box.innerHTML = msgBox(messageOf(err));
      return;
    }
    box.innerHTML = links.length
      ? `<div class="share-to">${links.map((l) => `<button type="button" class="btn" data-share-to="${esc(l.id)}">${nameHTML(l.peer?.name)}</button>`).join("")}</div><div data-share-said></div>`
      : `<p class="small">${SHARE_TEXT.nobody}</p>`;
    box.onclick = async (ev) => {
      const button = (ev.target as Element | null)?.closest<HTMLButtonElement>("[data-share-to]");
      const said = box.querySelector("[data-share-said]");
      if (!button || !said || button.disabled) return;
      const id = button.dataset.shareTo ?? "";
      const name = links.find((l) => l.id === id)?.peer?.name;
      const buttons = [...box.querySelectorAll<HTMLButtonElement>("[data-share-to]")];
      for (const b of buttons) b.disabled = true;
      said.innerHTML = `<p class="muted small">${SHARE_TEXT.sending}</p>`;
      try {
        await send(id, card);
        said.innerHTML = `<div class="msg ok" role="status">اتبعتت لـ${nameHTML(name)}. <a href="#/chat/${esc(id)}">افتحي المحادثة</a></div>`;
      } catch (err) {
        said.innerHTML = msgBox(messageOf(err));
      }
      for (const b of buttons) b.disabled = false;
    };
  }

  /** The recipe screen's button: the recipe at the factor its scaling shows, for whom it then serves. */
  function offerRecipe(button: HTMLElement): void {
    const box = button.nextElementSibling;
    const id = currentId(button.dataset.id ?? "");
    const recipe = window.RECIPES?.find((r) => r.id === id);
    if (!(box instanceof HTMLElement) || !box.matches("[data-share-box]") || !recipe) return;
    box.hidden = !box.hidden;
    button.setAttribute("aria-expanded", String(!box.hidden));
    if (box.hidden) return;
    const sheet = button.closest(".recipe");
    const factor = Number(sheet?.querySelector<HTMLElement>("[data-rid]")?.dataset.factor) || 1;
    const serves = (sheet?.querySelector("[data-serves]")?.textContent ?? recipe.serves ?? "").trim();
    const card: RecipeCard = { v: 1, kind: "recipe", id, name: recipe.name.slice(0, 80), factor };
    if (serves) card.serves = serves.slice(0, 40);
    void offer(box, card);
  }

  return {
    shareList: (box: HTMLElement, items: readonly ShareItem[]) => void offer(box, listCard(items)),
    offerRecipe,
  };
}
