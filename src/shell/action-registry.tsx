import type { ComponentType } from "react";

/** What the overflow menu shows for an action, and what choosing it does. */
export interface MenuEntry {
  readonly label: string;
  readonly enabled: boolean;
  readonly onSelected: () => void;
}

/**
 * The two halves of an app-bar action, which do the same thing. Both are used inside the
 * page's tree, so they may read the page's contexts.
 */
export interface ActionView {
  /** The bar form. */
  readonly Button: ComponentType;
  /** The overflow form (a hook). */
  readonly useMenuEntry: () => MenuEntry;
}

/**
 * The views of a page's own actions (the "page" specs its copy of the record adds), by id. The
 * page that adds the specs declares them beside itself and hands them to its frame.
 */
export type PageActionViews = Readonly<Record<string, ActionView>>;

export const NO_PAGE_ACTIONS: PageActionViews = Object.freeze({});
