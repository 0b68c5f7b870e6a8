import { describe, expect, it } from "vitest";
import { stepHTML } from "./screen";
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
    expect(emphasise(step)).toBe(html);
  });

  it("escapes markup and leaves the single quote", () => {
    expect(esc(`<a href="x">'&'</a>`)).toBe("&lt;a href=&quot;x&quot;&gt;'&amp;'&lt;/a&gt;");
  });
});

describe("the screen of a step", () => {
  const steps = ["قطّعي البصل.", "حمّري ١٠ دقايق.", "قدّمي."];

  it("offers a timer only on a step that names a duration", () => {
    expect(stepHTML(steps, 0)).not.toContain("cook-timer");
    expect(stepHTML(steps, 1)).toContain("ابدأي العداد · ١٠ دقايق");
    expect(stepHTML(steps, 1)).toContain('data-min="10"');
  });

  it("disables the way back on the first step and finishes on the last", () => {
    expect(stepHTML(steps, 0)).toMatch(/data-cook="prev" disabled/);
    expect(stepHTML(steps, 0)).toContain("اللي بعدها");
    expect(stepHTML(steps, 2)).not.toMatch(/data-cook="prev" disabled/);
    expect(stepHTML(steps, 2)).not.toContain("اللي بعدها");
    expect(stepHTML(steps, 2)).toContain("خلصت الطبخ");
  });

  it("counts and fills the progress in Arabic-Indic digits", () => {
    const html = stepHTML(steps, 1);
    expect(html).toContain("الخطوة ٢ من ٣");
    expect(html).toContain('value="67"');
  });
});
