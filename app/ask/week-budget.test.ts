import { describe, expect, it } from "vitest";
import { answer } from "./answer";
import { askData, PRICES } from "./fixture";
import { weekBudgetAmount } from "./rules";
import { money } from "./text";

// The weekly plan offers this amount as her week's budget, so it must be the figure the assistant quotes.

describe("the week's amount the plan offers", () => {
  it.each([
    ["with the table's prices", PRICES],
    [
      "with a dearer rice",
      { ...PRICES, items: { ...PRICES.items, rice: { ...PRICES.items.rice, price: 400 } } },
    ],
  ])("is the family week of the week-budget answer %s", (_, prices) => {
    const data = askData({ prices: prices as typeof PRICES });
    const amount = weekBudgetAmount(data);
    expect(amount).toBeGreaterThan(0);
    expect(answer(data, "ميزانية الأسبوع").text).toContain(`تطلع حوالي ${money(amount ?? 0)} جنيه`);
  });
});
