import type { Cleanups } from "./frame-listeners";

/** A link or form target that leaves this frame: a new window, or the app's own page. */
function leavesFrame(target: string | null | undefined): boolean {
  const name = (target ?? "").trim().toLowerCase();
  return name !== "" && name !== "_self";
}

/**
 * The navigations a page makes that no `navigate` event of its frame reports: links and forms
 * aimed at another window (or at the app's own page), and `window.open`. Each is handed to
 * `open` as an address to show in this frame, the way a web view without windows does.
 */
export function hookNewWindows(
  win: Window,
  doc: Document,
  cleanups: Cleanups,
  open: (url: string) => void,
  scriptsMayOpenWindows: boolean,
): void {
  const baseTarget = () => doc.querySelector("base[target]")?.getAttribute("target");

  const onLinkClick = (event: MouseEvent) => {
    if (event.defaultPrevented || (event.type === "auxclick" && event.button !== 1)) return;
    // The page's nodes belong to the frame's realm: no instanceof against ours.
    const node = event.target as Element | null;
    const link = typeof node?.closest === "function" ? node.closest("a[href], area[href]") : null;
    if (!link || link.hasAttribute("download")) return;
    const newWindow =
      leavesFrame(link.getAttribute("target") ?? baseTarget()) ||
      event.ctrlKey ||
      event.metaKey ||
      event.shiftKey ||
      event.type === "auxclick";
    if (!newWindow) return; // the navigate event offers it
    event.preventDefault();
    open((link as HTMLAnchorElement | HTMLAreaElement).href);
  };

  const onSubmit = (event: SubmitEvent) => {
    const form = event.target as HTMLFormElement | null;
    if (event.defaultPrevented || form?.tagName !== "FORM") return;
    const submitter = event.submitter as HTMLButtonElement | HTMLInputElement | null;
    if (!leavesFrame(submitter?.getAttribute("formtarget") ?? form.getAttribute("target") ?? baseTarget())) return;
    const method = (submitter?.getAttribute("formmethod") ?? form.method).toLowerCase();
    if (method === "get") {
      event.preventDefault();
      const action = new URL(submitter?.getAttribute("formaction") ?? form.action, doc.baseURI);
      // The frame's own FormData: the form belongs to the frame's realm.
      const FrameFormData = (win as Window & { FormData: typeof FormData }).FormData;
      const data = new FrameFormData(form, submitter);
      action.search = new URLSearchParams(
        [...data].map(([key, value]) => [key, typeof value === "string" ? value : value.name]),
      ).toString();
      open(action.href);
      return;
    }
    // A posted form keeps its body: it is sent into this frame, where the navigate event offers it.
    const holder: Element = submitter?.hasAttribute("formtarget") ? submitter : form;
    const attribute = holder === form ? "target" : "formtarget";
    const previous = holder.getAttribute(attribute);
    holder.setAttribute(attribute, "_self");
    win.setTimeout(() => {
      if (previous === null) holder.removeAttribute(attribute);
      else holder.setAttribute(attribute, previous);
    }, 0);
  };

  cleanups.listen<MouseEvent>(doc, "click", onLinkClick, { capture: true });
  cleanups.listen<MouseEvent>(doc, "auxclick", onLinkClick, { capture: true });
  cleanups.listen<SubmitEvent>(doc, "submit", onSubmit, { capture: true });

  const original = win.open;
  win.open = (url?: string | URL) => {
    // Only a tap opens a window; a script on its own may not.
    if (url === undefined || url === "" || (!scriptsMayOpenWindows && !win.navigator.userActivation?.isActive)) return null;
    let address: string;
    try {
      address = new URL(String(url), doc.baseURI).href;
    } catch {
      return null;
    }
    open(address);
    return null;
  };
  cleanups.add(() => {
    win.open = original;
  });
}
