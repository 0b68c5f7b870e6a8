import type { AskReply } from "../globals";
import { analyse } from "./question";
import { nothingFound, RULES } from "./rules";
import type { AskData } from "./types";

/** One reply for one question, on the device alone; the same question and data give the same reply. */
export function answer(data: AskData, question: string): AskReply {
  const x = analyse(data, question);
  for (const [, rule] of RULES) {
    const out = rule(x);
    if (out) return out;
  }
  return nothingFound();
}
