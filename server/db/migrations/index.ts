import type { Migration } from "kysely";
import * as init from "./001_init";
import * as users from "./002_users";
import * as links from "./003_links";
import * as messages from "./004_messages";
import * as loginAttempts from "./005_login_attempts";
import * as sessions from "./006_sessions";
import * as blocks from "./007_blocks";
import * as limitCounters from "./008_limit_counters";
import * as linkStorage from "./009_link_storage";
import * as phoneForm from "./010_phone_form";
import * as messageCards from "./011_message_cards";

// Listed by hand rather than read from the folder, so the set is the same under tsx, in a bundle and in
// tests. Names sort in the order they run; never rename or edit one that has shipped.
export const migrations: Record<string, Migration> = {
  "001_init": init,
  "002_users": users,
  "003_links": links,
  "004_messages": messages,
  "005_login_attempts": loginAttempts,
  "006_sessions": sessions,
  "007_blocks": blocks,
  "008_limit_counters": limitCounters,
  "009_link_storage": linkStorage,
  "010_phone_form": phoneForm,
  "011_message_cards": messageCards,
};
