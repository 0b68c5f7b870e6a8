// A small modal with a masked entry, for backup passwords: the browser's own prompt shows what is typed.

export const DIALOG_TEXT = { ok: "تمام", cancel: "إلغاء" } as const;

/** Opens the dialog in `doc` and settles with the typed text, or null when cancelled. */
export function askSecret(doc: Document, label: string): Promise<string | null> {
  return new Promise((settle) => {
    const dialog = doc.createElement("dialog");
    dialog.className = "secret-dialog";
    dialog.innerHTML = `<form method="dialog" class="secret-form"><label class="field"><span data-label></span><input type="password" name="secret" autocomplete="new-password" dir="auto"></label><div class="btn-pair"><button type="submit" class="btn primary" value="ok">${DIALOG_TEXT.ok}</button><button type="button" class="btn ghost" data-cancel>${DIALOG_TEXT.cancel}</button></div></form>`;
    const labelEl = dialog.querySelector("[data-label]");
    if (labelEl) labelEl.textContent = label;
    const input = dialog.querySelector<HTMLInputElement>("input");
    let result: string | null = null;
    dialog.querySelector("form")?.addEventListener("submit", () => {
      result = input?.value ?? "";
    });
    dialog.querySelector("[data-cancel]")?.addEventListener("click", () => dialog.close());
    dialog.addEventListener("close", () => {
      dialog.remove();
      settle(result);
    });
    doc.body.append(dialog);
    dialog.showModal();
    input?.focus();
  });
}
