import { describe, expect, it } from "vitest";
import { addCode, bubblesHTML, linkRowHTML, linkRowsHTML, mergeEntries } from "./contacts-markup";
import { probe } from "./probe";
import { parseAccount, signedIn } from "./record";
import { stillCurrent } from "./route";
import { digits, esc, hhmm, msgBox, parseBirthdate, twoDecimals } from "./text";
import type { Entry } from "./types";

describe("digits", () => {
  it.each([
    ["٠١٠", "010"],
    ["٠ ١-٠", "010"],
    ["۰۹", "09"],
    ["+20 (10)", "+20(10)"],
    ["٠١٠ ١٢٣٤ ٥٦٧٨", "01012345678"],
    ["رقم ٠١٠", "010"],
    ["a.b/c", "a.b/c"],
    [undefined, ""],
    [null, ""],
    [1234567, "1234567"],
  ])("%j gives %j", (input, out) => {
    expect(digits(input)).toBe(out);
  });
});

describe("the birth date parser", () => {
  it.each([
    ["5/3/1990", "1990-03-05"],
    ["٥-٣-١٩٩٠", "1990-03-05"],
    ["05.03.1990", "1990-03-05"],
    ["۵/۳/۱۹۹۰", "1990-03-05"],
    [" 5 / 3 / 1990 ", "1990-03-05"],
    ["1990/3/5", ""],
    ["31/13/1990", "1990-13-31"],
    ["5/3/90", ""],
    ["5-3/1990", "1990-03-05"],
    ["5--3-1990", ""],
    ["", ""],
    [undefined, ""],
  ])("%j gives %j", (input, out) => {
    expect(parseBirthdate(input)).toBe(out);
  });
});

describe("message times", () => {
  it.each([
    [new Date(2026, 0, 2, 7, 5), "07:05"],
    [new Date(2026, 5, 30, 23, 59), "23:59"],
    [new Date(2026, 5, 30, 0, 0), "00:00"],
  ])("%s shows as %s in ASCII digits", (date, out) => {
    expect(hhmm(date.toISOString())).toBe(out);
  });

  it("shows nothing for a time that does not parse", () => {
    expect(hhmm("yesterday")).toBe("");
  });
});

describe("position rounding", () => {
  it.each([
    [30.0449, 30.04],
    [31.2357, 31.24],
    [-0.126, -0.13],
    [29.995, 30],
  ])("%d is sent as %d", (x, out) => {
    expect(twoDecimals(x)).toBe(out);
  });
});

describe("plain text in markup", () => {
  const hostile = `<img src=x onerror="alert(1)">'&`;

  it("escapes every markup character", () => {
    expect(esc(hostile)).toBe("&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&#39;&amp;");
  });

  it.each([
    [undefined, "err"],
    ["err", "err"],
    ["ok", "ok"],
  ] as const)("msgBox of kind %s is styled %s and shows the text as text", (kind, cls) => {
    const html = msgBox(hostile, kind);
    expect(html).toContain(`class="msg ${cls}"`);
    expect(html).not.toContain("<img");
    expect(html).toContain(esc(hostile));
  });

  it("keeps names, codes and link ids from the server out of the markup", () => {
    const link = { id: `x"><script>`, status: "accepted", peer: { name: hostile, code7: "<b>1</b>" } };
    for (const status of ["accepted", "pending"]) {
      for (const incoming of [true, false]) {
        const html = linkRowHTML({ ...link, status, incoming });
        expect(html).not.toMatch(/<(img|script|b)\b/);
      }
    }
    const bubbles = bubblesHTML(
      [{ id: "1", sender_id: "u", created_at: "", text: hostile }],
      "u",
      () => "<i>",
    );
    expect(bubbles).not.toMatch(/<(img|i)\b/);
  });
});

describe("contact rows", () => {
  const peer = { name: "بسمة", code7: "1234567" };

  it.each([
    [{ status: "accepted" }, 'href="#/chat/L1"', ["بسمة", "1234567"]],
    [
      { status: "pending", incoming: true },
      'data-accept="L1"',
      ["بسمة عايزة تضيفك", "كودها 1234567", "موافقة"],
    ],
    [{ status: "pending", incoming: false }, 'class="contact pending"', ["بسمة", "مستنية موافقتها"]],
    [{ status: "requested", incoming: 1 }, 'data-accept="L1"', ["عايزة تضيفك"]],
  ])("%j", (fields, marker, words) => {
    const html = linkRowHTML({ id: "L1", peer, ...fields });
    expect(html).toContain(marker);
    for (const w of words) expect(html).toContain(w);
  });

  it("says how to start when there are none", () => {
    expect(linkRowsHTML([])).toContain("لسه مفيش حد. اكتبي كود صاحبتك فوق وابعتيلها طلب.");
  });

  it.each([
    ["1234567", "1234567"],
    ["١٩٦٨٦٧٥", "1968675"],
    ["۱۹۶۸۶۷۵", "1968675"],
    ["12 34-567", "1234567"],
    ["123456٧", "1234567"],
    ["كود 12a34", "1234"],
  ])("the add input %j reads as the code %j", (typed, out) => {
    expect(addCode(typed)).toBe(out);
  });
});

describe("room entries", () => {
  const e = (id: string, text = id): Entry => ({
    id,
    sender_id: "u",
    created_at: "2026-01-01T00:00:00Z",
    text,
  });

  it("appends new ones in the order given and never shows an id twice", () => {
    const shown = [e("1"), e("2")];
    expect(mergeEntries(shown, [e("2", "again"), e("3"), e("3"), e("4")]).map((x) => x.id)).toEqual([
      "1",
      "2",
      "3",
      "4",
    ]);
    expect(mergeEntries(shown, [e("2", "again")])[1]?.text).toBe("2");
  });

  it("puts own messages on her side and the other's on the other", () => {
    const html = bubblesHTML(
      [
        { ...e("1"), sender_id: "me" },
        { ...e("2"), sender_id: "her" },
      ],
      "me",
      () => "10:00",
    );
    expect(html.indexOf("bubble mine")).toBeLessThan(html.indexOf("bubble theirs"));
    expect(html.match(/bubble mine/g)).toHaveLength(1);
  });

  it("shows the empty-room text with no entries", () => {
    expect(bubblesHTML([], "me", () => "")).toContain("لسه مفيش رسايل. ابدأي انتي 🙂");
  });
});

describe("the stored account", () => {
  const pub = { kty: "EC", crv: "P-256", x: "x", y: "y" };
  const priv = { ...pub, d: "d" };

  it.each([
    [null, undefined],
    ["", undefined],
    ["{not json", undefined],
    ["[1,2]", undefined],
    ["42", undefined],
  ])("%j reads as no account", (text, out) => {
    expect(parseAccount(text)).toEqual(out);
  });

  it("keeps the members of the right shape and drops the others", () => {
    const text = JSON.stringify({
      token: "t",
      user: { id: 7, name: "أمل" },
      priv: { kty: "EC" },
      pub,
      junk: 1,
    });
    expect(parseAccount(text)).toEqual({ token: "t", user: { id: 7, name: "أمل" }, pub });
  });

  it.each([
    [{ token: "t", user: { id: "u" } }, true],
    [{ token: "", user: { id: "u" } }, false],
    [{ user: { id: "u" }, priv, pub }, false],
    [{ token: "t" }, false],
    [undefined, false],
  ])("%j counts as signed in: %s", (record, out) => {
    expect(signedIn(record)).toBe(out);
  });
});

describe("the network probe", () => {
  function run(results: boolean[], offline: boolean) {
    const waits: number[] = [];
    const tries: number[] = [];
    const verdict = probe({
      attempt: async (n) => {
        tries.push(n);
        return results[n - 1] ?? false;
      },
      wait: async (ms) => {
        waits.push(ms);
      },
      offline: () => offline,
    });
    return { verdict, waits, tries };
  }

  it.each([
    [[true], false, "hide", [1], []],
    [[true], true, "hide", [1], []],
    [[false, true], true, "hide", [1, 2], [1500]],
    [[false, false], false, "hide", [1, 2], [1500]],
    [[false, false], true, "show", [1, 2], [1500]],
  ])("attempts %j with the device offline %s: %s", async (results, offline, verdict, tries, waits) => {
    const r = run(results, offline);
    expect(await r.verdict).toBe(verdict);
    expect(r.tries).toEqual(tries);
    expect(r.waits).toEqual(waits);
  });
});

describe("deferred screen calls", () => {
  it.each([
    ["#/account", "account", undefined, true],
    ["#/chat", "account", undefined, false],
    ["#/chat", "chat", undefined, true],
    ["#/chat/L1", "chat", undefined, false],
    ["#/chat/L1", "room", "L1", true],
    ["#/chat/L2", "room", "L1", false],
    ["#/privacy", "privacy", undefined, true],
    ["#/", "account", undefined, false],
  ] as const)("%s still wants %s %s: %s", (hash, screen, id, out) => {
    expect(stillCurrent(hash, screen, id)).toBe(out);
  });
});
