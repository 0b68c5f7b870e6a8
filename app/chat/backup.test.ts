/*
 * Checks which account and pins readBackup gives back from a key backup. Two tests go the whole
 * way, from a plain value through sealing and opening with the password to readBackup; the others
 * hand it a value directly, to try incomplete or damaged content.
 */
import { describe, expect, it } from "vitest";
import { createQdCrypto } from "../crypto/qdcrypto";
import { readBackup, sealedBackup } from "./backup";
import type { Pin } from "./pins";

// Sealed and opened with the real crypto module, as the account screen does.

const qd = createQdCrypto(globalThis.crypto);
const PASSWORD = "كشري-بالدقة";
const user = { id: "u1", name: "أمل", phone: "01012345678", code7: "1234567", notify: false };

describe("the key backup file", () => {
  it("made before pins existed still restores its keys, and says nothing of pins", async () => {
    const { priv, pub } = await qd.genKeyPair();
    // Exactly what the earlier release sealed.
    const file = await qd.wrapWithPassword({ user, priv, pub }, PASSWORD);
    const restored = readBackup(await qd.unwrapWithPassword(file, PASSWORD));
    expect(restored).toEqual({ account: { user, priv, pub } });
    // Missing pins stay undefined and do not become an empty map, so a caller can tell a file that
    // carries none.
    expect(restored?.pins).toBeUndefined();
  });

  it("made now carries the pins and gives them back", async () => {
    const { priv, pub } = await qd.genKeyPair();
    const peer = (await qd.genKeyPair()).pub;
    const older = (await qd.genKeyPair()).pub;
    const pins = new Map<string, Pin>([["L1", { key: peer, earlier: [older], verified: true }]]);
    const sealed = sealedBackup({ token: "secret-token", user, priv, pub }, pins);
    // Comparing the key list checks the order too, and shows that the token of the record is left
    // out.
    expect(Object.keys(sealed)).toEqual(["user", "priv", "pub", "pins"]);
    const file = await qd.wrapWithPassword(sealed, PASSWORD);
    expect(file).not.toContain("secret-token");
    const restored = readBackup(await qd.unwrapWithPassword(file, PASSWORD));
    expect(restored?.account).toEqual({ user, priv, pub });
    expect(restored?.pins).toEqual(pins);
  });

  // A restore needs both halves of the key pair, so a public key alone gives nothing.
  it.each([
    ["no keys", { user }],
    ["a public key only", { user, pub: { kty: "EC", crv: "P-256", x: "x", y: "y" } }],
    ["not an object", "keys"],
  ])("with %s restores nothing", (_, value) => {
    expect(readBackup(value)).toBeUndefined();
  });

  // Pins are judged one by one: L2 is a text and is dropped, L1 stays though it has just a key,
  // and neither outcome stops the keys from being restored.
  it("with damaged pins restores the keys and the pins that still fit", () => {
    const pub = { kty: "EC", crv: "P-256", x: "x", y: "y" };
    const restored = readBackup({
      user,
      priv: { ...pub, d: "d" },
      pub,
      pins: { L1: { key: pub }, L2: "nonsense" },
    });
    expect(restored?.account.priv?.d).toBe("d");
    expect([...(restored?.pins?.keys() ?? [])]).toEqual(["L1"]);
  });
});
