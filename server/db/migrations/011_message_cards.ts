import type { Kysely } from "kysely";

// A message may carry a second sealed part, a card (a shopping list, a recipe), beside the text that every
// release shows. Nullable: every message stored before, and every plain one after, has none.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable("messages").addColumn("card_nonce", "text").execute();
  await db.schema.alterTable("messages").addColumn("card_ciphertext", "text").execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable("messages").dropColumn("card_ciphertext").execute();
  await db.schema.alterTable("messages").dropColumn("card_nonce").execute();
}
