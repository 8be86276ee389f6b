import type { Clipboard } from "../clipboard";
import { lazyPart } from "../lazy-part";
import { webClock } from "./clock";

// The plugin is needed only at the first copy: it loads when the browser is idle after the start,
// or then (see `lazyPart`).
const plugin = lazyPart(() => import("@capacitor/clipboard"));
plugin.loadWhenIdle(webClock);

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
    const { Clipboard: CapacitorClipboard } = await plugin.load();
    await CapacitorClipboard.write({ string: text });
  },
} satisfies Clipboard;
