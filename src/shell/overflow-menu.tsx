/*
 * Draws an icon button and the menu it opens, with one entry per action view. The clicked button
 * element is the whole state: while held, it both opens the menu and anchors it, and null closes
 * it. Each view supplies its label, enabled flag and handler through a hook, read as its entry
 * draws.
 */
import MoreVert from "@mui/icons-material/MoreVert";
import { IconButton, Menu, MenuItem } from "@mui/material";
import { cssColor } from "../theme/colors";
import type { ActionView } from "./action-registry";
import { useOverlayValue } from "./use-overlay";
import { useActionIconStyle, useScreenTheme } from "../theme/screen-theme-context";
import { useInlineEnd, useToolkitTexts } from "../theme/locale-context";
import { OwnText } from "../theme/own-text";

/**
 * A component of its own so that the view's hook runs once per entry; called inside the menu's
 * map, the hook count would change with the number of views.
 */
function OverflowEntry({ view, close }: { view: ActionView; close: () => void }) {
  const entry = view.useMenuEntry();
  return (
    <MenuItem
      disabled={!entry.enabled}
      sx={{ minHeight: 48 }}
      onClick={() => {
        // Hiding goes first, so an action that opens something of its own does so after the hide,
        // not before it.
        close();
        entry.onSelected();
      }}
    >
      <OwnText>{entry.label}</OwnText>
    </MenuItem>
  );
}

/** The bar's overflow button and its menu: 8 of inner spacing, 50 below the button, on the background colour. */
export default function OverflowMenu({ views }: { readonly views: readonly ActionView[] }) {
  const menu = useOverlayValue<HTMLElement>();
  const anchor = menu.value;
  const theme = useScreenTheme();
  const icon = useActionIconStyle();
  const close = menu.hide;
  const texts = useToolkitTexts();
  const end = useInlineEnd();
  return (
    <>
      <IconButton
        aria-label={texts.moreOptions}
        aria-haspopup="menu"
        onClick={(e) => menu.show(e.currentTarget)}
        sx={{ color: cssColor(icon.color) }}
      >
        <MoreVert />
      </IconButton>
      <Menu
        open={anchor !== null}
        anchorEl={anchor}
        onClose={close}
        // 50 below the button's top, placed before the toolkit fits the menu into the window.
        anchorOrigin={{ vertical: 50, horizontal: end }}
        transformOrigin={{ vertical: "top", horizontal: end }}
        slotProps={{
          paper: { sx: { backgroundColor: cssColor(theme.colorScheme.background) } },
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
