/*
 * Draws a centred column of texts with one button that opens the screen's hub address outside the
 * app. The outer component supplies the shared screen frame, and the body inside it reads the app
 * scope and the theme. The column is at least as tall as the view: stretchable spacers share out
 * the spare height, and longer content scrolls. The browser's own scrollbar is hidden, and a
 * separate thumb follows the scrolling element through a ref.
 */
import { Box, Button, Typography } from "@mui/material";
import { useRef } from "react";
import { useAppScope } from "../shell/app-context";
import type { AboutConfig } from "../app/definition/records";
import { useScreenTheme } from "../theme/screen-theme-context";
import { ScreenPage } from "../shell/screen-page";
import { withOpacity, type TextStyle } from "../app/definition/app-theme";
import { cssColor } from "../theme/colors";
import { textCss } from "../theme/mui-theme";
import { versionLine } from "./about-version";
import { openExternally } from "./open-externally";
import { ScrollThumb } from "../shell/scroll-thumb";
import { OwnText } from "../theme/own-text";

/** Black at alpha 0x73 over a background picture, so the texts stay readable. */
const DARKENING = "rgba(0, 0, 0, 0.451)";

/**
 * A text style the theme leaves out stays undefined, so the element gets no inline style and
 * `textCss` is not called without one.
 */
const css = (style: TextStyle | undefined) => (style ? textCss(style) : undefined);

/** The version line, name, author and the developer's page. */
export default function AboutPage({ screen }: { readonly screen: AboutConfig }) {
  return (
    <ScreenPage screen={screen}>
      <AboutBody screen={screen} />
    </ScreenPage>
  );
}

/**
 * `flex: "none"` holds the gap at its exact height, so spare room goes to the `Flexible` spacers
 * alone. `sx` reads a height above 1 as pixels but a fraction up to 1 as a share of the parent, so
 * sizes must stay above 1.
 */
const Gap = ({ size }: { readonly size: number }) => <Box sx={{ height: size, flex: "none" }} />;
/**
 * With a basis of 0 the spare height is split by weight alone. The weights below are 1, 3 and 1,
 * so 100 spare pixels become 20 above the button and 60 + 20 below the description; when the
 * content fills the view they shrink to nothing.
 */
const Flexible = ({ weight }: { readonly weight: number }) => <Box data-flex={weight} sx={{ flex: `${weight} 1 0px` }} />;

function AboutBody({ screen }: { readonly screen: AboutConfig }) {
  // The app's name and both versions come from `config`, while the author, hub address and
  // description belong to the `screen` record.
  const { config, platform } = useAppScope();
  const theme = useScreenTheme();
  const text = theme.textTheme;
  // Null until the scrolling box is mounted. The thumb is therefore handed the ref itself, not the
  // element.
  const scroller = useRef<HTMLDivElement>(null);
  // The outer layer is pinned to all four edges, which gives the scroller's 100% height something
  // definite to measure against. The thumb is a sibling of the scroller, so it does not move away
  // with the content. The description keeps a minimum height of one line, so an empty one does not
  // shift the layout.
  return (
    <Box
      data-testid="about-layer"
      sx={{ position: "absolute", inset: 0, backgroundColor: screen.backgroundImage ? DARKENING : "transparent" }}
    >
      <Box ref={scroller} data-testid="about-scroll" sx={{ height: "100%", overflowY: "auto", scrollbarWidth: "none" }}>
        <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column", alignItems: "center" }}>
          <Gap size={32} />
          <Typography component="p" style={css(text.labelSmall)} sx={{ m: 0 }}>
            <OwnText>{versionLine(config.builderVersion, config.versionName)}</OwnText>
          </Typography>
          <Gap size={24} />
          <Typography component="h2" style={css(text.headlineMedium)} sx={{ textAlign: "center", mx: "16px", mb: "16px", mt: 0 }}>
            <OwnText>{config.appName}</OwnText>
          </Typography>
          <Gap size={4} />
          <Typography
            component="p"
            style={css(text.headlineSmall)}
            sx={{ textAlign: "center", mx: "16px", mb: "16px", mt: 0, whiteSpace: "pre-wrap" }}
          >
            <OwnText>{screen.author}</OwnText>
          </Typography>
          <Flexible weight={1} />
          <Gap size={8} />
          <Button
            variant="outlined"
            color="secondary"
            sx={{ px: "40px", py: "20px" }}
            onClick={() => void openExternally(screen.hubUrl, platform.urlLauncher)}
          >
            <OwnText>DEVELOPER&apos;S PAGE (AD)</OwnText>
          </Button>
          <Gap size={16} />
          <Typography
            component="p"
            style={css(text.bodyMedium)}
            sx={{ mx: "16px", my: 0, alignSelf: "stretch", textAlign: "center", whiteSpace: "pre-wrap", minHeight: "1lh" }}
          >
            <OwnText>{screen.description}</OwnText>
          </Typography>
          <Gap size={32} />
          <Flexible weight={3} />
          <Flexible weight={1} />
          <Gap size={8} />
          <Gap size={10} />
        </Box>
      </Box>
      <ScrollThumb scroller={scroller} color={cssColor(withOpacity(theme.colorScheme.onSurface, 0.45))} testId="about-scroll-thumb" />
    </Box>
  );
}
