/*
 * Draws a configured screen or dashboard in a plain shared frame. Both page components hand their
 * screen to Frame, which picks the theme and draws the app bar, and they differ in the leading
 * control and the body they pass in. Route changes go through the navigator of the app scope,
 * either directly for back and About or by way of the navigation service for a tile.
 */
import ArrowBack from "@mui/icons-material/ArrowBack";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import { AppBar, ButtonBase, IconButton, Toolbar, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useAppScope, useRoute } from "../app/app-context";
import { resolveDashboardItems } from "../app/definition/lookup";
import { ABOUT_ROUTE_ID, PAGE_LABELS, type DashboardConfig, type ScreenConfig } from "../app/definition/records";
import { cssColor } from "../theme/colors";
import { IconGlyph } from "../theme/icon-glyph";

/** The plain frame every page is drawn in for now: label, background, app bar, content. */
function Frame({ screen, leading, children }: { screen: ScreenConfig; leading: ReactNode; children: ReactNode }) {
  const { config, navigator } = useAppScope();
  // A screen's theme replaces the app's theme as a whole; the two are not merged.
  const theme = screen.theme ?? config.theme;
  // The About button is left out on the about screen, so that page cannot push itself again from
  // its own bar. Without a background image the property stays undefined and only the colour
  // shows.
  return (
    <section
      aria-label={PAGE_LABELS[screen.kind]}
      className="page"
      style={{
        backgroundColor: cssColor(theme.colorScheme.background),
        backgroundImage: screen.backgroundImage ? `url("${screen.backgroundImage}")` : undefined,
      }}
    >
      <AppBar position="static" sx={{ backgroundColor: cssColor(theme.appBar.backgroundColor) }}>
        <Toolbar sx={{ minHeight: 56 }} variant="dense">
          {leading}
          <Typography component="h1" variant="h6" sx={{ flex: 1, ml: 2, fontFamily: "Lato", fontWeight: 700, fontSize: 20 }} noWrap>
            {screen.title}
          </Typography>
          {screen.routeId !== ABOUT_ROUTE_ID && (
            <IconButton color="inherit" aria-label="About" onClick={() => navigator.pushNamed(ABOUT_ROUTE_ID)}>
              <InfoOutlined />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      <div className="page-body">{children}</div>
    </section>
  );
}

export function BasicScreenPage({ screen }: { screen: ScreenConfig }) {
  const { navigator } = useAppScope();
  const route = useRoute();
  // The bottom route has nothing beneath it to return to. With a stack of home and about, home's
  // key equals that of routes[0] and gets no arrow, while about's differs and gets one, unless its
  // leading action is "none".
  const back = navigator.routes[0]?.key !== route.key && screen.leadingAction !== "none";
  return (
    <Frame
      screen={screen}
      leading={
        back ? (
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => void navigator.maybePop()}>
            <ArrowBack />
          </IconButton>
        ) : null
      }
    >
      <p className="page-note">{screen.title}</p>
    </Frame>
  );
}

export function BasicDashboardPage({ screen }: { screen: DashboardConfig }) {
  const { config, navigator, navigationService } = useAppScope();
  // The resolved list mixes tiles with group entries; anything that is not a tile is drawn below
  // as an empty spacer as high as its top inset.
  const items = resolveDashboardItems(config, screen);
  // The index is part of a tile's key because two tiles may open the same screen, and the route id
  // alone would then give duplicate keys.
  return (
    <Frame screen={screen} leading={null}>
      {items.map((item, index) =>
        item.kind === "dashboardTile" ? (
          <ButtonBase
            key={`${item.screen.routeId}-${index}`}
            className="tile"
            onClick={() => navigationService.navigate(config, item.screen, navigator)}
          >
            <IconGlyph spec={item.icon.spec} size={item.icon.style.size} color={item.icon.style.color} />
            <span style={{ fontFamily: "Lato", fontWeight: 700, fontSize: item.textStyle.fontSize, color: cssColor(item.textStyle.color) }}>
              {item.title}
            </span>
          </ButtonBase>
        ) : (
          <div key={`group-${index}`} style={{ paddingTop: item.insets.top }} aria-hidden="true" />
        ),
      )}
    </Frame>
  );
}
