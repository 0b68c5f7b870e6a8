/*
 * Pins down the chat helpers through tables of inputs and exact results: number and date reading,
 * escaped markup, stored records, session lists, retries and paging. Markup is built and compared
 * as plain strings, so no page is needed. Code that would reach the server, wait or ask about the
 * connection gets small functions from the test instead, which log their calls so that order and
 * count can be checked too. Dates are made from local parts and passed on as ISO text, which keeps
 * the expected hours independent of the machine's time zone.
 */
import { describe, expect, it } from "vitest";
import { sessionRowsHTML } from "./account-markup";
import { ACCOUNT_MESSAGES } from "./account-screen";
import { failure } from "./api";
import { addCode, linkRowHTML, linkRowsHTML } from "./contacts-markup";
import { allLinks } from "./keyring";
import { MAX_WAITING, parseLogouts, sendLogouts, withLogout } from "./logouts";
import { probe } from "./probe";
import { parseAccount, signedIn } from "./record";
import {
  bubblesHTML,
  keyChangedHTML,
  keyKeptHTML,
  mergeEntries,
  safetyGroups,
  safetyPanelHTML,
} from "./room-markup";
import { stillCurrent } from "./route";
import { parseSessions, whenText } from "./sessions";
import { confirmsDeletion, digits, esc, hhmm, msgBox, parseBirthdate, twoDecimals } from "./text";
import type { Api, Entry } from "./types";

// Arabic-Indic and Persian digits become ASCII, and spaces, hyphens and Arabic words go, but Latin
// letters and signs such as + ( ) . / stay. A caller that needs nothing but digits has to strip
// the rest itself, as addCode does.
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

// Day comes first and the year needs four digits; the two separators may differ, but a doubled one
// is refused. Only the shape is judged: 31/13/1990 comes out as 1990-13-31, so a non-empty result
// does not prove a real date.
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

  // An unreadable time gives the empty string, so a row can print the result as it is without
  // showing NaN.
  it("shows nothing for a time that does not parse", () => {
    expect(hhmm("yesterday")).toBe("");
  });
});

describe("position rounding", () => {
  // 30.0449 guards against rounding in two steps: going through three decimals would give 30.045
  // and then 30.05. The negative row checks that the size is rounded the same way below zero.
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
  // Holds all five characters that matter in markup, < > " ' and &, so one string tests both
  // element text and quoted attributes.
  const hostile = `<img src=x onerror="alert(1)">'&`;

  it("escapes every markup character", () => {
    // The exact result also fixes the order of replacement: escaping & after the others would turn
    // &lt; into &amp;lt;.
    expect(esc(hostile)).toBe("&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&#39;&amp;");
  });

  it.each([
    [undefined, "err"],
    ["err", "err"],
    ["ok", "ok"],
  ] as const)("msgBox of kind %s is styled %s and shows the text as text", (kind, cls) => {
    // With no kind given the box is an error, which is what the contacts screen relies on when it
    // passes the text alone.
    const html = msgBox(hostile, kind);
    expect(html).toContain(`class="msg ${cls}"`);
    expect(html).not.toContain("<img");
    expect(html).toContain(esc(hostile));
  });

  it("keeps names, codes and link ids from the server out of the markup", () => {
    const link = { id: `x"><script>`, status: "accepted", peer: { name: hostile, code7: "<b>1</b>" } };
    // The pairs reach each branch of linkRowHTML: accepted wins whatever incoming says, then
    // incoming rows with buttons, then her own waiting requests. The id would close its attribute
    // and open a script if it were put in raw.
    for (const status of ["accepted", "pending"]) {
      for (const incoming of [true, false]) {
        const html = linkRowHTML({ ...link, status, incoming });
        // The word boundary matters: it lets the rows' own bdi and button tags through, while a
        // bare b tag from the code would still match.
        expect(html).not.toMatch(/<(img|script|b)\b/);
      }
    }
    // The time function returns a tag on purpose: its output has to be escaped like the message
    // text.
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

  // The last row has a status the markup does not name and a 1 for incoming. It still gets the
  // answer buttons, because after "accepted" only the truth of incoming decides.
  it.each([
    [{ status: "accepted" }, 'href="#/chat/L1"', ["بسمة", ">١٢٣٤٥٦٧</bdi>"]],
    [
      { status: "pending", incoming: true },
      'data-accept="L1"',
      [
        "<bdi>بسمة</bdi> عايزة تضيفك",
        'كودها <bdi class="code" data-code dir="ltr">١٢٣٤٥٦٧</bdi>',
        "موافقة",
        'data-decline="L1"',
        'data-block="L1"',
      ],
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

  // Letters between digits are dropped and the rest joined, so "12a34" reads as 1234. The length
  // is not checked here; the add button's handler refuses a code that is not seven digits.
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
  // The text defaults to the id, so a test that passes another text can tell which copy of an
  // entry survived.
  const e = (id: string, text = id): Entry => ({
    id,
    sender_id: "u",
    created_at: "2026-01-01T00:00:00Z",
    text,
  });

  it("appends new ones in the order given and never shows an id twice", () => {
    const shown = [e("1"), e("2")];
    // Id 2 repeats one already shown and id 3 comes twice in the same batch, so duplicates must be
    // caught against both the old entries and the new ones.
    expect(mergeEntries(shown, [e("2", "again"), e("3"), e("3"), e("4")]).map((x) => x.id)).toEqual([
      "1",
      "2",
      "3",
      "4",
    ]);
    // The copy already shown wins: a later arrival with the same id does not replace its text.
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
    // Needed beside the order check: indexOf gives -1 for a missing bubble, which would also count
    // as coming first.
    expect(html.match(/bubble mine/g)).toHaveLength(1);
  });

  it("shows the empty-room text with no entries", () => {
    expect(bubblesHTML([], "me", () => "")).toContain("لسه مفيش رسايل. ابدأي انتي 🙂");
  });
});

describe("the stored account", () => {
  const pub = { kty: "EC", crv: "P-256", x: "x", y: "y" };
  const priv = { ...pub, d: "d" };

  // The last two are valid JSON but not an object with members, so parsing without an error is not
  // enough to make an account.
  it.each([
    [null, undefined],
    ["", undefined],
    ["{not json", undefined],
    ["[1,2]", undefined],
    ["42", undefined],
  ])("%j reads as no account", (text, out) => {
    expect(parseAccount(text)).toEqual(out);
  });

  // Each member stands or falls alone: the private key lacks its other parts and is dropped, while
  // the token, user and public key remain. The numeric user id is kept as a number.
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

  // A non-empty token and a user are both required. Keys are neither needed nor enough, so a
  // record with keys but no token is signed out.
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
        // Attempts are numbered from 1, so attempt 2 reads results[1]; one past the end of the
        // table counts as failed.
        return results[n - 1] ?? false;
      },
      wait: async (ms) => {
        waits.push(ms);
      },
      offline: () => offline,
    });
    // The verdict is still a promise here, and the two arrays go on filling while the probe runs.
    // Await it before reading them.
    return { verdict, waits, tries };
  }

  // One success hides the notice even if the device says it is offline, and skips the wait.
  // Showing it takes two failed attempts, 1500 ms apart, and an offline device.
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
  // The contacts list and a room are different screens although both addresses begin with #/chat,
  // and a room counts as current only for its own id. A late reply for L1 must not draw over L2.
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

describe("names keep their own direction", () => {
  // A right-to-left override inside a name must not turn the words around it.
  const name = "\u202Eأمل";

  // These strings are built while the tests are being collected, so a markup function that throws
  // stops the collection instead of failing one row.
  it.each([
    ["an accepted row", linkRowHTML({ id: "L1", status: "accepted", peer: { name } })],
    ["a request", linkRowHTML({ id: "L1", status: "pending", incoming: true, peer: { name } })],
    ["a pending row", linkRowHTML({ id: "L1", status: "pending", peer: { name } })],
    ["the key notice", keyChangedHTML(name, false, "")],
    ["the kept-key notice", keyKeptHTML(name)],
    ["the safety panel", safetyPanelHTML("", name, false)],
  ])("in %s", (_, html) => {
    expect(html).toContain(`<bdi>${name}</bdi>`);
  });
});

describe("contact row marks", () => {
  const link = { id: "L1", status: "accepted", peer: { name: "بسمة", code7: "1234567" } };

  // Only a changed key alters the row's class; a verified contact keeps the plain one and differs
  // by its mark alone.
  it.each([
    ["changed", "⚠️ مفتاحها اتغيّر", "contact key-changed"],
    ["verified", "✓ اتأكدتي منها", 'class="contact"'],
  ] as const)("%s", (mark, words, cls) => {
    const html = linkRowHTML(link, mark);
    expect(html).toContain(words);
    expect(html).toContain(cls);
  });

  it("has none for a contact that is neither", () => {
    expect(linkRowHTML(link)).not.toContain("c-mark");
  });
});

describe("the key-change notice", () => {
  it("says the key changed, that the mark went when it did, and offers both answers", () => {
    const html = keyChangedHTML("بسمة", true, "0".repeat(60));
    // The isolating tags around the name are taken out first, so the whole sentence can be
    // compared in one piece.
    expect(html.replace(/<\/?bdi>/g, "")).toContain(
      "مفتاح بسمة اتغيّر. ممكن تكون غيّرت موبايلها أو حد تاني دخل بحسابها. اتأكدي منها قبل ما تكملي",
    );
    expect(html).toContain("علامة «اتأكدت» اتشالت");
    expect(html).toContain("data-key-accept");
    expect(html).toContain("data-key-keep");
    // The sentence about the removed mark depends on the second argument: it is left out when
    // there was no mark to lose.
    expect(keyChangedHTML("بسمة", false, "")).not.toContain("اتشالت");
  });
});

describe("the safety number on screen", () => {
  it("is 12 groups of 5 Arabic-Indic digits, in order", () => {
    const digits = "198815398587345513249491552033629650967522943181668140048638";
    const groups = safetyGroups(digits);
    expect(groups).toHaveLength(12);
    expect(groups[0]).toBe("١٩٨٨١");
    expect(groups[11]).toBe("٤٨٦٣٨");
    // Joining the groups must give back all 60 digits, which catches one lost or moved in the
    // groups not checked by name.
    expect(groups.join("")).toBe(digits.replace(/[0-9]/g, (d) => "٠١٢٣٤٥٦٧٨٩"[Number(d)] ?? d));
  });

  // Anything but exactly 60 digits gives no groups at all, so a partial number is never put up for
  // comparison.
  it.each(["", "123", "x".repeat(60), "1".repeat(61)])("shows nothing for %j", (digits) => {
    expect(safetyGroups(digits)).toEqual([]);
  });
});

describe("sessions", () => {
  // An entry needs an id, and the number 2 becomes "2". Other members of the wrong type fall back:
  // label 7 to the empty string, current "yes" to false. Without a list the result is empty.
  it("reads the server's list and leaves out what is not a session", () => {
    const reply = {
      sessions: [
        {
          id: "s1",
          label: "Chrome على Android",
          created_at: "x",
          last_used_at: "2026-05-03T10:00:00Z",
          current: true,
        },
        { id: 2, label: 7, current: "yes" },
        { label: "no id" },
        "junk",
      ],
    };
    expect(parseSessions(reply)).toEqual([
      { id: "s1", label: "Chrome على Android", last_used_at: "2026-05-03T10:00:00Z", current: true },
      { id: "2", label: "", last_used_at: "", current: false },
    ]);
    expect(parseSessions({})).toEqual([]);
  });

  const now = new Date(2026, 4, 10, 15, 0);
  // Days are calendar days, not spans of 24 hours: 23:59 on the 9th is only about 15 hours before
  // now but reads as yesterday. A date in another year shows the year in place of the hour. Months
  // count from 0, so 4 is May.
  it.each([
    [new Date(2026, 4, 10, 9, 5), "النهارده ٠٩:٠٥"],
    [new Date(2026, 4, 10, 15, 30), "النهارده ١٥:٣٠"],
    [new Date(2026, 4, 9, 23, 59), "امبارح ٢٣:٥٩"],
    [new Date(2026, 4, 3, 18, 0), "٣ مايو ١٨:٠٠"],
    [new Date(2026, 0, 21, 8, 0), "٢١ يناير ٠٨:٠٠"],
    [new Date(2025, 11, 31, 8, 0), "٣١ ديسمبر ٢٠٢٥"],
  ])("last used %s reads %s", (t, text) => {
    expect(whenText(t.toISOString(), now)).toBe(text);
  });

  it("says nothing for a time that does not parse", () => {
    expect(whenText("soon", now)).toBe("");
  });

  it("marks this device and offers to end every other one, labels kept as text", () => {
    const html = sessionRowsHTML(
      [
        { id: "a", label: "Chrome على Android", last_used_at: now.toISOString(), current: true },
        { id: 'b"<', label: "<i>Firefox</i>", last_used_at: now.toISOString(), current: false },
        { id: "c", label: "", last_used_at: "", current: false },
      ],
      now,
    );
    expect(html.match(/الجهاز ده/g)).toHaveLength(1);
    // Three sessions but two buttons: the current device has none.
    expect(html.match(/data-end-session=/g)).toHaveLength(2);
    expect(html).not.toContain("<i>");
    expect(html).toContain("جهاز مش معروف");
    expect(html).toContain("آخر استخدام: النهارده ١٥:٠٠");
  });

  // Arabic counting changes the noun: one and two are said without a numeral, 3 takes the plural
  // and 11 goes back to the singular.
  it.each([
    [0, "مفيش أجهزة تانية كانت داخلة."],
    [1, "خرّجنا جهاز واحد من حسابك."],
    [2, "خرّجنا جهازين من حسابك."],
    [3, "خرّجنا ٣ أجهزة من حسابك."],
    [11, "خرّجنا ١١ جهاز من حسابك."],
  ])("ending %i other devices says %s", (n, text) => {
    expect(ACCOUNT_MESSAGES.endedOthers(n)).toBe(text);
  });
});

describe("sign-outs waiting for the network", () => {
  const T1 = "a".repeat(43);
  const T2 = "b".repeat(43);

  it.each([
    [null, []],
    ["nope", []],
    ['{"t":1}', []],
    [JSON.stringify([T1, 5, "short", "bad token with spaces and more", T2]), [T1, T2]],
  ])("%j reads as %j", (text, out) => {
    expect(parseLogouts(text)).toEqual(out);
  });

  it("keeps each token once and only the latest few", () => {
    let list: string[] = [];
    for (let i = 0; i < 8; i++) list = withLogout(list, `${"t".repeat(40)}${i}`.padEnd(43, "x"));
    // Adding a token that is already waiting must neither store it twice nor shrink the list.
    list = withLogout(list, list[0]);
    expect(list).toHaveLength(MAX_WAITING);
    expect(new Set(list).size).toBe(MAX_WAITING);
    expect(withLogout([T1], undefined)).toEqual([T1]);
  });

  it("forgets a token the server is done with and keeps one it could not reach", async () => {
    // Kept as functions so that each rejection is created only when its call is made and has
    // someone to handle it.
    const replies: Record<string, () => Promise<Record<string, unknown>>> = {
      ok: async () => ({}),
      ended: () => Promise.reject(failure("x", "session_ended", 401)),
      busy: () => Promise.reject(failure("x", "server", 503)),
      limited: () => Promise.reject(failure("x", "rate", 429)),
      offline: () => Promise.reject(failure("x", "offline")),
    };
    // The reply names, padded with zeros to 43 characters, serve as the tokens; the fake server
    // strips the zeros to find its reply, so no name may end in 0.
    const tokens = Object.keys(replies).map((k) => k.padEnd(43, "0"));
    const seen: Array<string | undefined> = [];
    const api: Api = (path, opts) => {
      expect([path, opts?.method]).toEqual(["/logout", "POST"]);
      seen.push(opts?.token);
      return replies[String(opts?.token).replace(/0+$/, "")]?.() ?? Promise.resolve({});
    };
    // The result lists the tokens that can be forgotten: one signed out now and one whose session
    // had already ended. A 503, a 429 and a lost connection leave theirs waiting.
    expect(await sendLogouts(api, tokens)).toEqual([tokens[0], tokens[1]]);
    // All five were tried in order, so one failure does not stop the tokens after it.
    expect(seen).toEqual(tokens);
  });
});

describe("listing links", () => {
  it("follows the server's pages to the end", async () => {
    // The second cursor has a space, so it must be encoded: "c 2" is asked for as c%202. Left raw
    // it would miss the table, get an empty reply and lose link d.
    const pages: Record<string, Record<string, unknown>> = {
      "/links": { links: [{ id: "a" }, { id: "b" }], next: "c1" },
      "/links?after=c1": { links: [{ id: "c" }], next: "c 2" },
      "/links?after=c%202": { links: [{ id: "d" }] },
    };
    const asked: string[] = [];
    const api: Api = async (path) => {
      asked.push(path);
      return pages[path] ?? {};
    };
    expect((await allLinks(api)).map((l) => l.id)).toEqual(["a", "b", "c", "d"]);
    expect(asked).toEqual(Object.keys(pages));
  });

  it("stops after a bounded number of pages when the server keeps saying there is more", async () => {
    let calls = 0;
    const api: Api = async () => {
      calls += 1;
      return { links: [], next: "again" };
    };
    await allLinks(api);
    // Sets a ceiling, not the exact limit. With no limit the loop would never end, since each
    // reply names another page.
    expect(calls).toBeLessThanOrEqual(40);
  });
});

describe("the word that deletes the account", () => {
  // Outer spaces, stretched letters and a final ى for ي are forgiven. The hamza in إ is not, and
  // the word must be the whole input.
  it.each([
    ["امسحي", true],
    ["  امسحي ", true],
    ["امسحى", true],
    ["امسحـــي", true],
    ["امسح", false],
    ["إمسحي", false],
    ["امسحي حسابي", false],
    ["", false],
  ])("%j confirms: %s", (typed, out) => {
    expect(confirmsDeletion(typed, "امسحي")).toBe(out);
  });
});
