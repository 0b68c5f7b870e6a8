import { messageOf } from "./api";
import {
  addCode,
  bubblesHTML,
  CHAT_TEXT,
  contactsHTML,
  foundCardHTML,
  linkRowsHTML,
  mergeEntries,
  roomHTML,
} from "./contacts-markup";
import type { ChatEnv } from "./env";
import { parseLinks, parseMessages } from "./record";
import { hhmm, msgBox } from "./text";
import type { Entry, Link, Message } from "./types";

// The contacts screen and the rooms. One room lists at a time; drawing anything else ends its listing.

export const LIST_EVERY_MS = 10000;
export const FIRST_CURSOR = "1970-01-01T00:00:00Z";
const BAD_PEER_KEY =
  "مفتاح التشفير بتاع صاحبتك مش سليم، فمش قادرين نفتح المحادثة. خليها تدخل على حسابها تاني.";

interface Room {
  linkId: string;
  element: HTMLElement;
  link?: Link;
  key?: CryptoKey;
  cursor: string;
  entries: Entry[];
  timer?: ReturnType<typeof setInterval>;
  open: boolean;
}

export function createChatScreens(env: ChatEnv) {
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

  async function roomKey(link: Link): Promise<CryptoKey> {
    const cached = env.keys.get(link.id);
    if (cached) return cached;
    const qd = env.crypto();
    const priv = env.me()?.priv;
    const pub = link.peer?.pub_key;
    if (!qd || !priv || !pub)
      throw new Error(!qd ? "المتصفح ده مش بيدعم التشفير." : "المفتاح مش موجود على الجهاز ده.");
    let key: CryptoKey;
    try {
      key = await qd.sharedKey(priv, pub, link.id);
    } catch {
      // The platform's own words here would be English and about JSON Web Keys.
      throw new Error(BAD_PEER_KEY);
    }
    env.keys.set(link.id, key);
    return key;
  }

  function needAccount(): boolean {
    if (env.me()?.user) return true;
    env.ui.go("#/account");
    return false;
  }

  function renderChat(): void {
    leaveRoom();
    if (!needAccount()) return;
    env.ui.barPage(CHAT_TEXT.title, CHAT_TEXT.subtitle);
    const root = view();
    root.innerHTML = contactsHTML();
    const list = root.querySelector<HTMLElement>("[data-list]");
    const input = root.querySelector<HTMLInputElement>("[data-add-code]");
    if (!list || !input) return;

    const showError = (err: unknown) => {
      list.innerHTML = msgBox(messageOf(err));
    };

    env
      .api("/links")
      .then((reply) => {
        list.innerHTML = linkRowsHTML(parseLinks(reply));
      })
      .catch(showError);

    root.querySelector("[data-add]")?.addEventListener("click", async () => {
      const code = addCode(input.value);
      if (code.length !== 7) {
        list.innerHTML = msgBox(CHAT_TEXT.badCode);
        return;
      }
      try {
        const reply = await env.api(`/lookup?code=${code}`);
        const peer = (reply.peer ?? {}) as Link["peer"] & object;
        list.insertAdjacentHTML("afterbegin", foundCardHTML(peer));
        list.querySelector("[data-request]")?.addEventListener("click", async () => {
          try {
            await env.api("/links", { method: "POST", body: { code } });
            renderChat();
          } catch (err) {
            showError(err);
          }
        });
      } catch (err) {
        showError(err);
      }
    });

    list.addEventListener("click", async (ev) => {
      const button = (ev.target as Element | null)?.closest<HTMLButtonElement>("[data-accept]");
      if (!button) return;
      try {
        await env.api(`/links/${button.dataset.accept ?? ""}/accept`, { method: "POST" });
        renderChat();
      } catch (err) {
        list.querySelector(".msg")?.remove();
        list.insertAdjacentHTML("afterbegin", msgBox(messageOf(err)));
      }
    });
  }

  function draw(r: Room): void {
    const body = r.element.querySelector<HTMLElement>("[data-body]");
    if (!body) return;
    const notice = body.querySelector(".send-failed");
    body.innerHTML = bubblesHTML(r.entries, env.me()?.user?.id, hhmm);
    if (notice) body.append(notice);
    body.scrollTop = body.scrollHeight;
  }

  async function decryptAll(key: CryptoKey, messages: readonly Message[]): Promise<Entry[]> {
    const qd = env.crypto();
    return Promise.all(
      messages.map(async (m) => {
        let text: string = CHAT_TEXT.undecryptable;
        try {
          if (qd) text = await qd.decrypt(key, m.nonce, m.ciphertext);
        } catch {
          // Stays in the conversation with the warning; the others are unaffected.
        }
        return { id: String(m.id), sender_id: m.sender_id, created_at: m.created_at, text };
      }),
    );
  }

  async function listing(r: Room, first: boolean): Promise<void> {
    if (!r.key || !r.link) return;
    const reply = await env.api(
      `/messages?link=${encodeURIComponent(r.linkId)}&after=${encodeURIComponent(r.cursor)}`,
    );
    if (!r.open) return;
    const messages = parseMessages(reply);
    if (messages.length === 0) {
      if (first) draw(r);
      return;
    }
    const fresh = await decryptAll(r.key, messages);
    if (!r.open) return;
    r.entries = mergeEntries(r.entries, fresh);
    r.cursor = messages.at(-1)?.created_at ?? r.cursor;
    draw(r);
  }

  async function send(r: Room, input: HTMLInputElement): Promise<void> {
    const text = input.value.trim();
    if (!text || !r.key) return;
    input.value = "";
    try {
      const qd = env.crypto();
      if (!qd) throw new Error("المتصفح ده مش بيدعم التشفير.");
      const sealed = await qd.encrypt(r.key, text);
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
      const body = r.element.querySelector<HTMLElement>("[data-body]");
      body?.querySelector(".send-failed")?.remove();
      body?.insertAdjacentHTML("beforeend", `<div class="send-failed">${msgBox(messageOf(err))}</div>`);
      if (body) body.scrollTop = body.scrollHeight;
    }
  }

  function renderRoom(linkIdArg?: unknown): void {
    leaveRoom();
    if (!needAccount()) return;
    const linkId = String(linkIdArg ?? "");
    env.ui.barPage(CHAT_TEXT.roomTitle);
    const root = view();
    root.innerHTML = roomHTML(linkId);
    const element = root.querySelector<HTMLElement>("[data-room]");
    if (!element) return;
    const r: Room = { linkId, element, cursor: FIRST_CURSOR, entries: [], open: true };
    room = r;
    const body = element.querySelector<HTMLElement>("[data-body]");
    const input = element.querySelector<HTMLInputElement>("[data-text]");
    element.querySelector("[data-send]")?.addEventListener("click", () => {
      if (input) void send(r, input);
    });

    const open = async () => {
      const links = parseLinks(await env.api("/links"));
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
      r.link = link;
      env.ui.barPage(String(link.peer?.name ?? ""), CHAT_TEXT.roomSubtitle(String(link.peer?.code7 ?? "")));
      r.key = await roomKey(link);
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
    open().catch((err) => {
      if (r.open && body) body.innerHTML = msgBox(messageOf(err));
    });
  }

  /** The fragment changed: a room that is no longer named there stops listing. */
  function onRouteChange(): void {
    if (room && !stillShown(room)) leaveRoom();
  }

  return { renderChat, renderRoom, roomKey, onRouteChange, leaveRoom };
}
