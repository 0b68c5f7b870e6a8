/*
 * Checks the cook screen as strings of markup, without a DOM. Step text goes through emphasise and
 * esc alone first; stepHTML then builds whole screens from three steps, of which the middle one
 * names a duration. The data-cook and data-min values expected here are what the tap handler in
 * main.ts reads back.
 */
import { describe, expect, it } from "vitest";
import { type StepScreen, stepHTML } from "./screen";
import { emphasise, esc } from "./text";

describe("the cook screen's text", () => {
  it.each([
    ["قلّبي **كويس** و**بسرعة**", "قلّبي <b>كويس</b> و<b>بسرعة</b>"],
    ["**أ** ثم **ب**", "<b>أ</b> ثم <b>ب</b>"],
    ["****", "****"],
    ["**سطر\nتاني**", "**سطر\nتاني**"],
    ["**واحدة بس", "**واحدة بس"],
    ['<img src=x onerror="alert(1)"> **&**', "&lt;img src=x onerror=&quot;alert(1)&quot;&gt; <b>&amp;</b>"],
  ])("%j is shown as %j", (step, html) => {
    // A pair of asterisks that is empty, unclosed or split by a line break stays as typed, while
    // markup is escaped inside and outside the bold.
    expect(emphasise(step)).toBe(html);
  });

  it("escapes markup and leaves the single quote", () => {
    // The chat module's esc turns the single quote into an entity; this one does not, so
    // attributes filled with its output need double quotes.
    expect(esc(`<a href="x">'&'</a>`)).toBe("&lt;a href=&quot;x&quot;&gt;'&amp;'&lt;/a&gt;");
  });
});

describe("the screen of a step", () => {
  const steps = ["قطّعي البصل.", "حمّري ١٠ دقايق.", "قدّمي."];
  const ing = (raw: string, name: string, ticked = false) => ({ raw, qty: raw, name, note: "", ticked });
  const screen = (i: number, more: Partial<StepScreen> = {}) =>
    stepHTML({ id: "roz", steps, i, ings: [ing("٢ كوب", "رز")], open: false, awake: "", ...more });

  it("offers a timer only on a step that names a duration, saying what a tap does", () => {
    expect(screen(0)).not.toContain("cook-timer");
    expect(screen(1)).toContain("ابدأ ١٠ دقايق");
    expect(screen(1)).toContain('data-min="10"');
    expect(screen(1)).toContain('data-state="idle"');
  });

  it("shows this step's running timer with its time and the way to stop it", () => {
    // 7199 is 3600 + 59 × 60 + 59, hence 1:59:59. The step must name a duration, since without one
    // no timer box is drawn even when left is given.
    const html = screen(1, { left: 7199 });
    expect(html).toContain("١:٥٩:٥٩");
    expect(html).toContain('<span class="cook-timer-text">وقّفي</span>');
    expect(html).toContain('data-state="running"');
    expect(html).not.toContain("ابدأ ١٠ دقايق");
  });

  it("disables the way back on the first step and finishes on the last", () => {
    expect(screen(0)).toMatch(/data-cook="prev" disabled/);
    expect(screen(0)).toContain("اللي بعدها");
    expect(screen(2)).not.toMatch(/data-cook="prev" disabled/);
    expect(screen(2)).not.toContain("اللي بعدها");
    expect(screen(2)).toContain("خلصت الطبخ");
  });

  it("counts and fills the progress in Arabic-Indic digits", () => {
    const html = screen(1);
    expect(html).toContain("الخطوة ٢ من ٣");
    // Two steps of three make 66.7 per cent, rounded to 67; the attribute needs ASCII digits.
    expect(html).toContain('value="67"');
  });

  it("folds the ingredients behind their toggle, with the recipe screen's ticks and markers, escaped", () => {
    const closed = screen(0, { ings: [ing("٢ كوب", "رز", true), ing("رشة", '<b>"ملح"</b>')] });
    expect(closed).toContain('aria-expanded="false"');
    // [^>]* keeps the match within the section's opening tag, where a row's aria-hidden cannot
    // satisfy it.
    expect(closed).toMatch(/class="cook-ings"[^>]*data-rid="roz"[^>]*hidden/);
    expect(closed).not.toContain("data-factor");
    expect(closed).toContain(
      'class="ing on" data-act="chk" data-id="roz" data-i="0" data-raw="٢ كوب" aria-pressed="true"',
    );
    expect(closed).toContain('data-i="1" data-raw="رشة" aria-pressed="false"');
    expect(closed).toContain("&lt;b&gt;&quot;ملح&quot;&lt;/b&gt;");
    const open = screen(0, { open: true, factor: 2 });
    expect(open).toContain('aria-expanded="true"');
    expect(open).toMatch(/data-rid="roz" data-factor="2" aria-label="المكونات">/);
    // The word labels both toggle and panel, so its absence proves neither is drawn.
    expect(screen(0, { ings: [] })).not.toContain("المكونات");
  });
});
