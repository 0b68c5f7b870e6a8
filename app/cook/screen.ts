import { stepMinutes } from "./minutes";
import { progressPercent } from "./steps";
import { ar, emphasise } from "./text";
import { idleLabel } from "./timer";

// The screen of one step. Controls carry data-cook, the marker this module's tap handler looks for.

const CLOCK =
  '<svg class="ic" viewBox="0 0 24 24" aria-hidden="true"><circle cx="12" cy="13" r="8"/><path d="M12 9v4l2.5 2.5M9.5 2.5h5"/></svg>';

export function timerButtonHTML(minutes: number): string {
  return `<button type="button" class="btn wide cook-timer-btn" data-cook="timer" data-min="${minutes}">${CLOCK}<span class="cook-timer-text">${idleLabel(minutes)}</span></button>`;
}

/** Step i (already clamped) of a recipe's steps. */
export function stepHTML(steps: readonly string[], i: number): string {
  const n = steps.length;
  const step = steps[i] ?? "";
  const minutes = stepMinutes(step);
  const percent = progressPercent(i, n);
  const timer =
    minutes > 0
      ? `<div class="cook-timer"><div class="cook-time" role="timer"></div><p class="cook-time-label" aria-live="polite"></p>${timerButtonHTML(minutes)}</div>`
      : "";
  const last = i === n - 1;
  const forward = last
    ? '<button type="button" class="btn primary" data-cook="done">خلصت الطبخ</button>'
    : '<button type="button" class="btn primary" data-cook="next">اللي بعدها</button>';
  return `<section class="cook" aria-labelledby="cook-count">
<progress class="cook-progress" max="100" value="${percent}" aria-labelledby="cook-count"></progress>
<p class="cook-count" id="cook-count">الخطوة ${ar(i + 1)} من ${ar(n)}</p>
<p class="cook-step">${emphasise(step)}</p>
${timer}
<div class="cook-nav"><button type="button" class="btn" data-cook="prev"${i === 0 ? " disabled" : ""}>اللي قبلها</button>${forward}</div>
<button type="button" class="btn ghost wide cook-stop" data-cook="stop">وقّفي وضع الطبخ</button>
</section>`;
}

/** A recipe without steps has nothing to walk through; the way back is all it offers. */
export function noStepsHTML(): string {
  return `<section class="cook"><div class="empty"><p class="empty-big">الوصفة دي مفيهاش خطوات</p></div>
<button type="button" class="btn ghost wide cook-stop" data-cook="stop">وقّفي وضع الطبخ</button></section>`;
}
