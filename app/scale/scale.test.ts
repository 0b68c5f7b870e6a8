import { describe, expect, it } from "vitest";
import { format } from "../qty/qty";
import { factorFromSearch, fmt, parseQty, scaledCost, scaledQty } from "./scale";

describe("scaling with the quantity wording", () => {
  it.each([
    ["٢ حبة", ["حبة", "حبتين", "٤ حبات", "٦ حبات"]],
    ["٤ حبات", ["٢ حبات", "٤ حبات", "٨ حبات", "١٢ حبات"]],
    ["½ كيلو", ["ربع كيلو", "نص كيلو", "كيلو", "كيلو ونص"]],
    ["١ كوب", ["نص كوب", "كوب", "كوبين", "٣ أكواب"]],
    ["٣ ملاعق", ["ملاعق ونص", "٣ ملاعق", "٦ ملاعق", "٩ ملاعق"]],
    ["١ ملعقة صغيرة", ["نص ملعقة صغيرة", "ملعقة صغيرة", "معلقتين صغيرة", "٣ ملاعق صغيرة"]],
    ["نصف كوب", ["ربع كوب", "نص كوب", "كوب", "كوب ونص"]],
    ["تلاتة أرباع كوب", ["٠.٤ كوب", "تلاتة أرباع كوب", "كوب ونص", "٢.٣ كوب"]],
    ["تلاتة كوب", ["كوب ونص", "٣ أكواب", "٦ أكواب", "٩ أكواب"]],
    ["حسب الرغبة", ["حسب الرغبة", "حسب الرغبة", "حسب الرغبة", "حسب الرغبة"]],
  ])("%j at ½, 1, 2 and 3", (raw, shown) => {
    expect([0.5, 1, 2, 3].map((f) => scaledQty(raw, f, format))).toEqual(shown);
  });
});

describe("fallback wording in eighths", () => {
  it.each([
    [2.5, "كوب", "٢ كوب ونص"],
    [0.5, "أكواب", "نص كوب"],
    [1, "حبات", "١ حبة"],
    [12, "حبات", "١٢ حبة"],
    [1.5, "ملاعق", "١ ملعقة ونص"],
    [1 / 3, "كوب", "تلاتة أثمان كوب"],
    [2 / 3, "كوب", "نص وتمن كوب"],
    [0.3, "كوب", "٠٫٣ كوب"],
    [0.05, "كوب", "٠٫١ كوب"],
    [0.03, "كوب", "كوب"],
    [0, "كوب", "٠ كوب"],
    [-1, "", "٠"],
    [3, "", "٣"],
  ])("%d %j gives %j", (n, unit, text) => {
    expect(fmt(n, unit)).toBe(text);
  });
});

describe("reading", () => {
  it("reads nothing where the text opens with no amount", () => {
    expect(parseQty("رشة")).toBeUndefined();
    expect(parseQty("")).toBeUndefined();
  });

  it.each([
    ["?for=2", 2],
    ["?for=1.5", 1.5],
    ["?for=.5", 0.5],
    ["?for=2x", 2],
    ["?for=%202", 2],
    ["?for=0", undefined],
    ["?for=x2", undefined],
    ["?theme=a", undefined],
  ])("%j gives the factor %s", (search, factor) => {
    expect(factorFromSearch(search)).toBe(factor);
  });

  it("rounds a scaled cost to whole pounds, halves up", () => {
    expect(scaledCost(45, 0.5)).toBe("٢٣ جنيه");
    expect(scaledCost(45, 3)).toBe("١٣٥ جنيه");
  });
});
