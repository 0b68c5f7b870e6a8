/*
 * Tests the bundle format by running bundles, not just by reading their text. `run` executes one
 * in a separate global and collects what it defined, reported and logged. The shared `PIECES`
 * depend on their order, so a piece that is lost, moved or stopped shows up in `ASK` or `order`.
 * The second half changes pieces of a joined bundle and runs the result again.
 */
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { joinPieces, type Piece, pieceNames, replacePieces } from "./bundle";

/** Runs a bundle as a classic script in a fresh global; gives what it left there and what it reported. */
function run(bundle: string, withReportError = true) {
  const reported: unknown[] = [];
  const logged: unknown[][] = [];
  const global: Record<string, unknown> = {
    console: { error: (...args: unknown[]) => logged.push(args) },
  };
  // Makes `window.x = 1` and a bare `x` meet in the same object, as in a browser.
  global.window = global;
  // Left out, `typeof reportError` is "undefined" inside the bundle and the guard falls back to
  // `console.error`.
  if (withReportError) global.reportError = (e: unknown) => reported.push(e);
  runInNewContext(bundle, global);
  return { global, reported, logged };
}

/**
 * `ask` reads the length of the list that `data/fatr` creates, so it would throw if it ran first.
 * `app` stands apart and shows that later pieces still start.
 */
const PIECES: Piece[] = [
  { name: "data/fatr", code: "window.RECIPES=(window.RECIPES||[]).concat(['foul']);" },
  { name: "ask", code: "(()=>{var seen=window.RECIPES.length;window.ASK={seen};})();" },
  { name: "app", code: "window.order=(window.order||[]).concat('app');" },
];

describe("a bundle of pieces", () => {
  it("runs its pieces in their order, each in its own scope", () => {
    // The added piece pushes to `window.order`, which exists only after `app` has run.
    const bundle = joinPieces([...PIECES, { name: "tour", code: "var mine=1;window.order.push('tour');" }]);
    const { global, reported } = run(bundle);
    expect(global.ASK).toEqual({ seen: 1 });
    expect(global.order).toEqual(["app", "tour"]);
    // A piece's own names stay inside it, as they would in a script of its own built as an IIFE.
    expect(global).not.toHaveProperty("mine");
    expect(reported).toEqual([]);
    expect(pieceNames(bundle)).toEqual(["data/fatr", "ask", "app", "tour"]);
  });

  it("reports a piece that throws, names it in the console, and still starts the pieces after it", () => {
    const bundle = joinPieces([
      PIECES[0] as Piece,
      { name: "decide", code: "throw new Error('decide broke');" },
      PIECES[2] as Piece,
    ]);
    const { global, reported, logged } = run(bundle);
    expect(global.order).toEqual(["app"]);
    expect(reported).toEqual([expect.objectContaining({ message: "decide broke" })]);
    // One call with the piece's name; the error itself went to `reportError`.
    expect(logged).toEqual([["decide failed to start"]]);
  });

  it("runs every piece in strict mode, so a slip is an error and not a new global", () => {
    // In sloppy mode this assignment would create a global. Strict mode turns it into a
    // ReferenceError, which the guard reports.
    const { global, reported } = run(joinPieces([{ name: "qty", code: "typo = 1;" }, PIECES[2] as Piece]));
    expect(global).not.toHaveProperty("typo");
    expect(reported).toHaveLength(1);
    expect(global.order).toEqual(["app"]);
  });

  it("logs the error itself where the browser cannot report it", () => {
    const { logged, global } = run(
      joinPieces([{ name: "cook", code: "null.x;" }, PIECES[2] as Piece]),
      false,
    );
    // The first call names the piece, the second carries the error.
    expect(logged).toHaveLength(2);
    // Compared by name because the error comes from the other context, whose `TypeError` is not
    // this file's class.
    expect(logged[1]?.[0]).toMatchObject({ name: "TypeError" });
    expect(global.order).toEqual(["app"]);
  });

  it("keeps a module whose text holds newlines, quotes and its own strict directive", () => {
    // The template literal puts real line breaks in the code. Its second line starts with `//# `
    // but not with the full mark `//# piece `, so it is allowed.
    const code = '"use strict";(()=>{window.text=`first\n//# not a mark\n"quoted"`;})();';
    expect(run(joinPieces([{ name: "chat", code }])).global.text).toBe('first\n//# not a mark\n"quoted"');
  });

  it.each([
    ["a name that is not plain", { name: "app.js", code: "1" }],
    ["a line that would look like a mark", { name: "app", code: "1\n//# piece ask\n2" }],
  ])("refuses %s", (_what, piece) => {
    // The dot fails the name pattern. The second case would later be split as if a piece called
    // `ask` began there.
    expect(() => joinPieces([piece])).toThrow();
  });
});

describe("changing pieces of a bundle", () => {
  it("replaces only the pieces asked for and keeps the order and the guards", () => {
    const bundle = joinPieces(PIECES);
    const changed = replacePieces(bundle, (name) =>
      name === "data/fatr" ? "window.RECIPES=['koshary','molokhia'];" : undefined,
    );
    expect(pieceNames(changed)).toEqual(pieceNames(bundle));
    expect(run(changed).global.ASK).toEqual({ seen: 2 });
    // Splitting gives an empty part, then `data/fatr`, then the rest. Dropping two leaves `ask`
    // and `app`, which must match character for character.
    expect(changed.split("//# piece ").slice(2)).toEqual(bundle.split("//# piece ").slice(2));
  });

  it("hands each piece's own code to the change, to build on", () => {
    const changed = replacePieces(joinPieces(PIECES), (name, code) =>
      name === "data/fatr" ? `${code}window.RECIPES.push('koshary');` : undefined,
    );
    expect(run(changed).global.ASK).toEqual({ seen: 2 });
    const seen: Array<[string, string]> = [];
    replacePieces(joinPieces(PIECES), (name, code) => {
      seen.push([name, code]);
      return undefined;
    });
    // The code comes back without its guard. It equals the input because these pieces have no
    // outer whitespace, which wrapping trims.
    expect(seen).toEqual(PIECES.map((p) => [p.name, p.code]));
  });

  it("can empty a module, and the others still start", () => {
    // An empty string counts as new code and is wrapped as an empty function; only undefined keeps
    // the old piece.
    const changed = replacePieces(joinPieces(PIECES), (name) => (name === "ask" ? "" : undefined));
    const { global, reported } = run(changed);
    expect(global).not.toHaveProperty("ASK");
    expect(global.order).toEqual(["app"]);
    expect(reported).toEqual([]);
  });
});
