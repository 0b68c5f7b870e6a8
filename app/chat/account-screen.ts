/*
 * Runs the account screen: it draws the signed-in or signed-out view from the stored record,
 * attaches the handlers, and carries out registration, sign-in, sign-out, session ending, deletion
 * and key backup. Storage, network, prompts and timers are reached through the env object passed
 * to createAccountScreen. A change of account first updates the stored record, after which
 * renderAccount reads it again and replaces the whole view, so handlers are attached anew after
 * each draw. Two variables outlive a redraw: the notice shown above the forms and the flag that
 * keeps one logout run going at a time.
 */
import { counted, NOUNS } from "../words/count";
import {
  ACCOUNT_TEXT,
  PRIVACY_TEXT,
  privacyHTML,
  type SignedOutOptions,
  sessionRowsHTML,
  signedInHTML,
  signedOutHTML,
} from "./account-markup";
import { FAILURES, messageOf } from "./api";
import { readBackup, sealedBackup } from "./backup";
import type { ChatEnv } from "./env";
import { sendLogouts, withLogout } from "./logouts";
import { pinsOf } from "./pins";
import { probe } from "./probe";
import { signedIn } from "./record";
import { arDigits, parseSessions } from "./sessions";
import { confirmsDeletion, digits, msgBox, parseBirthdate, twoDecimals } from "./text";
import type { Account, User } from "./types";

// The account screen (both views), its permission switches, the key backup, her sessions, sign-out,
// deleting the account, and the privacy page.

export const ACCOUNT_MESSAGES = {
  noCrypto: "المتصفح ده مش بيدعم التشفير.",
  preparingKey: "بنجهز مفتاحك…",
  signingIn: "بندخل…",
  busy: "لحظة…",
  confirmLogout: "تسجيل الخروج معناه إن الرسايل مش هتتقري على الجهاز ده تاني. نكمل؟",
  askPassword: "كلمة سر للنسخة (٨ حروف على الأقل). من غيرها الملف مش هيتقرا:",
  askAgain: "اكتبيها تاني للتأكيد:",
  shortPassword: "كلمة السر لازم ٨ حروف على الأقل.",
  mismatch: "الكلمتين مش زي بعض.",
  backupSaved: "النسخة اتحفظت على جهازك. خليها في مكان أمين.",
  backupFailed: "حصلت مشكلة في تجهيز النسخة.",
  askRestorePassword: "كلمة سر النسخة:",
  restored: "المفتاح رجع على الجهاز. ادخلي بالرقم والكود من عندي حساب، وهتلاقي رسايلك.",
  restoreFailed: "كلمة السر غلط أو الملف مش سليم.",
  sessionEnded: FAILURES.sessionEnded,
  deleted: "حسابك اتمسح من السيرفر ومن على الجهاز ده.",
  endedOne: (label: string) => `خرّجنا ${label} من حسابك.`,
  // Zero has its own sentence, because the counted wording would claim that something was signed
  // out.
  endedOthers: (n: number) =>
    n === 0 ? "مفيش أجهزة تانية كانت داخلة." : `خرّجنا ${counted(n, NOUNS.device, arDigits)} من حسابك.`,
} as const;

export const SWITCH = {
  on: "مفعّل",
  off: "تشغيل",
  unsupported: "مش مدعوم",
  unavailable: "مش متاح",
  refused: "مرفوض",
  locating: "بنحدد",
  allowed: "مسموح",
} as const;

const M = ACCOUNT_MESSAGES;
/**
 * Compared with the string's length and stated as ٨ in the prompts above, so the wording has to
 * change along with it.
 */
const MIN_PASSWORD = 8;

/** Disables the form's submit button (or first button), marks it busy and shows "لحظة…" until unlocked. */
export function lockForm(form: HTMLFormElement): () => void {
  // Prefers the submit button; the fallback takes the first button of a form that has none marked
  // as submit.
  const button =
    form.querySelector<HTMLButtonElement>('button[type="submit"]') ??
    form.querySelector<HTMLButtonElement>("button");
  // Callers call the result without checking it, so a form with no button still gets a function
  // back.
  if (!button) return () => {};
  const label = button.textContent ?? "";
  button.disabled = true;
  // Callers test this flag before they start, which keeps a second submit out while a request is
  // running. The delete form's input handler reads it too, so that typing does not enable the
  // button early.
  form.dataset.busy = "1";
  button.textContent = M.busy;
  return () => {
    button.disabled = false;
    delete form.dataset.busy;
    button.textContent = label;
  };
}

/**
 * Replaces whatever message the area held, so a progress line gives way to the outcome. A missing
 * area is ignored, which spares callers a check after their lookup.
 */
function say(area: Element | null | undefined, text: string, kind: "err" | "ok" = "err"): void {
  if (area) area.innerHTML = msgBox(text, kind);
}

/**
 * A missing field reads as an empty string, so callers can trim or parse the result directly.
 */
const field = (form: HTMLFormElement, name: string) =>
  (form.elements.namedItem(name) as HTMLInputElement | null)?.value ?? "";

/**
 * Call it once and keep the result: the notice and the sending flag live in this closure, and a
 * second instance would not see them.
 */
export function createAccountScreen(env: ChatEnv) {
  // Looked up on each call and not stored, so code that resumes after an await works on the
  // element current at that moment.
  const view = () => env.ui.view();
  /** Why she is signed out, said on top of the forms until she is back in. */
  let notice: string | undefined;

  /** Shows or hides the banner of the screen now shown; screens without one are left alone. */
  function setBanner(show: boolean): void {
    const banner = view().querySelector<HTMLElement>("[data-net-banner]");
    if (banner) banner.hidden = !show;
  }

  async function checkNet(): Promise<void> {
    // Skips the probe on screens without the banner, where its verdict could not be shown.
    if (!view().querySelector("[data-net-banner]")) return;
    const verdict = await probe({
      attempt: (n) => env.probeOnce(n),
      wait: (ms) => new Promise((done) => env.later(done, ms)),
      offline: env.offline,
    });
    // Any verdict other than "show" hides the banner again. The banner is looked up afresh here,
    // because the screen may have changed during the probe.
    setBanner(verdict === "show");
  }

  // The markup has to be in place before the wire functions run, since they look their elements up
  // in the view. The network check is not awaited, so a slow probe does not hold up the screen.
  function renderAccount(): void {
    env.ui.barPage(ACCOUNT_TEXT.title, ACCOUNT_TEXT.subtitle);
    const record = env.me();
    // A record can hold a user and keys without a sign-in, as after a restore, so the presence of
    // a user alone does not open the signed-in view.
    if (signedIn(record) && record?.user) {
      view().innerHTML = signedInHTML(record.user);
      void checkNet();
      wireSettings();
      wireCard();
      wireSessions();
      wireDelete();
    } else {
      // Keys kept on the device (a restore, an ended session) belong to an account: sign-in comes first.
      const opts: SignedOutOptions = { signIn: !!record?.user };
      if (notice) opts.notice = notice;
      // The type is checked because this comes from stored data; anything but a string leaves the
      // field empty.
      if (typeof record?.user?.phone === "string") opts.phone = record.user.phone;
      view().innerHTML = signedOutHTML(opts);
      void checkNet();
      wireForms();
    }
  }

  /** The server ended this device's session: why waits on the account screen until she is back in. */
  function sessionEnded(message: string = M.sessionEnded): void {
    // Only stores the text: it appears the next time renderAccount draws the signed-out view.
    // Registering, signing in or deleting the account clears it.
    notice = message;
  }

  function renderPrivacy(): void {
    env.ui.barPage(PRIVACY_TEXT.title, PRIVACY_TEXT.subtitle);
    view().innerHTML = privacyHTML();
  }

  // Attaches the copy and logout buttons. The user is read at the moment of the click, not
  // captured when the handler is attached.
  function wireCard(): void {
    const root = view();
    const copy = root.querySelector<HTMLButtonElement>('[data-act="copycode"]');
    copy?.addEventListener("click", () => {
      env.copy(String(env.me()?.user?.code7 ?? ""));
      copy.textContent = ACCOUNT_TEXT.copied;
      // Puts the label back after a second and a half; if the view has been redrawn by then, this
      // changes a detached button and nothing visible.
      env.later(() => {
        copy.textContent = ACCOUNT_TEXT.copy;
      }, 1500);
    });
    root.querySelector('[data-act="logout"]')?.addEventListener("click", () => {
      if (!env.confirm(M.confirmLogout)) return;
      // Read before the record is cleared, as the token is still needed to tell the server about
      // the sign-out.
      const token = env.me()?.token;
      env.clear();
      env.pins.clear();
      env.keys.clear();
      // The token is queued before anything is sent, so signing out works without a network: the
      // device is cleared at once and the server hears of it on a later run.
      if (token) env.logouts.write(withLogout(env.logouts.read(), token));
      env.ui.go("#/");
      void sendWaitingLogouts();
    });
  }

  let sending = false;
  /** Tells the server of every sign-out made on this device, now or whenever the network is back. */
  async function sendWaitingLogouts(): Promise<void> {
    // One run at a time: the running one reads the queue again on each round, so it also picks up
    // a logout added meanwhile.
    if (sending || env.offline()) return;
    sending = true;
    // Each token is tried at most once per run. Without this set, a token the server does not
    // confirm would stay in the queue and the loop would never end.
    const tried = new Set<string>();
    try {
      for (;;) {
        const fresh = env.logouts.read().filter((t) => !tried.has(t));
        if (fresh.length === 0) break;
        for (const t of fresh) tried.add(t);
        const done = await sendLogouts(env.api, fresh);
        // The queue is read again after the await and only confirmed tokens are taken out. Writing
        // back the earlier list would lose a logout queued during the request.
        if (done.length) env.logouts.write(env.logouts.read().filter((t) => !done.includes(t)));
      }
    } finally {
      // Reset in finally, since an error that left the flag set would block later runs.
      sending = false;
    }
  }

  // Loads the session list and handles ending one session or all the others. Each successful
  // ending loads the list again, so the rows show the server's state and not a local guess.
  function wireSessions(): void {
    const root = view();
    const box = root.querySelector<HTMLElement>("[data-sessions]");
    const area = root.querySelector('[data-msg="sessions"]');
    const others = root.querySelector<HTMLButtonElement>("[data-end-others]");
    if (!box || !others) return;

    const load = async () => {
      try {
        const sessions = parseSessions(await env.api("/sessions"));
        box.innerHTML = sessionRowsHTML(sessions, env.now());
        // The button shows only if some session is not this device's; with this device alone there
        // is nothing for it to end.
        others.hidden = !sessions.some((s) => !s.current);
      } catch (err) {
        // The error takes the place of the rows, and the button is hidden with them, as it is not
        // known whether other sessions exist.
        box.innerHTML = msgBox(messageOf(err));
        others.hidden = true;
      }
    };
    void load();

    // One listener on the container serves all rows, because load replaces them and listeners on
    // single buttons would be lost with each redraw.
    box.addEventListener("click", async (ev) => {
      const button = (ev.target as Element | null)?.closest<HTMLButtonElement>("[data-end-session]");
      if (!button) return;
      // Taken before the request, while the row is still there: the reload that follows success
      // removes it.
      const label = button.closest(".session")?.querySelector(".s-label")?.textContent ?? "";
      // Stays disabled on success, as the reload replaces the row; only the failure branch enables
      // it again for another try.
      button.disabled = true;
      try {
        await env.api(`/sessions/${encodeURIComponent(button.dataset.endSession ?? "")}`, {
          method: "DELETE",
        });
        say(area, M.endedOne(label), "ok");
        await load();
      } catch (err) {
        button.disabled = false;
        say(area, messageOf(err));
      }
    });

    others.addEventListener("click", async () => {
      others.disabled = true;
      try {
        const reply = await env.api("/sessions/end-others", { method: "POST" });
        // A count that is missing, negative or not a number becomes 0, which gives the "no other
        // devices" sentence; 2.7 would become 2.
        const ended = typeof reply.ended === "number" && reply.ended >= 0 ? Math.floor(reply.ended) : 0;
        say(area, M.endedOthers(ended), "ok");
        await load();
      } catch (err) {
        say(area, messageOf(err));
      } finally {
        others.disabled = false;
      }
    });
  }

  // Deletion needs the confirming word typed in. The word is compared with the input's present
  // value each time, so changing it afterwards withdraws the confirmation.
  function wireDelete(): void {
    const form = view().querySelector<HTMLFormElement>('form[data-form="delete"]');
    const input = form?.querySelector<HTMLInputElement>('input[name="confirm"]');
    const button = form?.querySelector<HTMLButtonElement>('button[type="submit"]');
    if (!form || !input || !button) return;
    const typed = () => confirmsDeletion(input.value, ACCOUNT_TEXT.deleteWord);
    input.addEventListener("input", () => {
      // While a request runs the button belongs to lockForm, so typing must not enable it.
      if (!form.dataset.busy) button.disabled = !typed();
    });
    form.addEventListener("submit", async (ev) => {
      ev.preventDefault();
      // Checked again on submit, so the request does not depend on the button's state alone.
      if (form.dataset.busy || !typed()) return;
      const area = form.querySelector("[data-msg]");
      const unlock = lockForm(form);
      try {
        // The server goes first: local data is cleared only once this succeeds, so a failed
        // request leaves the account and its keys on the device.
        await env.api("/me", { method: "DELETE", body: { confirm: ACCOUNT_TEXT.deleteWord } });
        env.clear();
        env.pins.clear();
        env.keys.clear();
        notice = undefined;
        // Success needs no unlock, because this replaces the locked form along with the rest of
        // the view.
        renderAccount();
        // Added after the redraw, which would otherwise wipe it. The lead paragraph exists only in
        // the signed-out view, and the message goes right above it.
        view().querySelector(".acct-lead")?.insertAdjacentHTML("beforebegin", msgBox(M.deleted, "ok"));
      } catch (err) {
        unlock();
        // Unlocking always enables the button, so its state is worked out again from what is typed
        // now.
        button.disabled = !typed();
        say(area, messageOf(err));
      }
    });
  }

  // Connects the tabs and the two forms of the signed-out view. Default submission is stopped in
  // both, as the browser would otherwise leave the page.
  function wireForms(): void {
    const root = view();
    const forms = {
      register: root.querySelector<HTMLFormElement>('[data-form="register"]'),
      login: root.querySelector<HTMLFormElement>('[data-form="login"]'),
    };
    for (const tab of root.querySelectorAll<HTMLButtonElement>("[data-tab]")) {
      tab.addEventListener("click", () => {
        for (const other of root.querySelectorAll<HTMLButtonElement>("[data-tab]")) {
          // One comparison sets the class, aria-selected and the form's hidden state for each tab,
          // so exactly one tab and its form are on after a click.
          const on = other === tab;
          other.classList.toggle("on", on);
          other.setAttribute("aria-selected", String(on));
          const form = forms[other.dataset.tab as keyof typeof forms];
          if (form) form.hidden = !on;
        }
      });
    }
    forms.register?.addEventListener("submit", (ev) => {
      ev.preventDefault();
      if (forms.register) void register(forms.register);
    });
    forms.login?.addEventListener("submit", (ev) => {
      ev.preventDefault();
      if (forms.login) void signIn(forms.login);
    });
  }

  // Creates the key pair on the device, registers its public half and stores the full record once
  // the server has answered.
  async function register(form: HTMLFormElement): Promise<void> {
    const area = form.querySelector("[data-msg]");
    const name = field(form, "name").trim();
    const phone = digits(field(form, "phone"));
    const birthdate = parseBirthdate(field(form, "birth"));
    const qd = env.crypto();
    // Checked before the form is locked, so this early return has nothing to undo.
    if (!qd?.ready()) {
      say(area, M.noCrypto);
      return;
    }
    // No await comes between this test and the lock, so two quick submits cannot both get through.
    if (form.dataset.busy) return;
    const unlock = lockForm(form);
    say(area, M.preparingKey, "ok");
    try {
      // Only pub goes into the request; priv goes to the device's own record. If registration
      // fails, this pair is dropped and the next try makes a new one.
      const { priv, pub } = await qd.genKeyPair();
      const reply = await env.api("/register", {
        method: "POST",
        body: { name, phone, birthdate, pub_key: pub },
      });
      const user = reply.user as User;
      // Saved before drawing, because renderAccount decides between its two views from the stored
      // record.
      env.save({ token: String(reply.token ?? ""), user, priv, pub });
      notice = undefined;
      renderAccount();
    } catch (err) {
      say(area, messageOf(err));
    } finally {
      // Runs after success too, when the form has already been replaced; the visible effect is on
      // failure, where the button becomes usable again.
      unlock();
    }
  }

  // Signs in with phone and code and settles which keys the device will use. Restored keys take
  // effect here, as restore saves them without a token and leaves the sign-in to this method.
  async function signIn(form: HTMLFormElement): Promise<void> {
    const area = form.querySelector("[data-msg]");
    if (form.dataset.busy) return;
    const unlock = lockForm(form);
    say(area, M.signingIn, "ok");
    try {
      const reply = await env.api("/login", {
        method: "POST",
        body: { phone: digits(field(form, "phone")), code7: digits(field(form, "code7")) },
      });
      const user = reply.user as User;
      // Read before env.save below overwrites it, since the comparison needs the previous record.
      const stored = env.me();
      // The same account keeps its keys (also restored ones), so old conversations stay readable.
      const reuse = stored?.user && stored.user.id === user?.id && stored.priv && stored.pub;
      let keys: Pick<Account, "priv" | "pub">;
      // Reuse needs the same user id and both halves of the pair. Another account, or half a pair,
      // gets new keys.
      if (reuse) keys = { priv: stored.priv, pub: stored.pub };
      else {
        const qd = env.crypto();
        // Thrown so that the catch below shows it in the form. The check sits in this branch
        // because reusing stored keys generates nothing.
        if (!qd?.ready()) throw new Error(M.noCrypto);
        keys = await qd.genKeyPair();
      }
      env.save({ token: String(reply.token ?? ""), user, ...keys });
      // Sends the public key on each sign-in, so the server's copy matches the private key kept
      // here, even when the pair was just made or restored.
      await env.api("/me", { method: "PATCH", body: { pub_key: keys.pub } });
      notice = undefined;
      renderAccount();
    } catch (err) {
      say(area, messageOf(err));
    } finally {
      unlock();
    }
  }

  // Sets text, class and aria-pressed together. The on flag defaults to false, so the refused,
  // unavailable and locating states all show as not pressed.
  function setSwitch(button: HTMLButtonElement, text: string, on = false): void {
    button.textContent = text;
    button.classList.toggle("on", on);
    button.setAttribute("aria-pressed", String(on));
  }

  function wireSettings(): void {
    const root = view();
    const notify = root.querySelector<HTMLButtonElement>('[data-switch="notify"]');
    if (notify) {
      const n = env.notifications;
      // Shown as on only if the browser supports notifications, permission is granted and the user
      // record asks for them; permission alone is not enough.
      if (n.supported() && n.granted() && env.me()?.user?.notify) setSwitch(notify, SWITCH.on, true);
      else setSwitch(notify, SWITCH.off);
      notify.addEventListener("click", async () => {
        if (!n.supported()) return setSwitch(notify, SWITCH.unsupported);
        // Permission is asked for on a click, not when the screen opens. A refusal stops here, and
        // the server is not told.
        if (!(await n.request())) return setSwitch(notify, SWITCH.refused);
        try {
          await env.api("/me", { method: "PATCH", body: { notify: 1 } });
          setSwitch(notify, SWITCH.on, true);
        } catch {
          // Permission was given but the server did not store the choice, so the switch does not
          // claim to be on.
          setSwitch(notify, SWITCH.unavailable);
        }
      });
    }

    const location = root.querySelector<HTMLButtonElement>('[data-switch="location"]');
    location?.addEventListener("click", async () => {
      if (!env.position.supported()) return setSwitch(location, SWITCH.unsupported);
      // Shown while the position is awaited; each path after this one replaces it.
      setSwitch(location, SWITCH.locating);
      const at = await env.position.current();
      // No position, for whatever reason, is shown as refused, and nothing is sent.
      if (!at) return setSwitch(location, SWITCH.refused);
      try {
        // Both coordinates go through twoDecimals before they leave the device. The switch turns
        // on only after the server has accepted them.
        await env.api("/me", {
          method: "PATCH",
          body: { loc_lat: twoDecimals(at.lat), loc_lng: twoDecimals(at.lng) },
        });
        setSwitch(location, SWITCH.allowed, true);
      } catch {
        setSwitch(location, SWITCH.unavailable);
      }
    });

    const area = root.querySelector('[data-msg="backup"]');
    root.querySelector("[data-backup]")?.addEventListener("click", () => void backup(area));
    const file = root.querySelector<HTMLInputElement>("[data-restore-file]");
    root.querySelector("[data-restore]")?.addEventListener("click", () => {
      if (!file) return;
      // Emptied first because choosing the same file again fires no change event otherwise, which
      // would block a second try after a wrong password.
      file.value = "";
      file.click();
    });
    file?.addEventListener("change", () => {
      const chosen = file.files?.[0];
      if (chosen) void restore(chosen, area);
    });
  }

  // Asks for a password twice, seals the keys with it and saves the result as a file. Without a
  // private key there is nothing to back up, and it ends without a message.
  async function backup(area: Element | null): Promise<void> {
    const record = env.me();
    if (!record?.priv) return;
    const first = await env.askSecret(M.askPassword);
    // Cancelling the prompt gives null and gets the same message as a password of fewer than eight
    // characters.
    if (first === null || first.length < MIN_PASSWORD) return say(area, M.shortPassword);
    const second = await env.askSecret(M.askAgain);
    // Cancelling the second prompt lands here as well, since null never equals the first password.
    if (second !== first) return say(area, M.mismatch);
    try {
      const qd = env.crypto();
      if (!qd) throw new Error(M.noCrypto);
      // Pins are picked by owner, so the file carries those stored for this user's id.
      const owner = String(record.user?.id ?? "");
      const text = await qd.wrapWithPassword(sealedBackup(record, pinsOf(env.pins.read(), owner)), first);
      env.saveFile(`sufreena-key-${record.user?.code7 || "backup"}.json`, "application/json", text);
      say(area, M.backupSaved, "ok");
    } catch {
      say(area, M.backupFailed);
    }
  }

  // Reads a backup file and puts its keys on the device. Nothing is written until the file has
  // been opened and its contents accepted, so a wrong password leaves the present record alone.
  async function restore(file: Blob, area: Element | null): Promise<void> {
    let text: string;
    try {
      text = await file.text();
    } catch {
      return say(area, M.restoreFailed);
    }
    const password = await env.askSecret(M.askRestorePassword);
    // Cancelled or left empty, this ends quietly, unlike the failures below.
    if (!password) return;
    try {
      const qd = env.crypto();
      if (!qd) throw new Error(M.noCrypto);
      const restored = readBackup(await qd.unwrapWithPassword(text, password));
      // Contents that open but hold no usable keys join the wrong-password path and show the same
      // message.
      if (!restored) throw new Error("no keys in the backup");
      // No token: the restored keys wait for a sign-in to the same account.
      env.save(restored.account);
      // A backup without a user gives an empty owner, and then its pins are not written, as there
      // is no account to tie them to.
      const owner = restored.account.user ? String(restored.account.user.id) : "";
      // A file made before pins existed leaves the device's own pins as they are.
      if (restored.pins && owner) env.pins.write({ owner, links: restored.pins });
      say(area, M.restored, "ok");
    } catch {
      say(area, M.restoreFailed);
    }
  }

  return {
    renderAccount,
    renderPrivacy,
    checkNet,
    wireSettings,
    setBanner,
    sessionEnded,
    sendWaitingLogouts,
  };
}
