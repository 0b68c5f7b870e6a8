// The shapes the crypto module hands out and takes back.

/** A P-256 public key as a JSON Web Key with exactly these members, in this order. */
export interface PublicJwk {
  kty: string;
  crv: string;
  x: string;
  y: string;
}

/** The matching private key: the public members and `d`. */
export interface PrivateJwk extends PublicJwk {
  d: string;
}

export interface KeyPair {
  priv: PrivateJwk;
  pub: PublicJwk;
}

export interface Sealed {
  nonce: string;
  ciphertext: string;
}

/** The key backup file, member order as written. */
export interface BackupFile {
  v: 1;
  kdf: "PBKDF2-SHA256-150000";
  salt: string;
  iv: string;
  data: string;
}

/** The handle published as `QdCrypto`. */
export interface QdCryptoHandle {
  ready(): boolean;
  genKeyPair(): Promise<KeyPair>;
  sharedKey(priv: PrivateJwk, peerPub: PublicJwk, linkId: string): Promise<CryptoKey>;
  encrypt(key: CryptoKey, text: string): Promise<Sealed>;
  decrypt(key: CryptoKey, nonce: string, ciphertext: string): Promise<string>;
  fingerprint(a: PublicJwk, b: PublicJwk): Promise<string>;
  /** 60 ASCII digits from both keys; the same whichever key comes first. */
  safetyNumber(a: PublicJwk, b: PublicJwk): Promise<string>;
  wrapWithPassword(obj: unknown, password: string): Promise<string>;
  unwrapWithPassword(text: string, password: string): Promise<unknown>;
  b64(bytes: ArrayBuffer | Uint8Array): string;
  unb64(text: string): Uint8Array;
}
