/*
 * Runs the app's crypto primitives against published cases for ECDH, AES-GCM, HKDF and PBKDF2,
 * then checks the room key against Node's own crypto. The vector folder is looked up once at load,
 * and the suites are skipped when none is found outside CI. Each suite reads its JSON through
 * `cases`, turns hex into bytes, calls the primitive with the platform's Web Crypto and compares
 * the output as hex. Valid cases must give the published bytes; invalid ones must reject.
 */
import { createCipheriv, hkdfSync, randomBytes } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { ecdhSecret, gcmKey, gcmOpen, gcmSeal, hkdfBits, pbkdf2Bits } from "./primitives";
import { createQdCrypto, ROOM_INFO, ROOM_SALT_PREFIX } from "./qdcrypto";
import type { PrivateJwk, PublicJwk } from "./types";

// Project Wycheproof's published vectors, read from the shared folder that sits beside the checkout (and
// beside CI's clone). They are not copied in: the formatter would rewrite them and they must stay verbatim.

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Order is priority: the environment variable wins over the folder beside the checkout, and the
 * fixed path comes last. The filter drops the variable when it is unset or empty, since `join`
 * would throw on undefined.
 */
const CANDIDATES = [
  process.env.WYCHEPROOF_DIR,
  join(here, "..", "..", "..", "shared", "vectors", "wycheproof"),
  "/work/shared/vectors/wycheproof",
].filter((d): d is string => !!d);

/**
 * One file stands for the whole set. A folder that has this file but lacks another one passes here
 * and fails later, when `cases` reads the absent file.
 */
const vectorDir = CANDIDATES.find((d) => existsSync(join(d, "aes_gcm_test.json")));

/**
 * An unset, blank, "0" or "false" value means a local run, whatever its case or outer spaces; "
 * False " becomes "false" and counts as local.
 */
const onCi = !["", "0", "false"].includes((process.env.CI ?? "").trim().toLowerCase());
// Thrown while the module loads, because on CI a skipped suite would look like a pass.
if (onCi && !vectorDir) throw new Error("the Wycheproof vectors are missing: set WYCHEPROOF_DIR");

interface Case {
  tcId: number;
  comment: string;
  flags: string[];
  result: "valid" | "invalid" | "acceptable";
  [field: string]: unknown;
}

interface VectorFile {
  testGroups: Array<{ tests: Case[]; [field: string]: unknown }>;
}

/** Every case of a file, each with its group's fields beside its own (`keySize`, `ivSize`, ...). */
function cases<T extends Case>(file: string): T[] {
  // The body of a skipped suite still runs to collect its tests, so this must return an empty list
  // instead of reading from an undefined folder.
  if (!vectorDir) return [];
  const data = JSON.parse(readFileSync(join(vectorDir, file), "utf8")) as VectorFile;
  // The case is spread after its group, so a field present in both keeps the case's own value.
  return data.testGroups.flatMap(({ tests, ...group }) => tests.map((t) => ({ ...group, ...t }) as T));
}

/**
 * "0aff" becomes the bytes 10 and 255. An empty string matches nothing, hence the fallback to an
 * empty array; an odd last digit would be dropped.
 */
const hex = (h: string): Uint8Array<ArrayBuffer> =>
  new Uint8Array((h.match(/../g) ?? []).map((b) => Number.parseInt(b, 16)));

/**
 * The padding keeps two digits per byte: 10 must read "0a", or the text would no longer line up
 * with the published hex.
 */
const toHex = (bytes: Uint8Array): string =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");

const subtle = globalThis.crypto.subtle;
const withVectors = vectorDir ? describe : describe.skip;

interface EcdhCase extends Case {
  public: PublicJwk;
  private: PrivateJwk;
  shared: string;
}
interface GcmCase extends Case {
  ivSize: number;
  keySize: number;
  key: string;
  iv: string;
  aad: string;
  msg: string;
  ct: string;
  tag: string;
}
interface HkdfCase extends Case {
  ikm: string;
  salt: string;
  info: string;
  size: number;
  okm: string;
}
interface PbkdfCase extends Case {
  password: string;
  salt: string;
  iterationCount: number;
  dkLen: number;
  dk: string;
}

const label = (c: Case) => `#${c.tcId} ${c.comment || c.flags.join(",")}`;

withVectors("ECDH P-256 with JSON Web Keys (Wycheproof)", () => {
  const all = cases<EcdhCase>("ecdh_secp256r1_webcrypto_test.json");
  // Cases marked "acceptable" fall in neither list, so they are not run.
  const valid = all.filter((c) => c.result === "valid");
  const invalid = all.filter((c) => c.result === "invalid");

  // `it.each` over an empty list registers nothing and fails nothing; these lower bounds catch an
  // empty or cut-down file.
  it("has the published cases", () => {
    expect(valid.length).toBeGreaterThan(300);
    expect(invalid.length).toBeGreaterThan(20);
  });

  it.each(valid.map((c) => [label(c), c] as const))("derives the shared secret: %s", async (_, c) => {
    expect(toHex(await ecdhSecret(subtle, c.private, c.public))).toBe(c.shared);
  });

  it.each(invalid.map((c) => [label(c), c] as const))("refuses the public key: %s", async (_, c) => {
    await expect(ecdhSecret(subtle, c.private, c.public)).rejects.toThrow();
  });
});

withVectors("AES-GCM (Wycheproof)", () => {
  const all = cases<GcmCase>("aes_gcm_test.json");
  // Messages and backups use 12-byte vectors, which every platform must take. Some platforms refuse other
  // lengths outright; that is allowed, a wrong result is not.
  const ours = (c: GcmCase) => c.ivSize === 96;
  // The cause is looked at before the error itself, as a platform may wrap the real message. Both
  // spellings of "initialization" match.
  const refusedIv = (e: unknown) =>
    /initiali[sz]ation vector|iv length/i.test(String((e as Error).cause ?? e));

  async function sealOrRefuse(c: GcmCase): Promise<string | "refused"> {
    const key = await gcmKey(subtle, hex(c.key));
    try {
      return toHex(await gcmSeal(subtle, key, hex(c.iv), hex(c.msg), hex(c.aad)));
    } catch (e) {
      // Both conditions are needed: a failure with a 12-byte vector, or one for another reason, is
      // thrown again and fails the test.
      if (!ours(c) && refusedIv(e)) return "refused";
      throw e;
    }
  }

  it("holds cases with the 12-byte vector the app uses, valid and invalid", () => {
    expect(all.filter((c) => ours(c) && c.keySize === 256 && c.result === "valid").length).toBeGreaterThan(
      20,
    );
    expect(all.filter((c) => ours(c) && c.keySize === 256 && c.result === "invalid").length).toBeGreaterThan(
      10,
    );
  });

  it.each(all.filter((c) => c.result === "valid").map((c) => [label(c), c] as const))(
    "seals and opens: %s",
    async (_, c) => {
      const sealed = await sealOrRefuse(c);
      if (sealed === "refused") return;
      // Web Crypto returns the ciphertext with the tag appended, while the file keeps them in two
      // fields, so they are joined here and again before opening.
      expect(sealed).toBe(c.ct + c.tag);
      const key = await gcmKey(subtle, hex(c.key));
      expect(toHex(await gcmOpen(subtle, key, hex(c.iv), hex(c.ct + c.tag), hex(c.aad)))).toBe(c.msg);
    },
  );

  it.each(all.filter((c) => c.result === "invalid").map((c) => [label(c), c] as const))(
    "refuses to open: %s",
    async (_, c) => {
      const key = await gcmKey(subtle, hex(c.key));
      // Any rejection counts here, also one over the vector's length, because the point is that no
      // plaintext comes out.
      await expect(gcmOpen(subtle, key, hex(c.iv), hex(c.ct + c.tag), hex(c.aad))).rejects.toThrow();
    },
  );
});

withVectors("HKDF-SHA-256 (Wycheproof)", () => {
  const all = cases<HkdfCase>("hkdf_sha256_test.json");

  it.each(all.filter((c) => c.result === "valid").map((c) => [label(c), c] as const))(
    "derives: %s",
    async (_, c) => {
      expect(toHex(await hkdfBits(subtle, hex(c.ikm), hex(c.salt), hex(c.info), c.size))).toBe(c.okm);
    },
  );

  it.each(all.filter((c) => c.result === "invalid").map((c) => [label(c), c] as const))(
    "refuses: %s",
    async (_, c) => {
      await expect(hkdfBits(subtle, hex(c.ikm), hex(c.salt), hex(c.info), c.size)).rejects.toThrow();
    },
  );
});

withVectors("PBKDF2-HMAC-SHA-256 (Wycheproof)", () => {
  const all = cases<PbkdfCase>("pbkdf2_hmacsha256_test.json");

  // The derivation tests below don't filter on `result`, so an invalid case added to the file has
  // to show up here first.
  it("holds only valid cases, all of which are run", () => {
    expect(all.length).toBeGreaterThan(50);
    expect(all.every((c) => c.result === "valid")).toBe(true);
  });

  it.each(all.map((c) => [label(c), c] as const))("derives: %s", async (_, c) => {
    const dk = await pbkdf2Bits(subtle, hex(c.password), hex(c.salt), c.iterationCount, c.dkLen);
    expect(toHex(dk)).toBe(c.dk);
  });
});

withVectors("the room key (over a published ECDH case)", () => {
  it("is HKDF-SHA-256 over the ECDH secret with the link's salt and info, as another library computes it", async () => {
    const c = cases<EcdhCase>("ecdh_secp256r1_webcrypto_test.json").find((t) => t.result === "valid");
    if (!c) throw new Error("no ECDH case");
    const linkId = "k7Q-x_9";
    // Thirty-two bytes is the key length AES-256 needs. The link id goes into the salt, so the
    // same pair of keys gives another room key for another link.
    const key = Buffer.from(
      hkdfSync("sha256", hex(c.shared), Buffer.from(ROOM_SALT_PREFIX + linkId), Buffer.from(ROOM_INFO), 32),
    );
    const iv = randomBytes(12);
    const cipher = createCipheriv("aes-256-gcm", key, iv);
    // The order matters: the tag can be read only after `final()`, and it must come last, where
    // Web Crypto expects it.
    const ct = Buffer.concat([cipher.update("مساء الخير", "utf8"), cipher.final(), cipher.getAuthTag()]);
    const qd = createQdCrypto(globalThis.crypto);
    const room = await qd.sharedKey(c.private, c.public, linkId);
    // GCM checks the tag before giving any text, so getting the greeting back shows that both
    // sides derived the same key.
    expect(await qd.decrypt(room, iv.toString("base64"), ct.toString("base64"))).toBe("مساء الخير");
  });
});
