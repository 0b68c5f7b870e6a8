import type { Kysely } from "kysely";

// Phones were stored as typed: "+2010…", "002010…", "10…" and "010…" were four different phones. From here
// on an Egyptian mobile is stored as "01" and nine digits; the rows written before are brought to that form.
// A phone in no Egyptian form stays as it was, and still signs in as it was typed.

// Frozen here: later changes to the live schema must not change what this step did.
type V10 = { users: { id: string; phone: string } };

const BATCH = 500;

/** "01" and nine digits for the forms people write an Egyptian mobile in; nothing for any other. */
function egyptianMobile(text: string): string | undefined {
  const m = /^(?:\+20|0020|0)?(1[0-9]{9})$/.exec(text);
  return m ? `0${m[1]}` : undefined;
}

export async function up(db: Kysely<unknown>): Promise<void> {
  const v10 = db.withTables<V10>();
  let after = "";
  for (;;) {
    const rows = await v10
      .selectFrom("users")
      .select(["id", "phone"])
      .where("id", ">", after)
      .orderBy("id")
      .limit(BATCH)
      .execute();
    if (rows.length === 0) break;
    for (const row of rows) {
      const phone = egyptianMobile(row.phone);
      if (phone && phone !== row.phone) {
        await v10.updateTable("users").set({ phone }).where("id", "=", row.id).execute();
      }
    }
    after = rows.at(-1)?.id ?? after;
  }
}

// The typed forms are not kept; "01…" signs in from every form the page accepts.
export async function down(_db: Kysely<unknown>): Promise<void> {}
