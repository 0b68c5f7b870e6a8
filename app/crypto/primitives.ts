import type { PrivateJwk, PublicJwk } from "./types";

// Thin, named steps over WebCrypto. The module's operations are built from these, and the tests run the
// same steps against published test vectors, so a wrong parameter here cannot hide behind a round trip.

type Bytes = Uint8Array<ArrayBuffer>;

const P256 = { name: "ECDH", namedCurve: "P-256" } as const;

/** Only the members a P-256 key needs: a platform export adds `key_ops` and `ext`, which must not travel. */
export function trimPublic(jwk: PublicJwk): PublicJwk {
  return { kty: jwk.kty, crv: jwk.crv, x: jwk.x, y: jwk.y };
}

export function trimPrivate(jwk: PrivateJwk): PrivateJwk {
  return { kty: jwk.kty, crv: jwk.crv, x: jwk.x, y: jwk.y, d: jwk.d };
}

/** The 32-byte ECDH secret (x coordinate of the shared point). Rejects keys off the curve or malformed. */
export async function ecdhSecret(subtle: SubtleCrypto, priv: PrivateJwk, pub: PublicJwk): Promise<Bytes> {
  const own = await subtle.importKey("jwk", { ...trimPrivate(priv) }, P256, false, ["deriveBits"]);
  // Imported from the trimmed members only, so a peer's `ext` or `key_ops` cannot make the import fail.
  const peer = await subtle.importKey("jwk", { ...trimPublic(pub) }, P256, true, []);
  return new Uint8Array(await subtle.deriveBits({ name: "ECDH", public: peer }, own, 256));
}

export const hkdfParams = (salt: Bytes, info: Bytes): HkdfParams => ({
  name: "HKDF",
  hash: "SHA-256",
  salt,
  info,
});

export const hkdfBase = (subtle: SubtleCrypto, ikm: Bytes) =>
  subtle.importKey("raw", ikm, "HKDF", false, ["deriveBits", "deriveKey"]);

/** HKDF-SHA-256 output of `size` bytes. */
export async function hkdfBits(
  subtle: SubtleCrypto,
  ikm: Bytes,
  salt: Bytes,
  info: Bytes,
  size: number,
): Promise<Bytes> {
  const base = await hkdfBase(subtle, ikm);
  return new Uint8Array(await subtle.deriveBits(hkdfParams(salt, info), base, size * 8));
}

export const pbkdf2Params = (salt: Bytes, iterations: number): Pbkdf2Params => ({
  name: "PBKDF2",
  hash: "SHA-256",
  salt,
  iterations,
});

export const pbkdf2Base = (subtle: SubtleCrypto, password: Bytes) =>
  subtle.importKey("raw", password, "PBKDF2", false, ["deriveBits", "deriveKey"]);

/** PBKDF2-HMAC-SHA-256 output of `size` bytes. */
export async function pbkdf2Bits(
  subtle: SubtleCrypto,
  password: Bytes,
  salt: Bytes,
  iterations: number,
  size: number,
): Promise<Bytes> {
  const base = await pbkdf2Base(subtle, password);
  return new Uint8Array(await subtle.deriveBits(pbkdf2Params(salt, iterations), base, size * 8));
}

export const AES_256_GCM = { name: "AES-GCM", length: 256 } as const;

export const gcmKey = (subtle: SubtleCrypto, raw: Bytes) =>
  subtle.importKey("raw", raw, "AES-GCM", false, ["encrypt", "decrypt"]);

const gcmParams = (iv: Bytes, aad?: Bytes): AesGcmParams =>
  aad && aad.length > 0
    ? { name: "AES-GCM", iv, additionalData: aad, tagLength: 128 }
    : { name: "AES-GCM", iv, tagLength: 128 };

/** AES-GCM with a 128-bit tag; the output is the ciphertext followed by the tag. */
export async function gcmSeal(
  subtle: SubtleCrypto,
  key: CryptoKey,
  iv: Bytes,
  plain: Bytes,
  aad?: Bytes,
): Promise<Bytes> {
  return new Uint8Array(await subtle.encrypt(gcmParams(iv, aad), key, plain));
}

/** Rejects when the tag does not verify: wrong key, wrong vector or a changed byte. */
export async function gcmOpen(
  subtle: SubtleCrypto,
  key: CryptoKey,
  iv: Bytes,
  sealed: Bytes,
  aad?: Bytes,
): Promise<Bytes> {
  return new Uint8Array(await subtle.decrypt(gcmParams(iv, aad), key, sealed));
}
