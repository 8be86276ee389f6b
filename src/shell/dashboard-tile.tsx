import { ButtonBase } from "@mui/material";
import { useAppScope } from "./app-context";
import type { DashboardTile as DashboardTileRecord } from "../app/definition/records";
import { IconGlyph } from "../theme/icon-glyph";
import { textCss } from "../theme/mui-theme";
import { OwnText } from "../theme/own-text";

/** A tile: icon box, a 12-pixel gap, then the title; tapping opens the tile's screen. */
export function DashboardTile({ tile }: { readonly tile: DashboardTileRecord }) {
  const { navigator, navigationService } = useAppScope();
  const inset = tile.minInsets;
  return (
    <ButtonBase
      className="dashboard-tile"
      focusRipple
      // A link as well, so that a tap on the page drawn at build time, before the script has
      // arrived, still opens the screen: the app opens an address's #route when it starts.
      component="a"
      href={`#${tile.screen.routeId}`}
      role="button"
      onClick={(event: { preventDefault(): void }) => {
        event.preventDefault();
        navigationService.navigate(tile.screen, navigator);
      }}
      sx={{
        width: "100%",
        display: "flex",
        justifyContent: "flex-start",
        alignItems: "center",
        textAlign: "start",
        lineHeight: "normal",
        borderRadius: 0,
        paddingTop: `${inset}px`,
        paddingBottom: `${inset}px`,
        paddingInlineStart: `max(${inset}px, env(safe-area-inset-left))`,
        paddingInlineEnd: `max(${inset}px, env(safe-area-inset-right))`,
      }}
    >
      <span
        className="tile-icon-box"
        style={{ minWidth: tile.iconBoxMinWidth, display: "flex", justifyContent: "flex-start", alignItems: "center", alignSelf: "center" }}
      >
        <IconGlyph spec={tile.icon.spec} style={tile.icon.style} />
      </span>
      <span style={{ width: 12, flex: "none" }} />
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", justifyContent: "center", alignItems: "flex-start" }}>
        <span className="tile-title" style={{ ...textCss(tile.textStyle), overflowWrap: "anywhere" }}>
          <OwnText>{tile.title}</OwnText>
        </span>
        <span style={{ height: 4 }} />
      </span>
    </ButtonBase>
  );
}
