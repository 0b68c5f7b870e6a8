import { stepMinutes } from "./minutes";
import { progressPercent } from "./steps";
import { ar, emphasise, esc } from "./text";
import { idleLabel, STOP_LABEL, TIMER_LABELS, timerText } from "./timer";

// The screen of one step. Controls carry data-cook, the marker this module's tap handler looks for; the
// ingredient rows carry the recipe screen's own markers (data-act="chk", data-raw, data-rid), so the shell
// ticks them in the same stored ticks and quantity scaling words them at the same factor.

const CLOCK =
  '<svg class="ic" viewBox="0 0 24 24" aria-hidden="true"><circle cx="12" cy="13" r="8"/><path d="M12 9v4l2.5 2.5M9.5 2.5h5"/></svg>';
const CHECK = '<svg class="ic" viewBox="0 0 24 24" aria-hidden="true"><path d="M6 12.5l4 4 8-9"/></svg>';

export interface IngredientRow {
  /** The stored quantity text, as the recipe holds it. */
  raw: string;
  /** The quantity as shown at the factor, before quantity scaling repaints it. */
  qty: string;
  name: string;
  note: string;
  ticked: boolean;
}

export interface StepScreen {
  id: string;
  steps: readonly string[];
  /** The step shown, already clamped. */
  i: number;
  /** Seconds left on this step's own timer while it runs. */
  left?: number;
  ings: readonly IngredientRow[];
  /** The amounts the ingredients are shown at, when known; else quantity scaling picks the page's own. */
  factor?: number;
  /** Whether the ingredients are unfolded. */
  open: boolean;
  /** What the screen-on mark says; empty while the platform has not answered. */
  awake: string;
}

export function timerButtonHTML(minutes: number, running: boolean): string {
  return `<button type="button" class="btn wide cook-timer-btn${running ? " running" : ""}" data-cook="timer" data-min="${minutes}" data-state="${running ? "running" : "idle"}">${CLOCK}<span class="cook-timer-text">${running ? STOP_LABEL : idleLabel(minutes)}</span></button>`;
}

function ingredientsHTML(s: StepScreen): string {
  const rows = s.ings
    .map(
      (g, i) =>
        `<li><button type="button" class="ing${g.ticked ? " on" : ""}" data-act="chk" data-id="${esc(s.id)}" data-i="${i}" data-raw="${esc(g.raw)}" aria-pressed="${g.ticked}"><span class="box" aria-hidden="true">${CHECK}</span><span class="qty">${esc(g.qty)}</span> <span class="ing-name">${esc(g.name)}${g.note ? ` <small>${esc(g.note)}</small>` : ""}</span></button></li>`,
    )
    .join("");
  const factor = s.factor === undefined ? "" : ` data-factor="${s.factor}"`;
  return `<section class="cook-ings" id="cook-ings" data-rid="${esc(s.id)}"${factor} aria-label="المكونات"${s.open ? "" : " hidden"}><ul class="ing-list">${rows}</ul></section>`;
}

/** A step of a recipe, with its own timer only: another step's countdown shows in the timers strip. */
export function stepHTML(s: StepScreen): string {
  const { steps, i } = s;
  const n = steps.length;
  const step = steps[i] ?? "";
  const minutes = stepMinutes(step);
  const running = s.left !== undefined;
  const timer =
    minutes > 0
      ? `<div class="cook-timer"><div class="cook-time" role="timer">${running ? timerText(s.left ?? 0) : ""}</div><p class="cook-time-label">${running ? TIMER_LABELS.running : ""}</p>${timerButtonHTML(minutes, running)}</div>`
      : "";
  const last = i === n - 1;
  const forward = last
    ? '<button type="button" class="btn primary" data-cook="done">خلصت الطبخ</button>'
    : '<button type="button" class="btn primary" data-cook="next">اللي بعدها</button>';
  const toggle = s.ings.length
    ? `<button type="button" class="chip cook-ings-btn" data-cook="ings" aria-expanded="${s.open}" aria-controls="cook-ings">المكونات</button>`
    : "";
  return `<section class="cook" aria-labelledby="cook-count">
<progress class="cook-progress" max="100" value="${progressPercent(i, n)}" aria-labelledby="cook-count"></progress>
<div class="cook-head"><p class="cook-count" id="cook-count">الخطوة ${ar(i + 1)} من ${ar(n)}</p>${toggle}</div>
<p class="cook-step">${emphasise(step)}</p>
${timer}${s.ings.length ? ingredientsHTML(s) : ""}
<div class="cook-nav"><button type="button" class="btn" data-cook="prev"${i === 0 ? " disabled" : ""}>اللي قبلها</button>${forward}</div>
<p class="cook-awake" role="status">${esc(s.awake)}</p>
<button type="button" class="btn ghost wide cook-stop" data-cook="stop">وقّفي وضع الطبخ</button>
</section>`;
}

/** A recipe without steps has nothing to walk through; the way back is all it offers. */
export function noStepsHTML(): string {
  return `<section class="cook"><div class="empty"><p class="empty-big">الوصفة دي مفيهاش خطوات</p></div>
<button type="button" class="btn ghost wide cook-stop" data-cook="stop">وقّفي وضع الطبخ</button></section>`;
}
