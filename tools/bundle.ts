// The page ships two classic scripts instead of one per module and per data collection: each file the
// page runs costs its main thread a task of its own, about 2.7 ms a file on a start. A bundle is a list of
// pieces (a data collection or a module), run one after another in their start-up order, each in a scope
// of its own and guarded, so a piece that throws is reported and the pieces after it still start, as
// separate scripts did.

/** The two scripts the page runs, in this order. */
export const BOOT_FILE = "assets/boot.js";
export const REST_FILE = "assets/rest.js";

export interface Piece {
  /** "data/prices" for a collection, the module's name ("ask", "app") for a module. */
  name: string;
  code: string;
}

/** Starts every piece's line; nothing a piece holds can begin a line with it (see `joinPieces`). */
const MARK = "//# piece ";
const NAME = /^[a-z][a-z0-9/-]*$/;
/** A piece's code sits between these, in a function of its own. */
const OPEN = 'try{(function(){"use strict";\n';
const CLOSE = "\n})()}catch(e){";

/**
 * One piece in its guard. The error is reported the way an uncaught one is (the console, and the page's
 * error event), with the piece named in the console first.
 */
export function wrapPiece(piece: Piece): string {
  if (!NAME.test(piece.name)) throw new Error(`a piece needs a plain name, not "${piece.name}"`);
  return (
    `${MARK}${piece.name}\n` +
    `${OPEN}${piece.code.trim()}${CLOSE}` +
    `console.error(${JSON.stringify(`${piece.name} failed to start`)});` +
    `typeof reportError=="function"?reportError(e):console.error(e)}\n`
  );
}

export function joinPieces(pieces: readonly Piece[]): string {
  for (const p of pieces)
    if (p.code.split("\n").some((line) => line.startsWith(MARK)))
      throw new Error(`the piece ${p.name} has a line that looks like a piece's mark`);
  return pieces.map(wrapPiece).join("");
}

/** The names of a bundle's pieces, in their order. */
export function pieceNames(bundle: string): string[] {
  return [...bundle.matchAll(/^\/\/# piece (\S+)$/gm)].map((m) => m[1] ?? "");
}

/**
 * The bundle with some pieces changed: `replace` gives a piece's new code from its name and its code as
 * built, or undefined to keep it as it is. For tests that serve a small catalogue or leave a module out.
 */
export function replacePieces(
  bundle: string,
  replace: (name: string, code: string) => string | undefined,
): string {
  const parts = bundle.split(/^(?=\/\/# piece )/m);
  return parts
    .map((part) => {
      const name = /^\/\/# piece (\S+)\n/.exec(part)?.[1];
      if (name === undefined) return part;
      const start = part.indexOf(OPEN) + OPEN.length;
      const code = replace(name, part.slice(start, part.lastIndexOf(CLOSE)));
      return code === undefined ? part : wrapPiece({ name, code });
    })
    .join("");
}
