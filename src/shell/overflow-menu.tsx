import MoreVert from "@mui/icons-material/MoreVert";
import { IconButton, Menu, MenuItem } from "@mui/material";
import { useState } from "react";
import { cssColor } from "../theme/colors";
import type { ActionView } from "./action-registry";
import { useActionIconStyle, useScreenTheme } from "../theme/screen-theme-context";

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

/** The bar's overflow button and its menu: 8 of inner spacing, 50 below the button, on the background colour. */
export default function OverflowMenu({ views }: { readonly views: readonly ActionView[] }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const theme = useScreenTheme();
  const icon = useActionIconStyle();
  const close = () => setAnchor(null);
  return (
    <>
      <IconButton
        aria-label="More options"
        aria-haspopup="menu"
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{ color: cssColor(icon.color) }}
      >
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
