// What a session is called in her list: the browser and the system, read from the User-Agent. Only names
// from these tables are kept, never the header itself, so a label is short and says nothing made up.

const BROWSERS: ReadonlyArray<readonly [RegExp, string]> = [
  // Before Chrome and Safari: these carry their names too.
  [/\b(?:Edg|EdgA|EdgiOS)\//, "Edge"],
  [/\b(?:OPR|OPiOS)\/|\bOpera\b/, "Opera"],
  [/\bSamsungBrowser\//, "Samsung Internet"],
  [/\b(?:Firefox|FxiOS)\//, "Firefox"],
  [/\b(?:Chrome|CriOS|Chromium|HeadlessChrome)\//, "Chrome"],
  [/\bVersion\/[\d.]+.*\bSafari\//, "Safari"],
];

const SYSTEMS: ReadonlyArray<readonly [RegExp, string]> = [
  [/\bAndroid\b/, "Android"],
  // Before Mac: an iPhone says "like Mac OS X".
  [/\biPhone\b/, "iPhone"],
  [/\biPad\b/, "iPad"],
  [/\bCrOS\b/, "ChromeOS"],
  [/\bWindows\b/, "Windows"],
  [/\bMacintosh\b|\bMac OS X\b/, "Mac"],
  [/\bLinux\b/, "Linux"],
];

// Browsers put their names near the start; a header beyond this holds nothing we read.
const READ_CHARS = 512;

const first = (table: typeof BROWSERS, ua: string) => table.find(([re]) => re.test(ua))?.[1];

/** "Chrome على Android", one of the two when only one is known, or "" for an unknown device. */
export function deviceLabel(userAgent: string | undefined): string {
  const ua = (userAgent ?? "").slice(0, READ_CHARS);
  const browser = first(BROWSERS, ua);
  const system = first(SYSTEMS, ua);
  if (browser && system) return `${browser} على ${system}`;
  return browser ?? system ?? "";
}
