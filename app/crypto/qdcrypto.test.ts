/*
 * Exercises the crypto handle on the runtime's own WebCrypto in three ways: round trips between
 * two generated devices, fixed expected values, and the same results recomputed with node:crypto.
 * The last two matter because a wrong parameter used for both sealing and opening would still pass
 * a round trip. Damaged or foreign input has to end in a throw or a rejected promise. The tests
 * share only the handle and constant inputs, so they do not depend on their order.
 */
import { createCipheriv, createDecipheriv, createHash, pbkdf2Sync, randomBytes } from "node:crypto";
import { describe, expect, it } from "vitest";
import { b64, unb64 } from "./codec";
import { createQdCrypto } from "./qdcrypto";
import type { PublicJwk } from "./types";

/**
 * The handle keeps no keys between calls, so one instance can play both devices of a link.
 */
const qd = createQdCrypto(globalThis.crypto);
/**
 * 32 bytes are 256 bits: 42 characters of 6 bits hold only 252, so the unpadded text takes 43.
 */
const B64URL_32 = /^[A-Za-z0-9_-]{43}$/;

/** Flips one bit of the byte at `at` inside a Base64 text. */
function flip(text: string, at: number): string {
  const bytes = unb64(text);
  // XOR with 1 changes the byte whatever its value, and re-encoding keeps the text valid Base64,
  // so a later rejection comes from the GCM tag and not from the codec. `at` must lie inside the
  // bytes: a write past the end of a typed array is ignored, and the text would come back
  // unchanged.
  bytes[at] = (bytes[at] ?? 0) ^ 0x01;
  return b64(bytes);
}

describe("Base64", () => {
  // Covers no bytes and each padding length. 0xfb 0xff splits into the 6-bit values 62, 63 and 60,
  // which gives "+", "/" and "8", the two symbols that the URL alphabet replaces.
  it.each([
    [[], ""],
    [[0], "AA=="],
    [[0xfb, 0xff], "+/8="],
    [[1, 2, 3], "AQID"],
  ])("%j is %s and back", (bytes, text) => {
    expect(b64(new Uint8Array(bytes))).toBe(text);
    expect(Array.from(unb64(text))).toEqual(bytes);
  });

  it("encodes long inputs whole", () => {
    // b64 works in slices of 32768 bytes, so this input takes seven. That size is not a multiple
    // of 3, so encoding slice by slice would put padding in the middle; the slices have to be
    // joined before btoa.
    const big = randomBytes(200_000);
    expect(b64(big)).toBe(big.toString("base64"));
  });

  // The newline case holds because `$` without the m flag matches only at the very end in
  // JavaScript.
  it.each(["AA", "AA=", "A===", "-_8=", "AQ ID", "AQID\n", "@@@@", 42 as unknown as string])(
    "refuses %j",
    (text) => {
      expect(() => unb64(text)).toThrow();
    },
  );
});

describe("key pair", () => {
  it("holds exactly the JSON Web Key members, in order", async () => {
    const { priv, pub } = await qd.genKeyPair();
    // The order counts because fingerprint hashes JSON.stringify of a key just as it is given: the
    // same key with its members in another order would give other digits.
    expect(Object.keys(priv)).toEqual(["kty", "crv", "x", "y", "d"]);
    expect(Object.keys(pub)).toEqual(["kty", "crv", "x", "y"]);
    expect(pub).toMatchObject({ kty: "EC", crv: "P-256", x: priv.x, y: priv.y });
    for (const m of [priv.x, priv.y, priv.d]) expect(m).toMatch(B64URL_32);
  });

  it("is new every time", async () => {
    const [a, b] = await Promise.all([qd.genKeyPair(), qd.genKeyPair()]);
    expect(a.priv.d).not.toBe(b.priv.d);
  });
});

describe("room key and messages", () => {
  // Each side joins its own private key to the other's public key. ECDH gives both the same secret
  // and the common linkId the same HKDF salt, so ka and kb are equal keys in separate objects.
  async function twoDevices(linkId = "L1") {
    const [amal, basma] = await Promise.all([qd.genKeyPair(), qd.genKeyPair()]);
    const [ka, kb] = await Promise.all([
      qd.sharedKey(amal.priv, basma.pub, linkId),
      qd.sharedKey(basma.priv, amal.pub, linkId),
    ]);
    return { amal, basma, ka, kb };
  }

  it("is the same on both devices of a link, so each reads the other", async () => {
    const { ka, kb } = await twoDevices();
    const sealed = await qd.encrypt(ka, "الملوخية جاهزة؟ 🍲");
    expect(await qd.decrypt(kb, sealed.nonce, sealed.ciphertext)).toBe("الملوخية جاهزة؟ 🍲");
    const back = await qd.encrypt(kb, "أيوه");
    expect(await qd.decrypt(ka, back.nonce, back.ciphertext)).toBe("أيوه");
  });

  it("is a usable, non-exportable AES-GCM key", async () => {
    const { ka } = await twoDevices();
    expect(ka.algorithm).toMatchObject({ name: "AES-GCM", length: 256 });
    // Since the raw key cannot be exported, the other tests compare two keys by whether one opens
    // what the other sealed.
    expect(ka.extractable).toBe(false);
    expect([...ka.usages].sort()).toEqual(["decrypt", "encrypt"]);
  });

  it("differs for another link of the same two users", async () => {
    const { amal, basma, ka } = await twoDevices("L1");
    // The ECDH secret is the same as for ka, so only the link id in the HKDF salt can make this
    // key differ.
    const other = await qd.sharedKey(basma.priv, amal.pub, "L2");
    const sealed = await qd.encrypt(ka, "سر");
    await expect(qd.decrypt(other, sealed.nonce, sealed.ciphertext)).rejects.toThrow();
  });

  // Two messages under one GCM key must not share a vector: that would reveal how their plaintexts
  // differ and undermine the tag.
  it("puts a fresh 12-byte vector on every message", async () => {
    const { ka, kb } = await twoDevices();
    const one = await qd.encrypt(ka, "نفس الكلام");
    const two = await qd.encrypt(ka, "نفس الكلام");
    expect(unb64(one.nonce)).toHaveLength(12);
    expect(one.nonce).not.toBe(two.nonce);
    expect(one.ciphertext).not.toBe(two.ciphertext);
    expect(await qd.decrypt(kb, two.nonce, two.ciphertext)).toBe("نفس الكلام");
  });

  it("seals the empty text into the 16 tag bytes alone", async () => {
    const { ka, kb } = await twoDevices();
    const sealed = await qd.encrypt(ka, "");
    // GCM ciphertext is as long as its plaintext, so nothing but the tag remains.
    expect(unb64(sealed.ciphertext)).toHaveLength(16);
    expect(await qd.decrypt(kb, sealed.nonce, sealed.ciphertext)).toBe("");
  });

  it("fails on any changed byte of the ciphertext or the vector", async () => {
    const { ka, kb } = await twoDevices();
    const sealed = await qd.encrypt(ka, "خمسة جنيه");
    // The text is 17 bytes of UTF-8 and the tag adds 16, so the loop makes 33 turns and changes
    // the tag bytes too.
    const n = unb64(sealed.ciphertext).length;
    for (let at = 0; at < n; at++) {
      await expect(qd.decrypt(kb, sealed.nonce, flip(sealed.ciphertext, at))).rejects.toThrow();
    }
    // Index 11 is the last byte of the vector. The "!" below never reaches GCM, because unb64
    // refuses it.
    await expect(qd.decrypt(kb, flip(sealed.nonce, 11), sealed.ciphertext)).rejects.toThrow();
    await expect(qd.decrypt(kb, sealed.nonce, `${sealed.ciphertext}!`)).rejects.toThrow();
  });

  it("refuses a peer key off the curve or on another curve", async () => {
    const { priv, pub } = await qd.genKeyPair();
    // All three are refused inside ecdhSecret: a curve name that does not match the P-256 import,
    // a point that does not satisfy the curve equation, and a key without its coordinates.
    await expect(qd.sharedKey(priv, { ...pub, crv: "P-384" }, "L")).rejects.toThrow();
    await expect(qd.sharedKey(priv, { ...pub, y: pub.x }, "L")).rejects.toThrow();
    await expect(qd.sharedKey(priv, { kty: "EC" } as PublicJwk, "L")).rejects.toThrow();
  });

  it("takes a peer key that carries the platform's extra members", async () => {
    const a = await qd.genKeyPair();
    const b = await qd.genKeyPair();
    // ecdhSecret imports the peer key as extractable, which WebCrypto refuses for a key marked
    // `ext: false`. The import succeeds only because trimPublic drops that member first.
    const loud = { ...b.pub, ext: false, key_ops: [] } as PublicJwk;
    const k1 = await qd.sharedKey(a.priv, loud, "L");
    const k2 = await qd.sharedKey(b.priv, a.pub, "L");
    const sealed = await qd.encrypt(k1, "تمام");
    expect(await qd.decrypt(k2, sealed.nonce, sealed.ciphertext)).toBe("تمام");
  });
});

describe("fingerprint", () => {
  it("is six upper-case hex digits, the same either way round", async () => {
    const [a, b] = await Promise.all([qd.genKeyPair(), qd.genKeyPair()]);
    const ab = await qd.fingerprint(a.pub, b.pub);
    expect(ab).toMatch(/^[0-9A-F]{6}$/);
    expect(await qd.fingerprint(b.pub, a.pub)).toBe(ab);
  });

  it("is the first three bytes of SHA-256 over the sorted compact texts", async () => {
    // fingerprint only hashes the texts and imports no key, so x and y need not be a real point.
    const a: PublicJwk = { kty: "EC", crv: "P-256", x: "bbb", y: "1" };
    const b: PublicJwk = { kty: "EC", crv: "P-256", x: "aaa", y: "2" };
    // The texts are equal up to x, where "aaa" sorts before "bbb", so b leads although it is
    // passed second.
    const joined = `${JSON.stringify(b)}|${JSON.stringify(a)}`;
    const expected = createHash("sha256").update(joined, "utf8").digest("hex").slice(0, 6).toUpperCase();
    expect(await qd.fingerprint(a, b)).toBe(expected);
  });
});

describe("safety number", () => {
  // Two fixed P-256 public keys and the number they give, written down once: a change to the label, the
  // order, the hashing or the chunking breaks this, and every pair of phones would stop agreeing.
  const AMAL: PublicJwk = {
    kty: "EC",
    crv: "P-256",
    x: "l_XVR1CK4aFAF_2zJI_6eje3B_26UKtvfuzlbnMDQIg",
    y: "2jKojkDPz1_Kt0jrrGZ3me40GBRb3-cxlXUCEzqSffQ",
  };
  const BASMA: PublicJwk = {
    kty: "EC",
    crv: "P-256",
    x: "akx-XOqdXl95QyCwEWhGWS_TWF0H_6BdilmELj47dO8",
    y: "TkIPLw_ELrnwpmwlkDRZN9haj3uhCkl_3_cdQ4HG2XU",
  };
  const VECTOR = "198815398587345513249491552033629650967522943181668140048638";

  it("gives the written-down number for the fixed pair, in either order", async () => {
    expect(await qd.safetyNumber(AMAL, BASMA)).toBe(VECTOR);
    expect(await qd.safetyNumber(BASMA, AMAL)).toBe(VECTOR);
  });

  it("is what another library computes from the documented recipe", async () => {
    const [a, b] = await Promise.all([qd.genKeyPair(), qd.genKeyPair()]);
    const texts = [a.pub, b.pub]
      .map((k) => JSON.stringify({ kty: k.kty, crv: k.crv, x: k.x, y: k.y }))
      .sort();
    // The label is spelled out instead of imported, so a change to SAFETY_LABEL fails here.
    const input = Buffer.from(`sufreena-safety-v1|${texts[0]}|${texts[1]}`, "utf8");
    const block = (n: number) =>
      createHash("sha256")
        .update(Buffer.concat([Buffer.from([n]), input]))
        .digest();
    const bytes = Buffer.concat([block(0), block(1)]);
    let expected = "";
    // The padding keeps every group at five digits: a remainder of 42 becomes 00042. Without it
    // the number could fall short of 60 digits.
    for (let i = 0; i < 12; i++) expected += String(bytes.readUIntBE(i * 5, 5) % 100000).padStart(5, "0");
    expect(await qd.safetyNumber(a.pub, b.pub)).toBe(expected);
  });

  it("does not depend on member order or the extra members a platform export adds", async () => {
    // canonicalKey rebuilds the object from four named members, so this key gives the same text as
    // AMAL. fingerprint has no such step.
    const shuffled = { y: AMAL.y, x: AMAL.x, crv: "P-256", kty: "EC", ext: true, key_ops: [] } as PublicJwk;
    expect(await qd.safetyNumber(shuffled, BASMA)).toBe(VECTOR);
  });

  it("changes when either key changes", async () => {
    const other = (await qd.genKeyPair()).pub;
    // Replaces the second key, then the first, then only the y of one key, so a member left out of
    // the hash would show.
    const numbers = await Promise.all([
      qd.safetyNumber(AMAL, other),
      qd.safetyNumber(other, BASMA),
      qd.safetyNumber(AMAL, { ...BASMA, y: AMAL.y }),
    ]);
    for (const n of numbers) {
      expect(n).toMatch(/^[0-9]{60}$/);
      expect(n).not.toBe(VECTOR);
    }
    expect(new Set(numbers).size).toBe(3);
  });
});

describe("password-sealed backup", () => {
  // The backup code treats this as plain JSON and imports neither key, so the members need not
  // form a real pair.
  const sealed = {
    user: { id: "u1", name: "أمل", phone: "01012345678", code7: "1234567", notify: false },
    priv: { kty: "EC", crv: "P-256", x: "x", y: "y", d: "d" },
    pub: { kty: "EC", crv: "P-256", x: "x", y: "y" },
  };
  const PASSWORD = "كلمة-سر-طويلة";

  it("restores user, priv and pub unchanged with the right password", async () => {
    const file = await qd.wrapWithPassword(sealed, PASSWORD);
    expect(await qd.unwrapWithPassword(file, PASSWORD)).toEqual(sealed);
  });

  it("writes v, kdf, salt, iv and data in that order, and another library can open it", async () => {
    const file = await qd.wrapWithPassword(sealed, PASSWORD);
    const parsed = JSON.parse(file) as Record<string, string>;
    expect(Object.keys(parsed)).toEqual(["v", "kdf", "salt", "iv", "data"]);
    expect(file).toBe(JSON.stringify(parsed));
    expect(parsed).toMatchObject({ v: 1, kdf: "PBKDF2-SHA256-150000" });
    const salt = Buffer.from(parsed.salt ?? "", "base64");
    const iv = Buffer.from(parsed.iv ?? "", "base64");
    const data = Buffer.from(parsed.data ?? "", "base64");
    expect(salt).toHaveLength(16);
    expect(iv).toHaveLength(12);

    // The iteration count is a literal, so changing BACKUP_ITERATIONS fails this test.
    // unwrapWithPassword derives with that constant whatever the file says, so such a change would
    // also shut out backups already written.
    const key = pbkdf2Sync(Buffer.from(PASSWORD, "utf8"), salt, 150000, 32, "sha256");
    const decipher = createDecipheriv("aes-256-gcm", key, iv);
    // gcmSeal leaves the tag as the last 16 bytes of data, while node:crypto wants it apart from
    // the ciphertext and set before final().
    decipher.setAuthTag(data.subarray(-16));
    const plain = Buffer.concat([decipher.update(data.subarray(0, -16)), decipher.final()]).toString("utf8");
    expect(plain).toBe(JSON.stringify(sealed));
  });

  it("differs in salt, iv and data between two backups of the same keys", async () => {
    const [one, two] = (
      await Promise.all([qd.wrapWithPassword(sealed, PASSWORD), qd.wrapWithPassword(sealed, PASSWORD)])
    ).map((t) => JSON.parse(t) as Record<string, string>);
    for (const m of ["salt", "iv", "data"]) expect(one?.[m]).not.toBe(two?.[m]);
  });

  it("still restores when v or kdf was edited", async () => {
    const file = JSON.parse(await qd.wrapWithPassword(sealed, PASSWORD)) as Record<string, unknown>;
    const edited = JSON.stringify({ ...file, v: 7, kdf: "something-else" });
    expect(await qd.unwrapWithPassword(edited, PASSWORD)).toEqual(sealed);
  });

  it("fails with a wrong password, without a partial result", async () => {
    const file = await qd.wrapWithPassword(sealed, PASSWORD);
    // A wrong password still derives a well-formed key; the failing GCM tag is what exposes it,
    // and no plaintext is handed out then.
    await expect(qd.unwrapWithPassword(file, `${PASSWORD}!`)).rejects.toThrow();
    await expect(qd.unwrapWithPassword(file, "")).rejects.toThrow();
  });

  async function variants(): Promise<Array<[string, string]>> {
    const file = JSON.parse(await qd.wrapWithPassword(sealed, PASSWORD)) as Record<string, string>;
    const salt = randomBytes(16);
    const iv = randomBytes(12);
    // Sealed under the right password with its own salt and vector, so the tag verifies and only
    // the final JSON.parse can fail.
    const cipher = createCipheriv("aes-256-gcm", pbkdf2Sync(PASSWORD, salt, 150000, 32, "sha256"), iv);
    const notJson = Buffer.concat([cipher.update("not json", "utf8"), cipher.final(), cipher.getAuthTag()]);
    const { salt: _s, ...noSalt } = file;
    // The cases get further and further into unwrapWithPassword: the first JSON.parse, the object
    // check, the Base64 check, the GCM tag, and last the parse of the opened text.
    return [
      ["a text that is not JSON", "hello"],
      ["JSON that is not an object", "42"],
      ["a missing salt", JSON.stringify(noSalt)],
      ["invalid Base64 in data", JSON.stringify({ ...file, data: `${file.data}%` })],
      ["a changed byte of data", JSON.stringify({ ...file, data: flip(file.data ?? "", 3) })],
      ["a changed salt", JSON.stringify({ ...file, salt: flip(file.salt ?? "", 0) })],
      ["a changed iv", JSON.stringify({ ...file, iv: flip(file.iv ?? "", 5) })],
      [
        "a sealed text that is not JSON",
        JSON.stringify({
          ...file,
          salt: salt.toString("base64"),
          iv: iv.toString("base64"),
          data: notJson.toString("base64"),
        }),
      ],
    ];
  }

  it("fails on every damaged or foreign file", async () => {
    for (const [what, text] of await variants()) {
      // `what` is the message of the assertion, so a failure names its variant.
      await expect(qd.unwrapWithPassword(text, PASSWORD), what).rejects.toThrow();
    }
  });
});

describe("without a platform crypto facility", () => {
  const none = createQdCrypto(undefined);

  it("is not ready, and every operation fails instead of pretending", async () => {
    expect(none.ready()).toBe(false);
    expect(qd.ready()).toBe(true);
    // The methods are async, so the error thrown by need() reaches the caller as a rejected
    // promise and not as a synchronous exception.
    await expect(none.genKeyPair()).rejects.toThrow();
    await expect(none.wrapWithPassword({}, "12345678")).rejects.toThrow();
    await expect(none.fingerprint(sealedPub(), sealedPub())).rejects.toThrow();
    await expect(none.safetyNumber(sealedPub(), sealedPub())).rejects.toThrow();
  });
});

/**
 * need() fails before either key is looked at, so these coordinates are never used.
 */
function sealedPub(): PublicJwk {
  return { kty: "EC", crv: "P-256", x: "x", y: "y" };
}
