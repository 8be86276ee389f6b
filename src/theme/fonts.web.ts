// Latin faces only: the app's texts are English, and every other subset would be one more rule
// to parse before the first frame.
import "@fontsource/roboto/latin-300.css";
import "@fontsource/roboto/latin-400.css";
import "@fontsource/roboto/latin-500.css";
import "@fontsource/roboto/latin-700.css";
import "@fontsource/lato/latin-700.css";
import solidFontUrl from "@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url";

/** The definition names its screen icons' font "FontAwesome5_Solid"; register the shipped font under that name. */
export const SCREEN_ICON_FAMILY = "FontAwesome5_Solid";

export function registerIconFont(): void {
  const face = new FontFace(SCREEN_ICON_FAMILY, `url(${solidFontUrl}) format("woff2")`, { weight: "900", display: "block" });
  document.fonts.add(face);
  void face.load().catch(() => {
    // The glyphs fall back to empty boxes; nothing else depends on the font.
  });
}
