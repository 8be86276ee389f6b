import { StateHolder } from "../state/state-holder";

/** What the page overlay shows; with no ad units configured it stays empty. */
export type PageOverlayState = { readonly kind: "empty" };

/** App-wide container of the overlay every page but the dashboard lays over its body. */
export class PageOverlayContainer extends StateHolder<PageOverlayState> {
  constructor() {
    super({ kind: "empty" }, (a, b) => a.kind === b.kind);
  }
}
