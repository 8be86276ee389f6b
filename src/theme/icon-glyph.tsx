/*
 * Draws a configured icon as decoration, hidden from assistive technology. The spec's font family
 * picks the path: "MaterialIcons" is looked up as an SVG by code point, and every other family is
 * drawn as a text character in the one screen icon font, whatever name the spec gives. Size,
 * colour and opacity come from the style passed in.
 */
import type { IconSpec } from "../app/definition/records";
import type { IconStyle } from "../app/definition/app-theme";
import { cssColor } from "./colors";
import { SCREEN_ICON_FAMILY } from "./screen-icon-family";
import { MaterialIcon } from "./material-icons";

/** A configured icon in its own box, at least `minWidth` wide (icon size + 5 unless told). */
export function IconGlyph({ spec, style, minWidth }: { readonly spec: IconSpec; readonly style: IconStyle; readonly minWidth?: number }) {
  // Converted once, because both branches take CSS text and not the ARGB number.
  const color = cssColor(style.color);
  return (
    <span
      aria-hidden="true"
      className="icon-glyph"
      style={{ minWidth: minWidth ?? style.size + 5, opacity: style.opacity, display: "inline-flex", alignItems: "center" }}
    >
      {spec.fontFamily === "MaterialIcons" ? (
        <MaterialIcon codePoint={spec.codePoint} size={style.size} color={color} />
      ) : (
        <span
          style={{
            fontFamily: SCREEN_ICON_FAMILY,
            fontWeight: 900,
            fontSize: style.size,
            lineHeight: 1,
            color,
            width: style.size,
            textAlign: "center",
          }}
        >
          {String.fromCodePoint(spec.codePoint)}
        </span>
      )}
    </span>
  );
}
