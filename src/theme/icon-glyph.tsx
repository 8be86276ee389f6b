import type { IconSpec } from "../app/definition/records";
import { cssColor } from "./colors";
import { SCREEN_ICON_FAMILY } from "./fonts.web";

interface IconGlyphProps {
  readonly spec: IconSpec;
  readonly size: number;
  readonly color: number;
  readonly opacity?: number;
}

/** A screen icon drawn straight from its code point in the shipped icon font. */
export function IconGlyph({ spec, size, color, opacity = 1 }: IconGlyphProps) {
  return (
    <span
      aria-hidden="true"
      style={{
        fontFamily: spec.fontFamily === "FontAwesome5_Solid" ? SCREEN_ICON_FAMILY : "Material Icons",
        fontWeight: 900,
        fontSize: size,
        lineHeight: 1,
        color: cssColor(color),
        opacity,
        display: "inline-block",
        width: size,
        textAlign: "center",
      }}
    >
      {String.fromCodePoint(spec.codePoint)}
    </span>
  );
}
