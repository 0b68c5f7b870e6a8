/*
 * Checks that an Egyptian mobile has one stored form however it is typed, at three levels. The
 * parser is tested alone, then registration and sign-in through the server, then the migration
 * that rewrites phones stored earlier. The last suite needs a database halted before that
 * migration, so it seeds its own rows and starts its own server afterwards.
 */
import { Migrator } from "kysely";
import { describe, expect, it } from "vitest";
import { migrateToLatest } from "../db";
import { migrations } from "../db/migrations";
import { appWithDist, useApp } from "../testing/app";
import { expectFailure, freshAddress, publicJwk, type Session, storedUser } from "../testing/chat";
import { skipUnavailable, testTargets, useTestDatabase } from "../testing/databases";
import { egyptianMobile } from "./phone";

describe("the stored form of a phone", () => {
  // The stored form is 11 digits: a leading 0, then the ten digits that follow the country prefix.
  it.each([
    ["01012345678", "01012345678"],
    ["1012345678", "01012345678"],
    ["+201012345678", "01012345678"],
    ["00201012345678", "01012345678"],
    ["+201512345678", "01512345678"],
  ])("%s is %s", (typed, stored) => {
    expect(egyptianMobile(typed)).toBe(stored);
  });

  // A near miss gives undefined and is not repaired: "+2001012345678" is not read as a number with
  // a spare 0, and neither spaces nor other digit shapes are converted.
  it.each([
    ["a landline", "0223456789"],
    ["a digit too few", "0101234567"],
    ["a digit too many", "010123456789"],
    ["+20 and the leading 0 as well", "+2001012345678"],
    ["20 without its plus", "201012345678"],
    ["another country", "+447700900123"],
    ["Arabic-Indic digits", "٠١٠١٢٣٤٥٦٧٨"],
    ["spaces", "010 1234 5678"],
  ])("%s (%s) is no Egyptian mobile", (_, typed) => {
    expect(egyptianMobile(typed)).toBeUndefined();
  });
});

/**
 * Shared by the whole file, so no two calls in one process give the same phone and the counts kept
 * per phone do not mix between tests.
 */
let seq = 0;
/** A phone of its own in its four forms, the stored one first. */
function phoneForms() {
  // With process id 4321 and seq 0 the sum is 100000000 + 321 * 10000 = 103210000, so the tail is
  // "1103210000" and the stored form "01103210000". Each process id modulo 1000 has 10000 numbers
  // before it reaches the next one's range.
  const tail = `1${String(100_000_000 + (process.pid % 1000) * 10_000 + seq++).slice(-9)}`;
  return [`0${tail}`, tail, `+20${tail}`, `0020${tail}`] as const;
}

describe.each(testTargets)("phones on $dialect", (target) => {
  if (skipUnavailable(target)) return;
  const testDb = useTestDatabase(target);
  const app = useApp(testDb);

  // A fresh address for each request keeps the limits per address out of the way, so a refusal
  // comes from the phone itself.
  const register = (phone: string) =>
    app().inject({
      method: "POST",
      url: "/api/register",
      remoteAddress: freshAddress(),
      payload: { name: "أمل", phone, birthdate: "", pub_key: publicJwk() },
    });
  const login = (phone: string, code7: string) =>
    app().inject({
      method: "POST",
      url: "/api/login",
      payload: { phone, code7 },
      remoteAddress: freshAddress(),
    });

  it.each([0, 1, 2, 3])(
    "stores the form %i of a phone as 01 and nine digits, and signs in from every form",
    async (k) => {
      // Made inside the test, so each of the four cases registers a phone of its own.
      const forms = phoneForms();
      const res = await register(forms[k] ?? "");
      expect(res.statusCode, res.body).toBe(201);
      const s = res.json() as Session;
      expect(s.user.phone).toBe(forms[0]);
      // Comparing the user's id as well shows that each form leads to the same account, not merely
      // to a successful sign-in.
      for (const form of forms) {
        const again = await login(form, s.user.code7);
        expect(again.statusCode, `${form}: ${again.body}`).toBe(200);
        expect((again.json() as Session).user.id).toBe(s.user.id);
      }
    },
  );

  it.each(["0223456789", "+2001012345678", "201012345678", "+447700900123", "01012"])(
    "refuses to register %s with the phone's message",
    async (phone) => {
      expect(expectFailure(await register(phone), 400, "invalid_request").message).toContain("رقم الموبايل");
    },
  );

  // If phones were counted as typed, each form would have a count of one and the fourth would
  // pass. The 429 shows that all four share one counter.
  it("counts the registrations of a phone in whatever form it came", async () => {
    const forms = phoneForms();
    for (const form of forms.slice(0, 3)) expect((await register(form)).statusCode).toBe(201);
    expectFailure(await register(forms[3]), 429, "register_limited");
  });
});

describe.each(testTargets)("phones stored before the one form, on $dialect", (target) => {
  if (skipUnavailable(target)) return;
  const testDb = useTestDatabase(target, { migrate: false });

  // `phone` is what the row holds before the migration and `stored` what it must hold after. The
  // foreign number is the same in both: the migration leaves alone what it cannot read as an
  // Egyptian mobile.
  const old = [
    { id: "u-plus", code7: "5000001", phone: "+201012345678", stored: "01012345678" },
    { id: "u-zeros", code7: "5000002", phone: "00201112345678", stored: "01112345678" },
    { id: "u-short", code7: "5000003", phone: "1212345678", stored: "01212345678" },
    { id: "u-same", code7: "5000004", phone: "01512345678", stored: "01512345678" },
    { id: "u-abroad", code7: "5000005", phone: "+447700900123", stored: "+447700900123" },
  ];

  it("are brought to it by the migration, and every account still signs in", async () => {
    const { db } = testDb().open;
    const provider = { getMigrations: async () => migrations };
    // Stops just before the phone migration, so the old forms can be inserted as they were.
    const { error } = await new Migrator({ db, provider }).migrateTo("009_link_storage");
    expect(error).toBeUndefined();
    await db
      .insertInto("users")
      .values(old.map((u) => storedUser(u.id, u.code7, u.phone)))
      .execute();
    expect(await migrateToLatest(db)).toContain("010_phone_form");

    const rows = await db.selectFrom("users").select(["id", "phone"]).orderBy("id").execute();
    // The rows come back ordered by id, so the expected list is sorted the same way before
    // comparing.
    expect(rows).toEqual(
      old.map((u) => ({ id: u.id, phone: u.stored })).sort((a, b) => (a.id < b.id ? -1 : 1)),
    );

    const server = appWithDist(testDb().open);
    try {
      // The foreign number is signed in too, although registration refuses the same number above:
      // an existing account must not be shut out by the newer rule.
      for (const u of old) {
        // As she typed it then, and (for an Egyptian mobile) in the stored form.
        for (const phone of new Set([u.phone, u.stored])) {
          const res = await server.app.inject({
            method: "POST",
            url: "/api/login",
            payload: { phone, code7: u.code7 },
            remoteAddress: freshAddress(),
          });
          expect(res.statusCode, `${phone}: ${res.body}`).toBe(200);
          expect((res.json() as Session).user.id).toBe(u.id);
        }
      }
    } finally {
      await server.close();
    }
  });
});
