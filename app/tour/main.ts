import {
  type Box,
  cardLeft,
  cardTop,
  cardWidth,
  isTargetBox,
  needsScroll,
  spotlight,
  stepFromQuery,
} from "./place";
import { LAST_LABEL, NEXT_LABEL, SEARCH_FIELD, SKIP_LABEL, STEPS } from "./steps";

// The first-run tour of the home screen, published as QdTour. Shown once per device, or again at a chosen
// step when the page address carries `tour`.

const SEEN_KEY = "sf_tour_v1";
/** The first start waits for the home screen: one look now and up to 40 more, 100 ms apart. */
const LOOK_EVERY_MS = 100;
const MORE_LOOKS = 40;
const START_DELAY_MS = 350;

let index = 0;
let overlay: HTMLElement | undefined;
/** Late fonts and pictures move the targets without a change of the window size. */
let relayout: ResizeObserver | undefined;

function seen(): boolean {
  try {
    return localStorage.getItem(SEEN_KEY) === "1";
  } catch {
    // A store that cannot be read would show the tour on every start; better never.
    return true;
  }
}

function setSeen(): void {
  try {
    localStorage.setItem(SEEN_KEY, "1");
  } catch {
    // Ignored: the tour simply comes back next time.
  }
}

function findTarget(selector: string): HTMLElement | undefined {
  for (const el of document.querySelectorAll<HTMLElement>(selector))
    if (isTargetBox(el.getBoundingClientRect())) return el;
  return undefined;
}

const px = (n: number) => `${n}px`;

function overlayElement(): HTMLElement {
  const layer = document.createElement("div");
  layer.className = "tour";
  layer.setAttribute("role", "dialog");
  layer.setAttribute("aria-modal", "true");
  layer.setAttribute("aria-labelledby", "tour-title");
  layer.setAttribute("aria-describedby", "tour-text");
  layer.innerHTML = `<div class="tour-spot" data-tour-act="next"></div>
<div class="tour-card">
<h2 id="tour-title" class="tour-title"></h2>
<p id="tour-text" class="tour-text"></p>
<div class="tour-foot"><span class="tour-dots" aria-hidden="true"></span><button type="button" class="btn ghost tour-skip" data-tour-act="skip">${SKIP_LABEL}</button><button type="button" class="btn primary tour-next" data-tour-act="next"></button></div>
</div>`;
  layer.addEventListener("click", onTap);
  layer.addEventListener("keydown", onKey);
  return layer;
}

function place(): void {
  const layer = overlay;
  const step = STEPS[index];
  if (!layer || !step) return;
  const spot = layer.querySelector<HTMLElement>(".tour-spot");
  const card = layer.querySelector<HTMLElement>(".tour-card");
  if (!spot || !card) return;
  const vw = window.innerWidth;
  const vh = window.innerHeight;

  const el = findTarget(step.selector);
  let target: Box | undefined;
  if (el) {
    target = el.getBoundingClientRect();
    if (needsScroll(target, vh)) {
      el.scrollIntoView({ block: "center", behavior: "instant" });
      target = el.getBoundingClientRect();
    }
  }
  layer.classList.toggle("no-target", !target);
  spot.hidden = !target;
  if (target) {
    const s = spotlight(target);
    Object.assign(spot.style, { top: px(s.top), left: px(s.left), width: px(s.width), height: px(s.height) });
  }

  const title = card.querySelector(".tour-title");
  const text = card.querySelector(".tour-text");
  const dots = card.querySelector(".tour-dots");
  const next = card.querySelector(".tour-next");
  if (title) title.textContent = step.title;
  if (text) text.textContent = step.text;
  if (dots) dots.innerHTML = STEPS.map((_, i) => `<i${i === index ? ' class="on"' : ""}></i>`).join("");
  if (next) next.textContent = index === STEPS.length - 1 ? LAST_LABEL : NEXT_LABEL;

  // Measure the card at its final width before it is shown anywhere.
  const tw = cardWidth(vw);
  Object.assign(card.style, { visibility: "hidden", top: "0px", left: "0px", width: px(tw) });
  const th = card.getBoundingClientRect().height;
  Object.assign(card.style, {
    top: px(cardTop(vh, th, target)),
    left: px(cardLeft(vw, tw)),
    visibility: "visible",
  });
}

/** Keeps keyboard focus and assistive technology on the tour while it covers the app. */
function appUnderneath(covered: boolean): void {
  const app = document.getElementById("app");
  if (app) app.inert = covered;
}

function next(): void {
  if (index >= STEPS.length - 1) end();
  else {
    index += 1;
    place();
  }
}

/**
 * Ends the tour. Its steps scrolled the home screen down to their targets; ending by its own buttons
 * leaves home at the top again, while after a navigation the new screen keeps the scroll its router gave.
 */
function end(how: "done" | "navigated" = "done"): void {
  if (!overlay) return;
  setSeen();
  overlay.remove();
  overlay = undefined;
  window.removeEventListener("resize", place);
  window.removeEventListener("hashchange", onNavigate);
  window.removeEventListener("popstate", onNavigate);
  relayout?.disconnect();
  relayout = undefined;
  appUnderneath(false);
  if (how === "done") window.scrollTo({ top: 0, left: 0, behavior: "instant" });
}

/** A link or the back key took her elsewhere while the tour was shown: it must not cover the next screen. */
function onNavigate(): void {
  end("navigated");
}

function onTap(ev: Event): void {
  // The app underneath takes no tap while the tour is shown.
  ev.stopPropagation();
  const act = ev.target instanceof Element ? ev.target.closest<HTMLElement>("[data-tour-act]") : null;
  if (act?.dataset.tourAct === "next") next();
  else if (act?.dataset.tourAct === "skip") end();
}

function onKey(ev: KeyboardEvent): void {
  if (ev.key === "Escape") end();
}

function start(): void {
  if (overlay) return;
  overlay = overlayElement();
  document.body.append(overlay);
  appUnderneath(true);
  window.addEventListener("resize", place);
  window.addEventListener("hashchange", onNavigate);
  window.addEventListener("popstate", onNavigate);
  if ("ResizeObserver" in window) {
    relayout = new ResizeObserver(() => place());
    relayout.observe(document.body);
  }
  document.fonts?.ready.then(() => place()).catch(() => {});
  place();
  overlay.querySelector<HTMLElement>(".tour-next")?.focus({ preventScroll: true });
}

/** She may have left home during the delay; then the tour waits for the next start. */
function startOnHome(): void {
  if (document.querySelector(SEARCH_FIELD)) start();
}

function waitForHome(looksLeft: number): void {
  if (document.querySelector(SEARCH_FIELD)) setTimeout(startOnHome, START_DELAY_MS);
  else if (looksLeft > 0) setTimeout(() => waitForHome(looksLeft - 1), LOOK_EVERY_MS);
  // After the last look the flag stays unset, so the next start tries again.
}

function maybeStart(): void {
  const asked = stepFromQuery(location.search, STEPS.length);
  if (asked !== undefined) {
    if (!overlay) index = asked;
    start();
    return;
  }
  if (seen()) return;
  waitForHome(MORE_LOOKS);
}

function reset(): void {
  try {
    localStorage.removeItem(SEEN_KEY);
  } catch {
    // Nothing to undo in a store that cannot be written.
  }
}

window.QdTour = { start, maybeStart, reset };
if (!seen() || stepFromQuery(location.search, STEPS.length) !== undefined) maybeStart();
