// Byte codecs of the crypto module: standard padded Base64 (RFC 4648, "+" and "/") and UTF-8.

const B64_FORM = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Bytes as standard, padded Base64. */
export function b64(bytes: ArrayBuffer | Uint8Array): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let bin = "";
  // In slices, so a long ciphertext never overflows the argument list of fromCharCode.
  for (let i = 0; i < view.length; i += 0x8000) {
    bin += String.fromCharCode(...view.subarray(i, i + 0x8000));
  }
  return btoa(bin);
}

/**
 * Standard padded Base64 back to bytes. Anything else (white space, missing padding, the URL alphabet)
 * throws: atob alone would accept some of it, and a damaged backup must fail rather than half-decode.
 */
export function unb64(text: string): Uint8Array<ArrayBuffer> {
  if (typeof text !== "string" || !B64_FORM.test(text)) throw new TypeError("not Base64");
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export const utf8 = (text: string): Uint8Array<ArrayBuffer> => encoder.encode(text);
export const fromUtf8 = (bytes: ArrayBuffer | Uint8Array): string => decoder.decode(bytes);
