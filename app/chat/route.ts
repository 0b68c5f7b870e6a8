// Which of the module's screens a fragment names. The shell's deferred calls wait for this module, and
// two of them can arrive in either order; a call whose screen is no longer the current one draws nothing.

export type ChatScreen = "account" | "privacy" | "chat" | "room";

export function screenOf(hash: string): { screen?: ChatScreen; linkId?: string } {
  let h = hash.startsWith("#") ? hash.slice(1) : hash;
  if (h.startsWith("/")) h = h.slice(1);
  const [first = "", second = ""] = h.split("/");
  if (first === "account") return { screen: "account" };
  if (first === "privacy") return { screen: "privacy" };
  if (first === "chat") return second ? { screen: "room", linkId: second } : { screen: "chat" };
  return {};
}

/** Whether a call for `screen` (and that room) still matches the fragment. */
export function stillCurrent(hash: string, screen: ChatScreen, linkId?: unknown): boolean {
  const now = screenOf(hash);
  return now.screen === screen && (screen !== "room" || now.linkId === String(linkId ?? ""));
}
