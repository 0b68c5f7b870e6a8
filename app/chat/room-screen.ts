import type { PublicJwk } from "../crypto/types";
import { currentId } from "../words/retired";
import { messageOf } from "./api";
import { mergedText, parseCard } from "./cards";
import { CHAT_TEXT } from "./contacts-markup";
import type { ChatEnv } from "./env";
import { allLinks, BAD_PEER_KEY, type Keyring, NO_CRYPTO } from "./keyring";
import type { KeyState, Pin } from "./pins";
import { parseMessages } from "./record";
import {
  bubblesHTML,
  keyChangedHTML,
  keyKeptHTML,
  mergeEntries,
  olderButtonHTML,
  ROOM_TEXT,
  roomHTML,
  safetyPanelHTML,
  unseenEntries,
} from "./room-markup";
import { arDigits } from "./sessions";
import { esc, hhmm, msgBox } from "./text";
import type { Entry, Link, Message } from "./types";

// One conversation. Messages open only under keys she has pinned for this contact; a different key from
// the server stops the room with a notice above the messages until she accepts it or keeps the old one.
// A room opens on its newest page of messages; older pages load above on request, and each listing adds
// what is new below the bubbles already drawn.

export const LIST_EVERY_MS = 10000;
export const FIRST_CURSOR = "1970-01-01T00:00:00Z";
/** The most messages one listing gives; a full page means more are waiting. */
export const PAGE = 200;
/** Distance in px from the end within which she is reading the newest messages. */
const AT_END_PX = 48;

interface Room {
  linkId: string;
  element: HTMLElement;
  link?: Link;
  /** The key the server gives now, the pin and how they compare. */
  server?: PublicJwk;
  pin?: Pin;
  state?: KeyState;
  /** Room keys of the pinned key first, then of earlier accepted keys. */
  readKeys: CryptoKey[];
  cursor: string;
  entries: Entry[];
  /** The time of the oldest message shown, while the server holds older ones. */
  older?: string;
  /** A listing is under way; the timer's next one waits for it. */
  listing?: boolean;
  /** The newest page came and was drawn; until then each period tries the opening again. */
  opened?: boolean;
  timer?: ReturnType<typeof setInterval>;
  open: boolean;
}

/** A new key waits for her: nothing is sent, and what fails to open is said to be under that key. */
const undecided = (r: Room) => r.state === "changed";
const onOtherKey = (r: Room) => r.state === "changed" || r.state === "kept";

export function createRoomScreen(env: ChatEnv, keyring: Keyring) {
  const view = () => env.ui.view();
  let room: Room | undefined;

  /** Ends the periodic listing of the room on screen; its late replies are dropped. */
  function leaveRoom(): void {
    if (!room) return;
    env.stop(room.timer);
    room.open = false;
    room = undefined;
  }

  /** A room is shown while its own element is in the view and the fragment still names it. */
  function stillShown(r: Room): boolean {
    return r.open && r.element.isConnected && env.hash().replace(/^#\/?/, "").split("/")[1] === r.linkId;
  }

  const part = <T extends HTMLElement = HTMLElement>(r: Room, sel: string) => r.element.querySelector<T>(sel);

  const recipeName = (id: string) => window.RECIPES?.find((x) => x.id === currentId(id))?.name;
  const bubbles = (entries: readonly Entry[]) =>
    bubblesHTML(entries, env.me()?.user?.id, (iso) => arDigits(hhmm(iso)), recipeName);

  /** "ضيفيها لقائمتي": the list's rows become rows of her own, each thing once, and the card says so. */
  function addToList(r: Room, button: HTMLElement): void {
    const card = r.entries.find((e) => e.id === button.dataset.cardAdd)?.card;
    const said = button.nextElementSibling;
    if (card?.kind !== "list" || !said) return;
    const shop = window.SHOP;
    if (!shop) {
      said.innerHTML = msgBox(ROOM_TEXT.noList);
      return;
    }
    const { added, present } = shop.mergeItems(card.items);
    said.innerHTML = `<div class="msg ok" role="status">${esc(mergedText(added, present))}. <a href="#/list">افتحي القائمة</a></div>`;
  }

  /** Opens the recipe, then sets its scaling to the factor it was sent at, once the screen is drawn. */
  function openRecipe(r: Room, button: HTMLElement): void {
    const card = r.entries.find((e) => e.id === button.dataset.cardOpen)?.card;
    if (card?.kind !== "recipe") return;
    // Listening after the shell's router: by then the screen and its scaling control are there.
    window.addEventListener(
      "hashchange",
      () => env.ui.view().querySelector<HTMLElement>(`[data-rid] [data-scale="${card.factor}"]`)?.click(),
      { once: true },
    );
    env.ui.go(`#/r/${currentId(card.id)}`);
  }

  /** Draws every entry, the button for older ones above them, and scrolls to the newest. */
  function draw(r: Room): void {
    const body = part(r, "[data-body]");
    if (!body) return;
    const notice = body.querySelector(".send-failed");
    body.innerHTML = (r.older ? olderButtonHTML() : "") + bubbles(r.entries);
    if (notice) body.append(notice);
    body.scrollTop = body.scrollHeight;
  }

  /**
   * Adds entries below the bubbles shown without drawing those again, skipping any already there. The
   * room follows to the newest when she was reading there.
   */
  function append(r: Room, incoming: readonly Entry[]): void {
    const fresh = unseenEntries(r.entries, incoming);
    if (fresh.length === 0) return;
    const wasEmpty = r.entries.length === 0;
    r.entries = [...r.entries, ...fresh];
    const body = part(r, "[data-body]");
    if (!body) return;
    if (wasEmpty) {
      draw(r);
      return;
    }
    const atEnd = body.scrollHeight - body.scrollTop - body.clientHeight <= AT_END_PX;
    const notice = body.querySelector(".send-failed");
    if (notice) notice.insertAdjacentHTML("beforebegin", bubbles(fresh));
    else body.insertAdjacentHTML("beforeend", bubbles(fresh));
    if (atEnd) body.scrollTop = body.scrollHeight;
  }

  async function safetyDigits(peer: PublicJwk): Promise<string> {
    const qd = env.crypto();
    const own = env.me()?.pub;
    if (!qd || !own) return "";
    try {
      return await qd.safetyNumber(own, peer);
    } catch {
      return "";
    }
  }

  /** The tools row, the safety panel and the notice, for the room's current pin and key state. */
  async function drawKeyParts(r: Room): Promise<void> {
    if (!r.pin || !r.server) return;
    const name = r.link?.peer?.name ?? "";
    const [pinned, offered] = await Promise.all([
      safetyDigits(r.pin.key),
      undecided(r) ? safetyDigits(r.server) : Promise.resolve(""),
    ]);
    if (!r.open) return;
    const tools = part(r, "[data-tools]");
    if (tools) tools.hidden = false;
    const badge = part(r, "[data-verified]");
    if (badge) badge.hidden = !r.pin.verified;
    const panel = part(r, "[data-safety]");
    if (panel) panel.innerHTML = safetyPanelHTML(pinned, name, r.pin.verified);
    const notice = part(r, "[data-key-notice]");
    if (notice) {
      notice.innerHTML =
        r.state === "changed"
          ? keyChangedHTML(name, !!r.pin.lostMark, offered)
          : r.state === "kept"
            ? keyKeptHTML(name)
            : "";
    }
    const input = part<HTMLTextAreaElement>(r, "[data-text]");
    const send = part<HTMLButtonElement>(r, "[data-send]");
    if (input) input.disabled = undecided(r);
    if (send) send.disabled = undecided(r);
  }

  /** Compares the server's key with the pin, says so, and derives the room keys of every pinned key. */
  async function settleKey(r: Room, link: Link): Promise<void> {
    const seen = keyring.look(link);
    if (!seen) throw new Error(BAD_PEER_KEY);
    r.link = link;
    r.server = seen.server;
    r.pin = seen.pin;
    r.state = seen.state;
    await drawKeyParts(r);
    const [current, ...earlier] = await Promise.all([
      keyring.derive(link.id, seen.pin.key),
      ...seen.pin.earlier.map((k) => keyring.derive(link.id, k).catch(() => undefined)),
    ]);
    if (!r.open) return;
    r.readKeys = [current, ...earlier.filter((k): k is CryptoKey => !!k)];
  }

  /** Opens with the first room key that fits; undefined when none of the pinned keys does. */
  async function open(r: Room, nonce: unknown, ciphertext: unknown): Promise<string | undefined> {
    const qd = env.crypto();
    if (!qd || typeof nonce !== "string" || typeof ciphertext !== "string") return undefined;
    for (const key of r.readKeys) {
      try {
        return await qd.decrypt(key, nonce, ciphertext);
      } catch {
        // Sealed under another key: try the next one.
      }
    }
    return undefined;
  }

  /** The messages as entries, each opened under the first pinned key that fits; undefined once she left. */
  async function entriesOf(
    r: Room,
    messages: readonly Message[],
    first: boolean,
  ): Promise<Entry[] | undefined> {
    const [texts, cards] = await Promise.all([
      Promise.all(messages.map((m) => open(r, m.nonce, m.ciphertext))),
      // A card this release cannot read (another kind or version) leaves the note, which says enough.
      Promise.all(messages.map((m) => (m.card_nonce ? open(r, m.card_nonce, m.card_ciphertext) : undefined))),
    ]);
    if (!r.open) return undefined;
    // A message no pinned key opens may be the first sign of a new key: look before showing anything.
    if (!first && !onOtherKey(r) && texts.some((t) => t === undefined)) await recheck(r);
    if (!r.open) return undefined;
    const unreadable = onOtherKey(r) ? ROOM_TEXT.locked : CHAT_TEXT.undecryptable;
    return messages.map((m, i): Entry => {
      const text = texts[i];
      const card = text === undefined ? undefined : parseCard(cards[i]);
      return {
        id: String(m.id),
        sender_id: m.sender_id,
        created_at: m.created_at,
        text: text ?? unreadable,
        ...(card ? { card } : {}),
      };
    });
  }

  /** The newest page of the room, or with `before` the page before that time; and whether more are older. */
  async function pageBefore(r: Room, before?: string): Promise<{ messages: Message[]; more: boolean }> {
    const reply = await env.api(
      `/messages/newest?link=${encodeURIComponent(r.linkId)}${before ? `&before=${encodeURIComponent(before)}` : ""}`,
    );
    return { messages: parseMessages(reply), more: reply.more === true };
  }

  /**
   * The first listing: the newest page, with the button for older ones when the server has more. The
   * periodic listing waits for it, so it never asks from the very start of the room.
   */
  async function opening(r: Room): Promise<void> {
    if (r.readKeys.length === 0 || !r.link || r.listing) return;
    r.listing = true;
    try {
      const page = await pageBefore(r);
      if (!r.open) return;
      const fresh = await entriesOf(r, page.messages, true);
      if (!fresh) return;
      // A message she sent meanwhile stays, after the page if the page does not hold it.
      r.entries = mergeEntries(fresh, r.entries);
      r.cursor = page.messages.at(-1)?.created_at ?? r.cursor;
      r.older = page.more ? page.messages[0]?.created_at : undefined;
      r.opened = true;
      draw(r);
    } finally {
      r.listing = false;
    }
  }

  /** What came after the cursor, asking again at once while the server answers with full pages. */
  async function listing(r: Room): Promise<void> {
    if (r.readKeys.length === 0 || !r.link || r.listing) return;
    r.listing = true;
    try {
      for (;;) {
        const reply = await env.api(
          `/messages?link=${encodeURIComponent(r.linkId)}&after=${encodeURIComponent(r.cursor)}`,
        );
        if (!r.open) return;
        const messages = parseMessages(reply);
        if (messages.length === 0) return;
        const fresh = await entriesOf(r, messages, false);
        if (!fresh) return;
        append(r, fresh);
        r.cursor = messages.at(-1)?.created_at ?? r.cursor;
        if (messages.length < PAGE) return;
      }
    } finally {
      r.listing = false;
    }
  }

  /** The page before the oldest message shown, drawn above it; what she was reading stays where it was. */
  async function loadOlder(r: Room, button: HTMLButtonElement): Promise<void> {
    if (!r.older || button.disabled) return;
    button.disabled = true;
    button.textContent = ROOM_TEXT.loadingOlder;
    part(r, ".older-failed")?.remove();
    try {
      const page = await pageBefore(r, r.older);
      if (!r.open) return;
      const older = await entriesOf(r, page.messages, true);
      if (!older) return;
      const fresh = unseenEntries(r.entries, older);
      r.entries = [...fresh, ...r.entries];
      r.older = page.more ? page.messages[0]?.created_at : undefined;
      const body = part(r, "[data-body]");
      if (!body) return;
      const fromEnd = body.scrollHeight - body.scrollTop;
      button.insertAdjacentHTML("afterend", bubbles(fresh));
      if (r.older) {
        button.disabled = false;
        button.textContent = ROOM_TEXT.older;
      } else button.remove();
      body.scrollTop = body.scrollHeight - fromEnd;
    } catch (err) {
      if (!r.open) return;
      button.disabled = false;
      button.textContent = ROOM_TEXT.older;
      button.insertAdjacentHTML("afterend", `<div class="older-failed">${msgBox(messageOf(err))}</div>`);
    }
  }

  async function recheck(r: Room): Promise<void> {
    try {
      const link = (await allLinks(env.api)).find((l) => l.id === r.linkId);
      if (link && r.open) await settleKey(r, link);
    } catch {
      // The listing goes on with what it knows; the next failure looks again.
    }
  }

  async function send(r: Room, input: HTMLTextAreaElement): Promise<void> {
    const text = input.value.trim();
    const key = r.readKeys[0];
    if (!text || !key || undecided(r)) return;
    input.value = "";
    try {
      const qd = env.crypto();
      if (!qd) throw new Error(NO_CRYPTO);
      const sealed = await qd.encrypt(key, text);
      const reply = await env.api("/messages", { method: "POST", body: { link: r.linkId, ...sealed } });
      if (!r.open) return;
      const m = (reply.message ?? {}) as Partial<Message>;
      const mine: Entry = {
        id: String(m.id ?? ""),
        sender_id: env.me()?.user?.id ?? "",
        created_at: String(m.created_at ?? ""),
        text,
      };
      r.element.querySelector(".send-failed")?.remove();
      append(r, [mine]);
      const body = part(r, "[data-body]");
      if (body) body.scrollTop = body.scrollHeight;
    } catch (err) {
      if (!r.open) return;
      const body = part(r, "[data-body]");
      body?.querySelector(".send-failed")?.remove();
      body?.insertAdjacentHTML("beforeend", `<div class="send-failed">${msgBox(messageOf(err))}</div>`);
      if (body) body.scrollTop = body.scrollHeight;
    }
  }

  function wire(r: Room): void {
    const input = part<HTMLTextAreaElement>(r, "[data-text]");
    part(r, "[data-send]")?.addEventListener("click", () => {
      if (input) void send(r, input);
    });
    // Enter sends, as the keyboard's send key says; Shift+Enter starts a new line. Not while a word is
    // still being composed, where Enter picks the word.
    input?.addEventListener("keydown", (ev) => {
      if (ev.key !== "Enter" || ev.shiftKey || ev.isComposing) return;
      ev.preventDefault();
      void send(r, input);
    });
    const toggle = part<HTMLButtonElement>(r, "[data-safety-toggle]");
    const panel = part(r, "[data-safety]");
    toggle?.addEventListener("click", () => {
      if (!panel) return;
      panel.hidden = !panel.hidden;
      toggle.setAttribute("aria-expanded", String(!panel.hidden));
    });
    r.element.addEventListener("click", (ev) => {
      const target = (ev.target as Element | null)?.closest("button");
      if (target?.matches("[data-older]")) {
        void loadOlder(r, target);
        return;
      }
      if (target?.matches("[data-card-add]")) return addToList(r, target);
      if (target?.matches("[data-card-open]")) return openRecipe(r, target);
      if (!target || !r.server) return;
      if (target.matches("[data-key-accept]")) {
        keyring.accept(r.linkId, r.server);
        // Drawn afresh, so every message is read again under the keys now pinned.
        renderRoom(r.linkId);
      } else if (target.matches("[data-key-keep]")) {
        r.pin = keyring.keep(r.linkId, r.server) ?? r.pin;
        r.state = "kept";
        void drawKeyParts(r);
      } else if (target.matches("[data-verify], [data-unverify]")) {
        r.pin = keyring.verify(r.linkId, target.matches("[data-verify]")) ?? r.pin;
        void drawKeyParts(r);
      }
    });
  }

  function renderRoom(linkIdArg?: unknown): void {
    leaveRoom();
    const linkId = String(linkIdArg ?? "");
    env.ui.barPage(CHAT_TEXT.roomTitle);
    const root = view();
    root.innerHTML = roomHTML(linkId);
    const element = root.querySelector<HTMLElement>("[data-room]");
    if (!element) return;
    const r: Room = { linkId, element, cursor: FIRST_CURSOR, entries: [], readKeys: [], open: true };
    room = r;
    const body = part(r, "[data-body]");
    wire(r);

    const start = async () => {
      const links = await allLinks(env.api);
      if (!r.open) return;
      const link = links.find((l) => l.id === linkId);
      if (!link) {
        if (body) body.innerHTML = msgBox(CHAT_TEXT.notFound);
        return;
      }
      if (link.status !== "accepted") {
        if (body) body.innerHTML = msgBox(CHAT_TEXT.pending);
        return;
      }
      env.ui.barPage(
        String(link.peer?.name ?? ""),
        CHAT_TEXT.roomSubtitle(arDigits(String(link.peer?.code7 ?? ""))),
      );
      await settleKey(r, link);
      if (!r.open) return;
      r.timer = env.repeat(() => {
        if (!stillShown(r)) {
          if (room === r) leaveRoom();
          else env.stop(r.timer);
          return;
        }
        if (env.visible()) (r.opened ? listing(r) : opening(r)).catch(() => {});
      }, LIST_EVERY_MS);
      await opening(r);
    };
    start().catch((err) => {
      if (r.open && body) body.innerHTML = msgBox(messageOf(err));
    });
  }

  /** The fragment changed: a room that is no longer named there stops listing. */
  function onRouteChange(): void {
    if (room && !stillShown(room)) leaveRoom();
  }

  return { renderRoom, leaveRoom, onRouteChange };
}
