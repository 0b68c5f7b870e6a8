import { counted, NOUNS, type Noun } from "../../app/words/count";
import { toAr } from "../../app/words/quantity";

// How long she must wait, as the limits' messages say it: "١٥ ثانية", "دقيقتين", "٣ ساعات".

const SECOND: Noun = { one: "ثانية", two: "ثانيتين", few: "ثواني", fem: true };

/** A wait of `ms`, rounded up to whole seconds under a minute, minutes under an hour, else hours. */
export function waitWords(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return counted(seconds, SECOND, toAr);
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 60) return counted(minutes, NOUNS.minute, toAr);
  return counted(Math.ceil(minutes / 60), NOUNS.hour, toAr);
}
