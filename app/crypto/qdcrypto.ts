import { b64, fromUtf8, unb64, utf8 } from "./codec";
import {
  AES_256_GCM,
  ecdhSecret,
  gcmOpen,
  gcmSeal,
  hkdfBase,
  hkdfParams,
  pbkdf2Base,
  pbkdf2Params,
  trimPrivate,
  trimPublic,
} from "./primitives";
import type { BackupFile, PrivateJwk, PublicJwk, QdCryptoHandle } from "./types";

// The crypto module's operations over a platform crypto object. Both users of a link derive the same room
// key; the server only ever sees public keys and ciphertext.

/** Mixed into every room key; changing either text makes every stored conversation unreadable. */
export const ROOM_SALT_PREFIX = "tomno-darek|";
export const ROOM_INFO = "chat-v1";
export const BACKUP_ITERATIONS = 150000;
export const BACKUP_KDF = "PBKDF2-SHA256-150000";

export function roomSalt(linkId: string): Uint8Array<ArrayBuffer> {
  return utf8(ROOM_SALT_PREFIX + linkId);
}

/** Mixed into the safety number, so it can never equal a hash made for another purpose from the same keys. */
export const SAFETY_LABEL = "sufreena-safety-v1|";

/**
 * The text a public key is hashed as for the safety number: compact JSON of exactly kty, crv, x and y in
 * that order, whatever order or extra members the object came with, so both devices hash the same bytes.
 */
export const canonicalKey = (k: PublicJwk): string =>
  JSON.stringify({ kty: k.kty, crv: k.crv, x: k.x, y: k.y });

/**
 * Safety number of two public keys, as 60 ASCII digits.
 *
 * input  = UTF-8 of SAFETY_LABEL + the two canonical key texts, sorted ascending by code unit, joined by "|"
 * blocks = SHA-256(0x00 ‖ input) ‖ SHA-256(0x01 ‖ input), 64 bytes
 * digits = bytes 0..59 in 12 chunks of 5; each chunk read as a big-endian 40-bit number, taken mod 100000
 *          and written as 5 digits with leading zeros. Bytes 60..63 are unused.
 * 2^40 is about 11 million times 100000, so the remainder is as good as uniform.
 */
async function safetyDigits(subtle: SubtleCrypto, a: PublicJwk, b: PublicJwk): Promise<string> {
  const [first, second] = [canonicalKey(a), canonicalKey(b)].sort();
  const input = utf8(`${SAFETY_LABEL}${first}|${second}`);
  const block = async (n: number) => {
    const bytes = new Uint8Array(input.length + 1);
    bytes[0] = n;
    bytes.set(input, 1);
    return new Uint8Array(await subtle.digest("SHA-256", bytes));
  };
  const all = new Uint8Array(64);
  all.set(await block(0), 0);
  all.set(await block(1), 32);
  let out = "";
  for (let chunk = 0; chunk < 12; chunk++) {
    let value = 0;
    // 40 bits stay well inside the 53 exact bits of a double.
    for (let i = 0; i < 5; i++) value = value * 256 + (all[chunk * 5 + i] ?? 0);
    out += String(value % 100000).padStart(5, "0");
  }
  return out;
}

export function createQdCrypto(platform: Crypto | undefined): QdCryptoHandle {
  const subtle = platform?.subtle;
  const available = !!subtle && typeof platform?.getRandomValues === "function";

  const need = (): SubtleCrypto => {
    if (!available || !subtle) throw new Error("WebCrypto is not available");
    return subtle;
  };
  const random = (n: number) => (platform as Crypto).getRandomValues(new Uint8Array(n));

  async function backupKey(password: string, salt: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
    const s = need();
    const base = await pbkdf2Base(s, utf8(password));
    return s.deriveKey(pbkdf2Params(salt, BACKUP_ITERATIONS), base, AES_256_GCM, false, [
      "encrypt",
      "decrypt",
    ]);
  }

  return {
    ready: () => available,

    async genKeyPair() {
      const s = need();
      const pair = await s.generateKey({ name: "ECDH", namedCurve: "P-256" }, true, ["deriveBits"]);
      const [priv, pub] = await Promise.all([
        s.exportKey("jwk", pair.privateKey),
        s.exportKey("jwk", pair.publicKey),
      ]);
      return { priv: trimPrivate(priv as PrivateJwk), pub: trimPublic(pub as PublicJwk) };
    },

    async sharedKey(priv, peerPub, linkId) {
      const s = need();
      const secret = await ecdhSecret(s, priv, peerPub);
      const base = await hkdfBase(s, secret);
      return s.deriveKey(hkdfParams(roomSalt(String(linkId)), utf8(ROOM_INFO)), base, AES_256_GCM, false, [
        "encrypt",
        "decrypt",
      ]);
    },

    async encrypt(key, text) {
      const s = need();
      const iv = random(12);
      const sealed = await gcmSeal(s, key, iv, utf8(String(text)));
      return { nonce: b64(iv), ciphertext: b64(sealed) };
    },

    async decrypt(key, nonce, ciphertext) {
      const s = need();
      return fromUtf8(await gcmOpen(s, key, unb64(nonce), unb64(ciphertext)));
    },

    async fingerprint(a, b) {
      const s = need();
      const [first, second] = [JSON.stringify(a), JSON.stringify(b)].sort();
      const digest = new Uint8Array(await s.digest("SHA-256", utf8(`${first}|${second}`)));
      return Array.from(digest.subarray(0, 3), (n) => n.toString(16).padStart(2, "0"))
        .join("")
        .toUpperCase();
    },

    async safetyNumber(a, b) {
      return safetyDigits(need(), a, b);
    },

    async wrapWithPassword(obj, password) {
      const s = need();
      const salt = random(16);
      const iv = random(12);
      const key = await backupKey(String(password), salt);
      const data = await gcmSeal(s, key, iv, utf8(JSON.stringify(obj)));
      const file: BackupFile = { v: 1, kdf: BACKUP_KDF, salt: b64(salt), iv: b64(iv), data: b64(data) };
      return JSON.stringify(file);
    },

    async unwrapWithPassword(text, password) {
      const s = need();
      const file: unknown = JSON.parse(String(text));
      if (!file || typeof file !== "object") throw new Error("not a backup file");
      const { salt, iv, data } = file as Record<string, unknown>;
      // v and kdf are not read: the parameters are fixed, and an edited label must not lock the keys away.
      const key = await backupKey(String(password), unb64(salt as string));
      const plain = await gcmOpen(s, key, unb64(iv as string), unb64(data as string));
      return JSON.parse(fromUtf8(plain)) as unknown;
    },

    b64,
    unb64,
  };
}
