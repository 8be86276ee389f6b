import MoreVert from "@mui/icons-material/MoreVert";
import { IconButton, Menu, MenuItem, Tooltip } from "@mui/material";
import { useState, type ReactNode } from "react";
import { useAppScope } from "../app/app-context";
import { ABOUT_ROUTE_ID, type AppBarActionSpec } from "../app/definition/records";
import { shareApp } from "../screens/share";
import { cssColor } from "../theme/colors";
import { MaterialIcon } from "../theme/material-icons";
import type { ActionView, MenuEntry } from "./action-registry";
import { pageActionView } from "./action-registry";
import { layoutActions } from "./action-layout";
import { useActionIconStyle, usePageTheme } from "./page-theme";

const SHARE = 0xe593;
const ABOUT = 0xe33d;

export function BarIconButton({ label, tooltip, codePoint, onClick }: { label: string; tooltip?: string; codePoint: number; onClick: () => void }) {
  const icon = useActionIconStyle();
  const button = (
    <IconButton aria-label={label} onClick={onClick} sx={{ color: cssColor(icon.color), opacity: icon.opacity }}>
      <MaterialIcon codePoint={codePoint} size={icon.size} />
    </IconButton>
  );
  return tooltip ? <Tooltip title={tooltip}>{button}</Tooltip> : button;
}

function useAboutEntry(): MenuEntry {
  const { navigator } = useAppScope();
  return { label: "About", enabled: true, onSelected: () => navigator.pushNamed(ABOUT_ROUTE_ID) };
}

function useShareEntry(): MenuEntry {
  const { config, platform } = useAppScope();
  // Not caught here: a share sheet that fails is the app's uncaught error.
  return { label: "Share", enabled: true, onSelected: () => void shareApp(config, platform.shareSheet) };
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

function openLinkAction(spec: Extract<AppBarActionSpec, { kind: "openLink" }>): ActionView {
  const useEntry = (): MenuEntry => ({
    label: spec.label,
    enabled: true,
    onSelected: () => {
      window.open(spec.url, "_blank", "noopener,noreferrer");
    },
  });
  return {
    Button: function OpenLinkButton() {
      const entry = useEntry();
      return <BarIconButton label={spec.label} tooltip={spec.label} codePoint={spec.icon.codePoint} onClick={entry.onSelected} />;
    },
    useMenuEntry: useEntry,
  };
}

/** The view of an action spec; a page action nobody registered is left out rather than drawn wrong. */
export function actionView(spec: AppBarActionSpec): ActionView | undefined {
  switch (spec.kind) {
    case "about":
      return aboutAction;
    case "share":
      return shareAction;
    case "openLink":
      return openLinkAction(spec);
    case "page":
      return pageActionView(spec.id);
  }
}

function OverflowEntry({ view, close }: { view: ActionView; close: () => void }) {
  const entry = view.useMenuEntry();
  return (
    <MenuItem
      disabled={!entry.enabled}
      sx={{ minHeight: 48 }}
      onClick={() => {
        close();
        entry.onSelected();
      }}
    >
      {entry.label}
    </MenuItem>
  );
}

function OverflowMenu({ views }: { views: readonly ActionView[] }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const theme = usePageTheme();
  const icon = useActionIconStyle();
  const close = () => setAnchor(null);
  return (
    <>
      <IconButton aria-label="More options" aria-haspopup="menu" onClick={(e) => setAnchor(e.currentTarget)} sx={{ color: cssColor(icon.color) }}>
        <MoreVert />
      </IconButton>
      <Menu
        open={anchor !== null}
        anchorEl={anchor}
        onClose={close}
        anchorOrigin={{ vertical: "top", horizontal: "right" }}
        transformOrigin={{ vertical: "top", horizontal: "right" }}
        slotProps={{
          paper: { sx: { mt: "50px", backgroundColor: cssColor(theme.colorScheme.background) } },
          list: { sx: { p: 1 } },
        }}
      >
        {views.map((view, i) => (
          <OverflowEntry key={i} view={view} close={close} />
        ))}
      </Menu>
    </>
  );
}

/** The actions of an app bar: up to three as buttons, else two buttons and the overflow menu. */
export function AppBarActions({ actions }: { readonly actions: readonly AppBarActionSpec[] }): ReactNode {
  const views = actions.map(actionView).filter((v): v is ActionView => v !== undefined);
  const { buttons, overflow } = layoutActions(views);
  return (
    <>
      {buttons.map((view, i) => (
        <view.Button key={i} />
      ))}
      {overflow.length > 0 && <OverflowMenu views={overflow} />}
    </>
  );
}
