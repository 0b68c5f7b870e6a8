import type { AskReply } from "../globals";
import { analyse } from "./question";
import { nothingFound, RULES } from "./rules";
import type { AskData } from "./types";

/** One reply for one question, on the device alone; the same question and data give the same reply. */
export function answer(data: AskData, question: string): AskReply {
  const x = analyse(data, question);
  const out =
    RULES.reduce<AskReply | undefined>((found, [, rule]) => found ?? rule(x), undefined) ?? nothingFound();
  // "السلام عليكم، عندي فراخ": the greeting answered first, then the question.
  if (x.opening && !x.opening.alone) return { ...out, text: `${x.opening.reply} ${out.text}` };
  return out;
}
