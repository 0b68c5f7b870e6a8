import type { PublicJwk } from "../crypto/types";
import { messageOf } from "./api";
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
  ROOM_TEXT,
  roomHTML,
  safetyPanelHTML,
} from "./room-markup";
import { arDigits } from "./sessions";
import { hhmm, msgBox } from "./text";
import type { Entry, Link, Message } from "./types";

// One conversation. Messages open only under keys she has pinned for this contact; a different key from
// the server stops the room with a notice above the messages until she accepts it or keeps the old one.

export const LIST_EVERY_MS = 10000;
export const FIRST_CURSOR = "1970-01-01T00:00:00Z";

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

  function draw(r: Room): void {
    const body = part(r, "[data-body]");
    if (!body) return;
    const notice = body.querySelector(".send-failed");
    body.innerHTML = bubblesHTML(r.entries, env.me()?.user?.id, (iso) => arDigits(hhmm(iso)));
    if (notice) body.append(notice);
    body.scrollTop = body.scrollHeight;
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
  async function open(r: Room, m: Message): Promise<string | undefined> {
    const qd = env.crypto();
    if (!qd) return undefined;
    for (const key of r.readKeys) {
      try {
        return await qd.decrypt(key, m.nonce, m.ciphertext);
      } catch {
        // Sealed under another key: try the next one.
      }
    }
    return undefined;
  }

  async function listing(r: Room, first: boolean): Promise<void> {
    if (r.readKeys.length === 0 || !r.link) return;
    const reply = await env.api(
      `/messages?link=${encodeURIComponent(r.linkId)}&after=${encodeURIComponent(r.cursor)}`,
    );
    if (!r.open) return;
    const messages = parseMessages(reply);
    if (messages.length === 0) {
      if (first) draw(r);
      return;
    }
    const texts = await Promise.all(messages.map((m) => open(r, m)));
    if (!r.open) return;
    // A message no pinned key opens may be the first sign of a new key: look before showing anything.
    if (!first && !onOtherKey(r) && texts.some((t) => t === undefined)) await recheck(r);
    if (!r.open) return;
    const unreadable = onOtherKey(r) ? ROOM_TEXT.locked : CHAT_TEXT.undecryptable;
    const fresh = messages.map(
      (m, i): Entry => ({
        id: String(m.id),
        sender_id: m.sender_id,
        created_at: m.created_at,
        text: texts[i] ?? unreadable,
      }),
    );
    r.entries = mergeEntries(r.entries, fresh);
    r.cursor = messages.at(-1)?.created_at ?? r.cursor;
    draw(r);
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
      r.entries = mergeEntries(r.entries, [mine]);
      r.element.querySelector(".send-failed")?.remove();
      draw(r);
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
        if (env.visible()) listing(r, false).catch(() => {});
      }, LIST_EVERY_MS);
      await listing(r, true);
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
