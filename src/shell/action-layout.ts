/** Which actions show as bar buttons and which go into the overflow menu. */
export interface ActionLayout<T> {
  readonly buttons: readonly T[];
  readonly overflow: readonly T[];
}

/** At most three buttons: with more actions, two buttons and the overflow menu's button. */
export const MAX_BAR_BUTTONS = 3;

export function layoutActions<T>(actions: readonly T[]): ActionLayout<T> {
  if (actions.length <= MAX_BAR_BUTTONS) return { buttons: actions, overflow: [] };
  return { buttons: actions.slice(0, MAX_BAR_BUTTONS - 1), overflow: actions.slice(MAX_BAR_BUTTONS - 1) };
}
