/*
 * Gives the player page its set-as action, either as one button that sets the ringtone directly or
 * as a menu of choices, depending on what `chooseSetAsAction` returns for the screen. `SetAsScope`
 * holds the state that the parts share: the chosen action, the menu's anchor and the record of a
 * running operation. The bar button and the overflow entry only store an anchor there, and
 * `SetAsMenuHost` draws the menu from it, so the menu does not depend on the overflow menu staying
 * open. Each tap ends in `setTrackAs`, which gets its context built at that moment.
 */
import { IconButton, ListItemIcon, ListItemText, Menu, MenuItem } from "@mui/material";
import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from "react";
import { useAppScope } from "../../shell/app-context";
import type { AudioPlayerConfig } from "../../app/definition/records";
import type { NoticeHolder } from "../../state/notices";
import type { ActionView, MenuEntry } from "../../shell/action-registry";
import { BarIconButton } from "../../shell/app-bar-actions";
import { useOverlayValue } from "../../shell/use-overlay";
import { useActionIconStyle, useScreenTheme } from "../../theme/screen-theme-context";
import { useInlineEnd } from "../../theme/locale-context";
import { cssColor } from "../../theme/colors";
import { MaterialIcon } from "../../theme/material-icons";
import { usePlayer } from "../player/use-player-controller";
import {
  chooseSetAsAction,
  SET_AS_MENU_ICON,
  SET_AS_MENU_LABEL,
  SET_AS_RINGTONE,
  type SetAsAction,
  type SetAsKind,
} from "./set-as-choices";
import { setTrackAs, type SetAsContext, type SetAsRun } from "./set-track-as";

/** Where the set-as menu opens: under the bar button, or where the overflow entry was. */
type MenuAnchor = { readonly element: HTMLElement } | { readonly top: number; readonly left: number };

interface SetAsScopeValue {
  /** From the screen's own record: the page frame's copy drops the switches. */
  readonly action: SetAsAction;
  readonly notices: NoticeHolder;
  /**
   * A function rather than a boolean, so that work still running after a tap can ask again whether
   * the page is mounted.
   */
  readonly isShown: () => boolean;
  /**
   * Null means closed; an anchor both opens the menu and places it.
   */
  readonly menu: MenuAnchor | null;
  readonly openMenu: (anchor: MenuAnchor) => void;
  readonly closeMenu: () => void;
  readonly run: SetAsRun;
}

const SetAsScopeContext = createContext<SetAsScopeValue | null>(null);

/**
 * Throws when the provider is absent, so callers can use the fields without a null check.
 */
function useSetAsScope(): SetAsScopeValue {
  const scope = useContext(SetAsScopeContext);
  if (!scope) throw new Error("The set-as action needs SetAsScope around the player page");
  return scope;
}

/** What the set-as action needs of the player screen, around its whole page (app bar included). */
export function SetAsScope({
  screen,
  notices,
  children,
}: {
  readonly screen: AudioPlayerConfig;
  readonly notices: NoticeHolder;
  readonly children: ReactNode;
}) {
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not only by `useRef(true)`: React may run an effect's cleanup and then
    // the effect again on the same component, as Strict Mode does in development, and the flag
    // would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // One mutable object for the life of the scope. The button, the overflow entry and the menu all
  // pass this same object on, so they share one `busy` flag, and changing it renders nothing.
  const run = useRef<SetAsRun>({ busy: false }).current;
  const { value: menu, show, hide } = useOverlayValue<MenuAnchor>();
  const action = useMemo(() => chooseSetAsAction(screen), [screen]);
  const value = useMemo<SetAsScopeValue>(
    () => ({ action, notices, isShown: () => shown.current, menu, openMenu: show, closeMenu: hide, run }),
    [action, notices, menu, show, hide, run],
  );
  return <SetAsScopeContext.Provider value={value}>{children}</SetAsScopeContext.Provider>;
}

/** Runs a set operation for the screen; the tap returns at once. */
function useSetTrackAs(): (kind: SetAsKind, popAfter: boolean) => void {
  const scope = useSetAsScope();
  const controller = usePlayer();
  const { platform } = useAppScope();
  return (kind, popAfter) => {
    const context: SetAsContext = {
      // Read through a function, so `setTrackAs` gets the controller's state at the time it asks,
      // not the one from the render.
      state: () => controller.state,
      ringtoneSetter: platform.ringtoneSetter,
      downloads: platform.downloads,
      permissions: platform.permissions,
      notices: scope.notices,
      isShown: scope.isShown,
      closeMenus: scope.closeMenu,
      debugLog: (line) => platform.debugPrint.print(line),
      run: scope.run,
    };
    // The promise is dropped on purpose: click handlers do not wait for the operation.
    void setTrackAs(kind, context, popAfter);
  };
}

/** The set-as menu of `SetAsMenuAction`, drawn inside the page (for its theme) wherever it was opened from. */
export function SetAsMenuHost() {
  const scope = useSetAsScope();
  const theme = useScreenTheme();
  const run = useSetTrackAs();
  const end = useInlineEnd();
  const { action, menu } = scope;
  // Must stay below the hooks above, which have to run in the same order on every render.
  if (action.kind !== "SetAsMenuAction") return null;
  // An element anchor lets the menu hang from the bar button. Otherwise the menu is placed by
  // coordinates, and `transformOrigin` puts its inline-end edge on `left`: in a left-to-right
  // layout, `left: 360` means the menu's right edge is at 360 and it extends leftwards. A closed
  // menu also takes this branch, with no position.
  const anchor =
    menu && "element" in menu
      ? { anchorReference: "anchorEl" as const, anchorEl: menu.element }
      : {
          anchorReference: "anchorPosition" as const,
          anchorPosition: menu ?? undefined,
          transformOrigin: { vertical: "top" as const, horizontal: end },
        };
  return (
    <Menu
      open={menu !== null}
      onClose={scope.closeMenu}
      {...anchor}
      slotProps={{ paper: { sx: { backgroundColor: cssColor(theme.colorScheme.background) } }, list: { "aria-label": SET_AS_MENU_LABEL } }}
    >
      {action.choices.map((choice) => (
        <MenuItem key={choice.kind} sx={{ minHeight: 48 }} onClick={() => run(choice.kind, true)}>
          <ListItemIcon>
            <MaterialIcon codePoint={choice.icon} />
          </ListItemIcon>
          <ListItemText>{choice.label}</ListItemText>
        </MenuItem>
      ))}
    </Menu>
  );
}

function SetAsButton() {
  const scope = useSetAsScope();
  const icon = useActionIconStyle();
  const run = useSetTrackAs();
  if (scope.action.kind === "SetAsRingtoneAction") {
    return <BarIconButton label={SET_AS_RINGTONE.label} codePoint={SET_AS_RINGTONE.icon} onClick={() => run("ringtone", false)} />;
  }
  return (
    <IconButton
      aria-label={SET_AS_MENU_LABEL}
      aria-haspopup="menu"
      aria-expanded={scope.menu !== null}
      onClick={(event) => scope.openMenu({ element: event.currentTarget })}
      sx={{ p: 1, color: cssColor(icon.color), opacity: icon.opacity }}
    >
      <MaterialIcon codePoint={SET_AS_MENU_ICON} size={icon.size} />
    </IconButton>
  );
}

/**
 * Calls hooks, so it has to be called while a component renders; only `onSelected` runs later, on
 * the tap.
 */
function useSetAsMenuEntry(): MenuEntry {
  const scope = useSetAsScope();
  const run = useSetTrackAs();
  const rtl = useInlineEnd() === "left";
  if (scope.action.kind === "SetAsRingtoneAction") {
    return { label: SET_AS_RINGTONE.label, enabled: true, onSelected: () => run("ringtone", false) };
  }
  return {
    label: SET_AS_MENU_LABEL,
    enabled: true,
    // The focused element is measured before `openMenu` is called, while the tapped entry can
    // still be found.
    onSelected: () => {
      // The overflow menu closes as this runs; the set-as menu opens where its entry was.
      const entry = document.activeElement instanceof HTMLElement ? document.activeElement.getBoundingClientRect() : undefined;
      // Its end edge where the entry's was.
      const fallback = { top: 56, left: rtl ? 0 : window.innerWidth };
      // `left` carries the entry's end edge, to match the origin used in `SetAsMenuHost`. An entry
      // spanning 200 to 360 gives 360 in a left-to-right layout and 200 in a right-to-left one.
      scope.openMenu(entry ? { top: entry.top, left: rtl ? entry.left : entry.right } : fallback);
    },
  };
}

/** The player page's set-as action; it needs `SetAsScope` around the page. */
export const setAsAction: ActionView = { Button: SetAsButton, useMenuEntry: useSetAsMenuEntry };
