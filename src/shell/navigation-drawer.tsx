/*
 * Draws the drawer's content: a coloured header, a scrolling list of screens and, pinned under it,
 * an About entry. The caller owns the open state; the toolkit's drawer asks for changes through
 * the callbacks, and taps on entries go to the navigation objects of the app scope. One drawer
 * record supplies the texts, items and colours, and is also the key for the list's scroll
 * position, written on scrolling and detaching and read back on mounting.
 */
import { Divider, List, ListItemButton, ListItemIcon, ListItemText, SwipeableDrawer, Typography } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import { useMemo, useRef } from "react";
import { useAppScope } from "./app-context";
import { ABOUT_ROUTE_ID, type NavigationDrawerConfig } from "../app/definition/records";
import { buildDrawerTheme, withOpacity } from "../app/definition/app-theme";
import { cssColor } from "../theme/colors";
import { IconGlyph } from "../theme/icon-glyph";
import { MaterialIcon } from "../theme/material-icons";
import { textCss, toMuiTheme } from "../theme/mui-theme";
import { useScreenTheme } from "../theme/screen-theme-context";
import { useToolkitLocale } from "../theme/locale-context";
import { ScrollThumb } from "./scroll-thumb";
import { pageColumn } from "./page-column";
import { OwnText } from "../theme/own-text";

// Kept per drawer record, so the list's position outlives one opening of the drawer.
const listOffsets = new WeakMap<NavigationDrawerConfig, number>();

export interface NavigationDrawerProps {
  readonly open: boolean;
  readonly onOpen: () => void;
  /**
   * Comes from the toolkit for a backdrop tap, Escape or a swipe shut. Choosing an entry does not
   * call it; those handlers work through the navigator.
   */
  readonly onClose: () => void;
}

/**
 * Has to stay the default export, since NavigationDrawerHost picks `default` from the imported
 * module.
 */
export default function NavigationDrawer({ open, onOpen, onClose }: NavigationDrawerProps) {
  const { config, navigator, navigationService } = useAppScope();
  const drawer = config.drawer;
  const ambient = useScreenTheme();
  const locale = useToolkitLocale();
  // Memoised because the next memo compares this object by identity: a new one on every render
  // would rebuild the toolkit theme each time.
  const theme = useMemo(() => buildDrawerTheme(drawer, ambient), [drawer, ambient]);
  const muiTheme = useMemo(() => toMuiTheme(theme, locale), [theme, locale]);
  // Filled by the list's ref callback and read by ScrollThumb, whose effect looks at it on
  // mounting; both mount together, and refs are set before effects run.
  const list = useRef<HTMLDivElement | null>(null);
  const scheme = drawer.colorScheme;
  const headline = theme.primaryTextTheme.headlineSmall;
  const subtitle = theme.primaryTextTheme.titleMedium;
  const itemText = theme.textTheme.titleMedium;

  // Only the toolkit theme is replaced for the subtree. The screen theme context still holds the
  // page's theme, so the drawer's text and icon styles are handed over explicitly. The header adds
  // the safe-area inset to both height and top padding, which keeps its text area constant: 160 -
  // 16 - 8 = 136 without an inset, 200 - 56 - 8 = 136 with one of 40.
  return (
    <ThemeProvider theme={muiTheme}>
      <SwipeableDrawer
        anchor="left"
        container={pageColumn}
        open={open}
        onOpen={onOpen}
        onClose={onClose}
        disableBackdropTransition
        swipeAreaWidth={20}
        slotProps={{
          paper: {
            "aria-label": locale.texts.navigationMenu,
            sx: { width: 304, backgroundColor: cssColor(theme.colors.canvas), display: "flex", flexDirection: "column" },
          },
        }}
        ModalProps={{ keepMounted: false }}
      >
        <nav aria-label="Navigation drawer" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
          <header
            className="drawer-header"
            style={{
              backgroundColor: cssColor(scheme.primary),
              marginBottom: 8,
              padding: "16px 16px 8px",
              paddingTop: "calc(16px + env(safe-area-inset-top))",
              height: "calc(160px + env(safe-area-inset-top))",
              boxSizing: "border-box",
              display: "flex",
              flexDirection: "column",
              justifyContent: "flex-end",
              alignItems: "flex-start",
              transition: "background-color 250ms cubic-bezier(0.4, 0, 0.2, 1)",
            }}
          >
            <Typography component="h2" style={headline ? textCss(headline) : undefined}>
              {drawer.headerTitle}
            </Typography>
            <Typography component="p" style={subtitle ? textCss(subtitle) : undefined}>
              {drawer.headerSubtitle}
            </Typography>
          </header>
          <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
            <List
              ref={(el: HTMLDivElement | null) => {
                // Closing keeps where the list was, even when its last scroll event is still on its way.
                if (!el && list.current) listOffsets.set(drawer, list.current.scrollTop);
                // Must follow the save above, which reaches the outgoing element through the old
                // value. The callback is a new function on each render, so React detaches and
                // attaches it again on a redraw: a list at 340 is saved as 340 and set back to
                // 340.
                list.current = el;
                // The list mounts with the open drawer (inside its portal): put it back where it was.
                if (el) el.scrollTop = listOffsets.get(drawer) ?? 0;
              }}
              component="div"
              disablePadding
              className="drawer-list"
              onScroll={(e) => listOffsets.set(drawer, e.currentTarget.scrollTop)}
              sx={{ height: "100%", overflowY: "auto", scrollbarWidth: "none" }}
            >
              {drawer.items.map((item) => (
                <ListItemButton key={item.screen.routeId} onClick={() => navigationService.navigateFromDrawer(item.screen, navigator)}>
                  <ListItemIcon sx={{ minWidth: theme.iconTheme.size + 5 + 16 }}>
                    <IconGlyph spec={item.screen.icon} style={theme.iconTheme} />
                  </ListItemIcon>
                  <ListItemText
                    primary={<OwnText>{item.screen.title}</OwnText>}
                    slotProps={{ primary: { style: itemText ? textCss(itemText) : undefined } }}
                  />
                </ListItemButton>
              ))}
            </List>
            <ScrollThumb scroller={list} color={cssColor(withOpacity(scheme.onBackground, 0.45))} />
          </div>
          <Divider sx={{ borderBottomWidth: 0.4, borderColor: cssColor(scheme.onBackground), marginInlineStart: 0 }} />
          <ListItemButton
            sx={{ flex: "none" }}
            onClick={() => {
              // The pop goes first because it acts on the top of the stack; after the push it
              // would take About off again.
              navigator.pop();
              navigator.pushNamed(ABOUT_ROUTE_ID);
            }}
          >
            <ListItemIcon sx={{ minWidth: theme.iconTheme.size + 5 + 16 }}>
              <span style={{ display: "inline-flex", minWidth: theme.iconTheme.size + 5 }}>
                <MaterialIcon codePoint={0xe33d} size={theme.iconTheme.size} color={cssColor(scheme.primaryVariant ?? scheme.primary)} />
              </span>
            </ListItemIcon>
            <ListItemText primary="About" slotProps={{ primary: { style: itemText ? textCss(itemText) : undefined } }} />
          </ListItemButton>
        </nav>
      </SwipeableDrawer>
    </ThemeProvider>
  );
}
