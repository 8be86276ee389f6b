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

const pageActions = new Map<string, ActionView>();

/** Page actions (a screen's own, added to its copy of the record) register their view by id. */
export function registerPageAction(id: string, view: ActionView): void {
  pageActions.set(id, view);
}

export function pageActionView(id: string): ActionView | undefined {
  return pageActions.get(id);
}
