import { IconButton } from "@mui/material";
import { Suspense, type ReactNode } from "react";
import { useAppScope } from "./app-context";
import { ABOUT_ROUTE_ID, type AppBarActionSpec } from "../app/definition/records";
import { shareApp } from "./share";
import { cssColor } from "../theme/colors";
import { MaterialIcon } from "../theme/material-icons";
import { NO_PAGE_ACTIONS, type ActionView, type MenuEntry, type PageActionViews } from "./action-registry";
import { layoutActions } from "./action-layout";
import { LazyTooltip } from "./lazy-tooltip";
import { lazyView } from "./lazy-view";
import { lazyPart } from "../platform/lazy-part";
import { useActionIconStyle } from "../theme/screen-theme-context";

// Only bars with more than three actions have one.
const OverflowMenu = lazyView(
  lazyPart(() => import("./overflow-menu")),
  (m) => m.default,
);

const SHARE = 0xe593;
const ABOUT = 0xe33d;

export function BarIconButton({
  label,
  tooltip,
  codePoint,
  onClick,
}: {
  label: string;
  tooltip?: string;
  codePoint: number;
  onClick: () => void;
}) {
  const icon = useActionIconStyle();
  const button = (
    <IconButton aria-label={label} onClick={onClick} sx={{ color: cssColor(icon.color), opacity: icon.opacity }}>
      <MaterialIcon codePoint={codePoint} size={icon.size} />
    </IconButton>
  );
  return tooltip ? <LazyTooltip title={tooltip}>{button}</LazyTooltip> : button;
}

function useAboutEntry(): MenuEntry {
  const { navigator } = useAppScope();
  return { label: "About", enabled: true, onSelected: () => navigator.pushNamed(ABOUT_ROUTE_ID) };
}

function useShareEntry(): MenuEntry {
  const { config, platform, navigator } = useAppScope();
  // A sheet the page draws itself is a local entry of the page, as the app's own sheets are.
  const overlays = { open: (onBack: () => void) => navigator.addLocalEntry(onBack) };
  // Not caught here: a share sheet that fails is the app's uncaught error.
  return { label: "Share", enabled: true, onSelected: () => void shareApp(config, platform.shareSheet, overlays) };
}

const aboutAction: ActionView = {
  Button: function AboutButton() {
    const entry = useAboutEntry();
    return <BarIconButton label="About" codePoint={ABOUT} onClick={entry.onSelected} />;
  },
  useMenuEntry: useAboutEntry,
};

const shareAction: ActionView = {
  Button: function ShareButton() {
    const entry = useShareEntry();
    return <BarIconButton label="Share" tooltip="Share" codePoint={SHARE} onClick={entry.onSelected} />;
  },
  useMenuEntry: useShareEntry,
};

type OpenLinkSpec = Extract<AppBarActionSpec, { kind: "openLink" }>;

// One view per spec (specs are frozen records), so a redrawn bar keeps its buttons mounted.
const openLinkViews = new WeakMap<OpenLinkSpec, ActionView>();

function openLinkAction(spec: OpenLinkSpec): ActionView {
  const known = openLinkViews.get(spec);
  if (known) return known;
  const useEntry = (): MenuEntry => {
    const { platform } = useAppScope();
    // Not caught here either: a link no app can open is the app's uncaught error.
    return { label: spec.label, enabled: true, onSelected: () => void platform.urlLauncher.launchExternal(spec.url) };
  };
  const view: ActionView = {
    Button: function OpenLinkButton() {
      const entry = useEntry();
      return <BarIconButton label={spec.label} tooltip={spec.label} codePoint={spec.icon.codePoint} onClick={entry.onSelected} />;
    },
    useMenuEntry: useEntry,
  };
  openLinkViews.set(spec, view);
  return view;
}

/** The view of an action spec; a page action the page did not declare is left out rather than drawn wrong. */
export function actionView(spec: AppBarActionSpec, ownActions: PageActionViews = NO_PAGE_ACTIONS): ActionView | undefined {
  switch (spec.kind) {
    case "about":
      return aboutAction;
    case "share":
      return shareAction;
    case "openLink":
      return openLinkAction(spec);
    case "page":
      return Object.hasOwn(ownActions, spec.id) ? ownActions[spec.id] : undefined;
  }
}

/**
 * The actions of an app bar: up to three as buttons, else two buttons and the overflow menu.
 * `ownActions` are the views of the page's own actions.
 */
export function AppBarActions({
  actions,
  ownActions = NO_PAGE_ACTIONS,
}: {
  readonly actions: readonly AppBarActionSpec[];
  readonly ownActions?: PageActionViews;
}): ReactNode {
  const views = actions.map((spec) => actionView(spec, ownActions)).filter((v): v is ActionView => v !== undefined);
  const { buttons, overflow } = layoutActions(views);
  return (
    <>
      {buttons.map((view, i) => (
        <view.Button key={i} />
      ))}
      {overflow.length > 0 && (
        <Suspense fallback={null}>
          <OverflowMenu views={overflow} />
        </Suspense>
      )}
    </>
  );
}
