import { createAccountScreen, lockForm } from "./account-screen";
import { apiBase, createApi } from "./api";
import { createChatScreens } from "./contacts-screen";
import { askSecret } from "./dialog";
import type { ChatEnv, Position } from "./env";
import { parseLogouts } from "./logouts";
import { type PinBook, parsePins, pinsText } from "./pins";
import { PROBE_TIMEOUT_MS, probeUrl } from "./probe";
import { parseAccount } from "./record";
import { type ChatScreen, screenOf, stillCurrent } from "./route";
import { createSharing } from "./share";
import { asciiDigits, digits, msgBox } from "./text";
import type { Account, QdChatHandle } from "./types";

// The account and chat module: wires the screens to the page and the device, and publishes QdChat.

/** The server for a page opened from a file or a packaged app; the build may define it. */
declare const __SUFREENA_API_ORIGIN__: string | undefined;
const PRODUCTION_ORIGIN = typeof __SUFREENA_API_ORIGIN__ === "string" ? __SUFREENA_API_ORIGIN__ : "";

const ME_KEY = "sf_me_v1";
const PINS_KEY = "sf_pins_v1";
const LOGOUTS_KEY = "sf_logout_v1";

/** Codes are shown in Arabic-Indic digits; a copy that takes in a code gives ASCII digits to paste elsewhere. */
function copyCodesAsAscii(ev: ClipboardEvent): void {
  const sel = document.getSelection();
  if (!sel || sel.isCollapsed || !ev.clipboardData) return;
  const range = sel.getRangeAt(0);
  const start = range.commonAncestorContainer;
  const within = (start instanceof Element ? start : start.parentElement)?.closest("[data-code]");
  const holds =
    within ??
    [...document.querySelectorAll("[data-code]")].find((el) => range.intersectsNode(el) && el.textContent);
  if (!holds) return;
  ev.clipboardData.setData("text/plain", asciiDigits(sel.toString()));
  ev.preventDefault();
}

function readText(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

function writeText(key: string, text: string | null): void {
  try {
    if (text === null) localStorage.removeItem(key);
    else localStorage.setItem(key, text);
  } catch {
    // A full or missing store: the screens go on, the value is just not kept.
  }
}

function me(): Account | undefined {
  try {
    return parseAccount(localStorage.getItem(ME_KEY));
  } catch {
    return undefined;
  }
}

function save(record: Account): void {
  try {
    localStorage.setItem(ME_KEY, JSON.stringify(record));
  } catch {
    // A full or missing store: the screen still moves on, the record is just not kept.
  }
}

function clear(): void {
  try {
    localStorage.removeItem(ME_KEY);
  } catch {
    // Nothing to remove from a store that cannot be reached.
  }
}

const pins = {
  read: (): PinBook => parsePins(readText(PINS_KEY)),
  write: (book: PinBook) => writeText(PINS_KEY, pinsText(book)),
  clear: () => writeText(PINS_KEY, null),
};

const logouts = {
  read: () => parseLogouts(readText(LOGOUTS_KEY)),
  write: (tokens: readonly string[]) => writeText(LOGOUTS_KEY, tokens.length ? JSON.stringify(tokens) : null),
};

/** Set once the screens exist: what the page does when the server says this device's session is over. */
let onSessionEnded: (token: string, message: string) => void = () => {};

const api = createApi({
  base: apiBase(location.protocol, PRODUCTION_ORIGIN),
  fetch: (input, init) => fetch(input, init),
  token: () => me()?.token,
  offline: () => navigator.onLine === false,
  sessionEnded: (token, message) => onSessionEnded(token, message),
});

async function probeOnce(attempt: 1 | 2): Promise<boolean> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), PROBE_TIMEOUT_MS);
  try {
    const res = await fetch(probeUrl(Date.now(), attempt), { cache: "no-store", signal: abort.signal });
    return res.status >= 200 && res.status <= 299;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

function currentPosition(): Promise<Position | null> {
  return new Promise((done) => {
    navigator.geolocation.getCurrentPosition(
      (p) => done({ lat: p.coords.latitude, lng: p.coords.longitude }),
      () => done(null),
      { timeout: 8000, maximumAge: 600000 },
    );
  });
}

function saveFile(name: string, type: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const a = document.createElement("a");
  a.href = url;
  a.download = name;
  a.hidden = true;
  document.body.append(a);
  a.click();
  setTimeout(() => {
    URL.revokeObjectURL(url);
    a.remove();
  }, 2000);
}

function start(): void {
  const ui = window.QdUI;
  if (!ui) return;
  const env: ChatEnv = {
    ui,
    api,
    crypto: () => window.QdCrypto,
    me,
    save,
    clear,
    pins,
    logouts,
    keys: new Map(),
    now: () => new Date(),
    later: (fn, ms) => setTimeout(fn, ms),
    repeat: (fn, ms) => setInterval(fn, ms),
    stop: (timer) => clearInterval(timer),
    visible: () => document.visibilityState === "visible",
    offline: () => navigator.onLine === false,
    hash: () => location.hash,
    copy: (text) => {
      navigator.clipboard?.writeText(text).catch(() => {});
    },
    confirm: (text) => window.confirm(text),
    askSecret: (label) => askSecret(document, label),
    saveFile,
    probeOnce,
    notifications: {
      supported: () => typeof Notification !== "undefined",
      granted: () => typeof Notification !== "undefined" && Notification.permission === "granted",
      request: async () => {
        try {
          return (await Notification.requestPermission()) === "granted";
        } catch {
          return false;
        }
      },
    },
    position: { supported: () => "geolocation" in navigator, current: currentPosition },
  };

  const account = createAccountScreen(env);
  const chat = createChatScreens(env);
  const sharing = createSharing(env, chat.keyring);
  // The recipe screen's "send to a contact" button; the shell draws it and leaves the tap to us.
  document.addEventListener("click", (ev) => {
    const button = (ev.target as Element | null)?.closest?.<HTMLElement>('[data-act="chatshare"]');
    if (button) sharing.offerRecipe(button);
  });

  window.addEventListener("online", () => {
    void account.checkNet();
    void account.sendWaitingLogouts();
  });
  window.addEventListener("offline", () => account.setBanner(true));
  window.addEventListener("hashchange", chat.onRouteChange);
  document.addEventListener("copy", copyCodesAsAscii);

  onSessionEnded = (token, message) => {
    const record = me();
    // A late reply for a token she has since replaced says nothing about the session she has now.
    if (!record || record.token !== token) return;
    // The keys stay, so signing in again reopens her conversations; only the dead token goes.
    const { token: _, ...kept } = record;
    save(kept);
    chat.leaveRoom();
    account.sessionEnded(message);
    const screen = screenOf(location.hash).screen;
    if (screen === "account") account.renderAccount();
    else if (screen) ui.go("#/account");
  };
  void account.sendWaitingLogouts();

  // A deferred call that lost the race to a newer route would draw over the screen the user went to.
  const onlyIfCurrent =
    (screen: ChatScreen, draw: (arg?: unknown) => void) =>
    (arg?: unknown): void => {
      if (stillCurrent(location.hash, screen, arg)) draw(arg);
    };

  const handle: QdChatHandle = {
    renderAccount: onlyIfCurrent("account", () => {
      chat.leaveRoom();
      account.renderAccount();
    }),
    renderPrivacy: onlyIfCurrent("privacy", () => {
      chat.leaveRoom();
      account.renderPrivacy();
    }),
    renderChat: onlyIfCurrent("chat", chat.renderChat),
    renderRoom: onlyIfCurrent("room", chat.renderRoom),
    api,
    me,
    save,
    clear,
    digits,
    msgBox,
    roomKey: chat.roomKey,
    lockForm,
    checkNet: account.checkNet,
    wireSettings: account.wireSettings,
    shareList: sharing.shareList,
  };
  window.QdChat = handle;
}

start();
