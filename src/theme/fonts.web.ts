// Latin faces only: the app's texts are English, and every other subset would be one more rule
// to parse before the first frame.
import "@fontsource/roboto/latin-300.css";
import "@fontsource/roboto/latin-400.css";
import "@fontsource/roboto/latin-500.css";
import "@fontsource/roboto/latin-700.css";
import "@fontsource/lato/latin-700.css";
// The screen icons' face, cut at build time to the glyphs the definition uses.
import "virtual:screen-icon-font.css";
