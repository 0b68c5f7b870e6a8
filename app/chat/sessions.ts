import { dayAndMonth } from "../words/dates";
import { arabicDigits } from "../words/digits";

// Her signed-in devices as the server lists them, and how their last use is said, in Arabic-Indic digits
// like every number the app shows.

export interface Session {
  id: string;
  label: string;
  last_used_at: string;
  current: boolean;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === "object" && !Array.isArray(v);

export function parseSessions(reply: Record<string, unknown>): Session[] {
  const list = Array.isArray(reply.sessions) ? reply.sessions : [];
  return list.filter(isObject).flatMap((s) => {
    if (typeof s.id !== "string" && typeof s.id !== "number") return [];
    return [
      {
        id: String(s.id),
        label: typeof s.label === "string" ? s.label : "",
        last_used_at: typeof s.last_used_at === "string" ? s.last_used_at : "",
        current: s.current === true,
      },
    ];
  });
}

export const arDigits = arabicDigits;

const clock = (t: Date) =>
  arDigits(`${String(t.getHours()).padStart(2, "0")}:${String(t.getMinutes()).padStart(2, "0")}`);

const dayStart = (t: Date) => new Date(t.getFullYear(), t.getMonth(), t.getDate()).getTime();

/** "النهارده ١٤:٠٥", "امبارح ٠٩:٣٠", "٣ مايو ١٨:٠٠", or "٣ مايو ٢٠٢٥" for another year; local time. */
export function whenText(iso: string, now: Date): string {
  const t = new Date(iso);
  if (Number.isNaN(t.getTime())) return "";
  const days = Math.round((dayStart(now) - dayStart(t)) / 86_400_000);
  if (days <= 0) return `النهارده ${clock(t)}`;
  if (days === 1) return `امبارح ${clock(t)}`;
  const date = dayAndMonth(t.getDate(), t.getMonth() + 1);
  return t.getFullYear() === now.getFullYear()
    ? `${date} ${clock(t)}`
    : `${date} ${arDigits(t.getFullYear())}`;
}
