import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { buildFiles } from "./offline";

// Brotli and gzip copies of the build's text files, written once here so the server sends them as they are
// instead of compressing every reply again. Runs after the offline worker is sealed: the copies are another
// form of files already listed, so they stay out of the precache list, version.json and the cache tag.

/** Kinds of file that compress well; pictures and fonts are compressed already. */
export const TEXT_FILES = /\.(?:html|js|css|json|webmanifest|svg|txt)$/;

export const COMPRESSED_SUFFIXES = [".br", ".gz"] as const;

export const isCompressedCopy = (file: string): boolean => COMPRESSED_SUFFIXES.some((s) => file.endsWith(s));

export function brotli(data: Buffer): Buffer {
  return brotliCompressSync(data, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
}

export function gzip(data: Buffer): Buffer {
  return gzipSync(data, { level: 9 });
}

export interface Compressed {
  /** Text files that got their two copies. */
  files: number;
  bytes: number;
  brotliBytes: number;
}

/**
 * Writes `<file>.br` and `<file>.gz` beside every text file of the build folder. A copy that would not be
 * smaller than the file is not written, so the server sends the file itself.
 */
export function compressBuild(out: string): Compressed {
  const done: Compressed = { files: 0, bytes: 0, brotliBytes: 0 };
  for (const file of buildFiles(out)) {
    if (!TEXT_FILES.test(file)) continue;
    const data = readFileSync(join(out, file));
    const br = brotli(data);
    const gz = gzip(data);
    if (br.length < data.length) writeFileSync(join(out, `${file}.br`), br);
    if (gz.length < data.length) writeFileSync(join(out, `${file}.gz`), gz);
    done.files += 1;
    done.bytes += data.length;
    done.brotliBytes += Math.min(br.length, data.length);
  }
  return done;
}
