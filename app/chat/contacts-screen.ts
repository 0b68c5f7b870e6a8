import { messageOf } from "./api";
import {
  addCode,
  blockConfirmHTML,
  CHAT_TEXT,
  contactsHTML,
  foundCardHTML,
  linkRowsHTML,
  type RowMark,
  requestButtonsHTML,
} from "./contacts-markup";
import type { ChatEnv } from "./env";
import { allLinks, createKeyring } from "./keyring";
import { signedIn } from "./record";
import { createRoomScreen } from "./room-screen";
import { msgBox } from "./text";
import type { Link } from "./types";

// The contacts screen: adding by code, answering requests (accept, decline, block) and the list of
// conversations, each marked when its contact's key changed or was verified. Rooms live in room-screen.

export function createChatScreens(env: ChatEnv) {
  const view = () => env.ui.view();
  const keyring = createKeyring(env);
  const rooms = createRoomScreen(env, keyring);

  /** Chat needs a signed-in account; a record left without a token (a restore, an ended session) is not. */
  function needAccount(): boolean {
    if (signedIn(env.me())) return true;
    env.ui.go("#/account");
    return false;
  }

  /** Pins the key of every accepted link seen for the first time, and says how each row is marked. */
  function markOf(link: Link): RowMark {
    if (link.status !== "accepted") return undefined;
    const seen = keyring.look(link);
    if (!seen) return undefined;
    if (seen.state === "changed" || seen.state === "kept") return "changed";
    return seen.pin.verified ? "verified" : undefined;
  }

  function renderChat(): void {
    rooms.leaveRoom();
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
    /** A failed answer to a request keeps the rows and says why above them. */
    const errorAbove = (err: unknown) => {
      list.querySelector(":scope > .msg")?.remove();
      list.insertAdjacentHTML("afterbegin", msgBox(messageOf(err)));
    };

    /** The rows as last listed, so that a new lookup starts from them and not from an earlier answer. */
    let rows: string | undefined;
    allLinks(env.api)
      .then((links) => {
        rows = linkRowsHTML(links, markOf);
        list.innerHTML = rows;
      })
      .catch(showError);
    /** Takes away what an earlier lookup left: its card or its error. */
    const clearLookup = () => {
      if (rows !== undefined) list.innerHTML = rows;
      else for (const el of list.querySelectorAll(":scope > .found-card, :scope > .msg")) el.remove();
    };

    root.querySelector("[data-add]")?.addEventListener("click", async () => {
      const code = addCode(input.value);
      clearLookup();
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

    /** Sends one answer to a request; on success the screen is drawn again. */
    const answer = async (button: HTMLButtonElement, id: string, what: "accept" | "decline" | "block") => {
      button.disabled = true;
      try {
        await env.api(`/links/${id}/${what}`, { method: "POST" });
        renderChat();
      } catch (err) {
        button.disabled = false;
        errorAbove(err);
      }
    };

    list.addEventListener("click", (ev) => {
      const button = (ev.target as Element | null)?.closest<HTMLButtonElement>("button");
      if (!button) return;
      const d = button.dataset;
      const actions = button.closest(".c-actions");
      if (d.accept !== undefined) void answer(button, d.accept, "accept");
      else if (d.decline !== undefined) void answer(button, d.decline, "decline");
      else if (d.blockYes !== undefined) void answer(button, d.blockYes, "block");
      else if (d.block !== undefined && actions) {
        actions.outerHTML = blockConfirmHTML(d.block);
        list.querySelector<HTMLButtonElement>(`[data-block-no="${CSS.escape(d.block)}"]`)?.focus();
      } else if (d.blockNo !== undefined && actions) {
        actions.outerHTML = requestButtonsHTML(d.blockNo);
        list.querySelector<HTMLButtonElement>(`[data-block="${CSS.escape(d.blockNo)}"]`)?.focus();
      }
    });
  }

  function renderRoom(linkId?: unknown): void {
    rooms.leaveRoom();
    if (!needAccount()) return;
    rooms.renderRoom(linkId);
  }

  return {
    renderChat,
    renderRoom,
    roomKey: keyring.roomKey,
    onRouteChange: rooms.onRouteChange,
    leaveRoom: rooms.leaveRoom,
    keyring,
  };
}
