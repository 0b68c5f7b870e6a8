/*
 * Feeds User-Agent headers through `deviceLabel` and compares the whole label. The table pairs
 * each header with its expected text, from full browser-and-system labels down to a lone system
 * name and the empty string; a separate case covers an oversized header.
 */
import { describe, expect, it } from "vitest";
import { deviceLabel } from "./device-label";

describe("deviceLabel", () => {
  // Several rows depend on table order. The Edge header also carries `Chrome/` and `Safari/`, the
  // iPad one says "like Mac OS X", and the Android ones say Linux, so moving a general pattern
  // above a specific one breaks them. `MyApp/1.0` matches no browser, which leaves the system
  // alone.
  it.each([
    [
      "Mozilla/5.0 (Linux; Android 14; SM-A546E) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36",
      "Chrome على Android",
    ],
    [
      "Mozilla/5.0 (Linux; Android 14; SM-A546E) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/25.0 Chrome/121.0.0.0 Mobile Safari/537.36",
      "Samsung Internet على Android",
    ],
    [
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1",
      "Safari على iPhone",
    ],
    [
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0.6478.54 Mobile/15E148 Safari/604.1",
      "Chrome على iPhone",
    ],
    [
      "Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1",
      "Safari على iPad",
    ],
    [
      "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36 Edg/126.0.0.0",
      "Edge على Windows",
    ],
    [
      "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36 OPR/111.0.0.0",
      "Opera على Windows",
    ],
    [
      "Mozilla/5.0 (Macintosh; Intel Mac OS X 14.5; rv:127.0) Gecko/20100101 Firefox/127.0",
      "Firefox على Mac",
    ],
    [
      "Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36",
      "Chrome على ChromeOS",
    ],
    [
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/126.0.0.0 Safari/537.36",
      "Chrome على Linux",
    ],
    ["curl/8.5.0", ""],
    ["Mozilla/5.0 (Linux; Android 10) MyApp/1.0", "Android"],
    ["", ""],
    [undefined, ""],
  ])("names %j as %j", (ua, label) => {
    expect(deviceLabel(ua)).toBe(label);
  });

  it("keeps nothing of the header beyond the names it knows", () => {
    // Over 10,000 characters long, but both known names sit well inside the 512 that are read; the
    // script tag matches no pattern and so cannot reach the label.
    const ua = `<script>alert(1)</script> Firefox/127.0 (Windows NT 10.0) ${"x".repeat(10_000)}`;
    expect(deviceLabel(ua)).toBe("Firefox على Windows");
  });
});
