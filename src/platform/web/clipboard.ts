import { Clipboard as CapacitorClipboard } from "@capacitor/clipboard";
import type { Clipboard } from "../clipboard";

/** Where the asynchronous clipboard is missing (a page not served securely), the older copy command. */
function copyWithCommand(text: string): void {
  const field = document.createElement("textarea");
  field.value = text;
  field.setAttribute("readonly", "");
  Object.assign(field.style, { position: "fixed", opacity: "0", pointerEvents: "none" });
  document.body.append(field);
  field.select();
  const copied = document.execCommand("copy");
  field.remove();
  if (!copied) throw new Error("The clipboard refused the text");
}

export const webClipboard = {
  async writeText(text: string) {
    if (typeof navigator.clipboard?.writeText !== "function") {
      copyWithCommand(text);
      return;
    }
    await CapacitorClipboard.write({ string: text });
  },
} satisfies Clipboard;
