import type { Kysely } from "kysely";
import type { Database, UsersTable } from "../schema";
import { newId } from "./ids";

export interface NewUser {
  name: string;
  phone: string;
  birthdate: string | null;
  pubKey: string;
}

export type UserRow = UsersTable;

export interface UserUpdate {
  pub_key?: string;
  notify?: number;
  loc_lat?: number;
  loc_lng?: number;
  loc_at?: number;
}

/** How the codes of new accounts are drawn: a random code, at most `draws` times. */
export interface CodeDraws {
  draw: () => string;
  draws: number;
}

export function createUsersRepo(db: Kysely<Database>) {
  return {
    /**
     * Inserts the user under a random code that no one else holds, drawing again on a clash. Nothing when
     * every draw clashed: the codes are nearly all taken.
     */
    async create(user: NewUser, now: number, codes: CodeDraws): Promise<UserRow | undefined> {
      for (let i = 0; i < codes.draws; i++) {
        const row: UserRow = {
          id: newId(),
          code7: codes.draw(),
          name: user.name,
          phone: user.phone,
          birthdate: user.birthdate,
          pub_key: user.pubKey,
          notify: 0,
          loc_lat: null,
          loc_lng: null,
          loc_at: null,
          created_at: now,
        };
        const inserted = await db
          .insertInto("users")
          .values(row)
          .onConflict((oc) => oc.column("code7").doNothing())
          .returningAll()
          .executeTakeFirst();
        if (inserted) return inserted;
      }
      return undefined;
    },

    async byId(id: string): Promise<UserRow | undefined> {
      return db.selectFrom("users").selectAll().where("id", "=", id).executeTakeFirst();
    },

    async byCode(code7: string): Promise<UserRow | undefined> {
      return db.selectFrom("users").selectAll().where("code7", "=", code7).executeTakeFirst();
    },

    async byPhoneAndCode(phone: string, code7: string): Promise<UserRow | undefined> {
      return db
        .selectFrom("users")
        .selectAll()
        .where("phone", "=", phone)
        .where("code7", "=", code7)
        .executeTakeFirst();
    },

    /** Whether any account holds this phone. */
    async phoneInUse(phone: string): Promise<boolean> {
      const row = await db.selectFrom("users").select("id").where("phone", "=", phone).executeTakeFirst();
      return row !== undefined;
    },

    /**
     * Deletes the account. The database deletes with it her sessions, her links in both directions, their
     * messages and her blocks, by the foreign keys' cascades.
     */
    async remove(id: string): Promise<void> {
      await db.deleteFrom("users").where("id", "=", id).execute();
    },

    async update(id: string, changes: UserUpdate): Promise<UserRow | undefined> {
      if (Object.keys(changes).length === 0) return this.byId(id);
      return db.updateTable("users").set(changes).where("id", "=", id).returningAll().executeTakeFirst();
    },
  };
}

export type UsersRepo = ReturnType<typeof createUsersRepo>;
