/*
 * Shows the current track as a heading with one line below it: the artist or, when there is none,
 * the current item's subtitle. A selector cuts the player state down to three strings and a
 * matching comparison tells the state hook whether they changed, so position updates alone give it
 * nothing new to draw. The component has to sit inside the player context, because usePlayer
 * throws without one.
 */
import { Typography } from "@mui/material";
import { useScreenTheme } from "../../theme/screen-theme-context";
import { useHolder } from "../../state/use-holder";
import { textCss } from "../../theme/mui-theme";
import type { PlayerState } from "./player-state";
import { usePlayer } from "./use-player-controller";
import { countRender } from "./render-count.web";
import { OwnText } from "../../theme/own-text";

interface TitleView {
  readonly title: string;
  readonly artist: string | undefined;
  readonly subtitle: string;
}

/**
 * An empty artist becomes undefined through `||`, so "" leads to the subtitle line just as a
 * missing artist does.
 */
const titleView = (s: PlayerState): TitleView => {
  const shown = s.isActive ? s.currentItem : s.selectedTrack;
  return { title: shown?.title ?? "", artist: shown?.artist || undefined, subtitle: s.currentItem?.displaySubtitle ?? "" };
};
/**
 * The selector builds a new object on each call, so the fields are compared, not the references.
 */
const sameTitle = (a: TitleView, b: TitleView) => a.title === b.title && a.artist === b.artist && a.subtitle === b.subtitle;

export function TrackTitleBlock() {
  countRender("TrackTitleBlock");
  const controller = usePlayer();
  const theme = useScreenTheme();
  const { title, artist, subtitle } = useHolder(controller, titleView, sameTitle);
  const style = (slot: "headlineSmall" | "titleMedium" | "bodyLarge") => {
    const s = theme.textTheme[slot];
    return s ? textCss(s) : undefined;
  };
  return (
    <div className="track-title-block" style={{ textAlign: "center", paddingInline: 16 }}>
      <Typography component="h2" className="track-title" style={style("headlineSmall")}>
        <OwnText>{title}</OwnText>
      </Typography>
      <div style={{ height: 5 }} />
      {artist !== undefined ? (
        <Typography className="track-artist" style={style("titleMedium")}>
          <OwnText>{artist}</OwnText>
        </Typography>
      ) : (
        <Typography className="track-artist" style={style("bodyLarge")}>
          <OwnText>{subtitle}</OwnText>
        </Typography>
      )}
    </div>
  );
}
