/*
 * Turns numeric Material code points into SVG icon components, so no Material icon font is needed
 * to draw them. A code point goes through a fixed map, falls back to a help icon when absent, and
 * is mirrored for the few glyphs that follow the reading direction. Supporting another icon takes
 * both an import and a map entry.
 */
import AddAlertOutlined from "@mui/icons-material/AddAlertOutlined";
import Alarm from "@mui/icons-material/Alarm";
import AnnouncementOutlined from "@mui/icons-material/AnnouncementOutlined";
import Cancel from "@mui/icons-material/Cancel";
import ContentCopy from "@mui/icons-material/ContentCopy";
import Email from "@mui/icons-material/Email";
import FormatListBulleted from "@mui/icons-material/FormatListBulleted";
import HelpCenterOutlined from "@mui/icons-material/HelpCenterOutlined";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Language from "@mui/icons-material/Language";
import LocationOn from "@mui/icons-material/LocationOn";
import Loop from "@mui/icons-material/Loop";
import NightlightRound from "@mui/icons-material/NightlightRound";
import Phone from "@mui/icons-material/Phone";
import PhoneInTalk from "@mui/icons-material/PhoneInTalk";
import Public from "@mui/icons-material/Public";
import Refresh from "@mui/icons-material/Refresh";
import Share from "@mui/icons-material/Share";
import SkipNext from "@mui/icons-material/SkipNext";
import SkipPrevious from "@mui/icons-material/SkipPrevious";
import type { SvgIconComponent } from "@mui/icons-material";
import { useToolkitLocale } from "./locale-context";

/** Material icon code points the definition and the built-in controls use. */
export const MATERIAL_ICONS: ReadonlyMap<number, SvgIconComponent> = new Map([
  [0xe33d, InfoOutlined],
  [0xe593, Share],
  [0xe514, Refresh],
  [0xe3bb, Loop],
  [0xe5be, SkipPrevious],
  [0xe5bd, SkipNext],
  [0xe2b8, FormatListBulleted],
  [0xe42f, NightlightRound],
  [0xe139, Cancel],
  [0xee3b, AddAlertOutlined],
  [0xe4a9, PhoneInTalk],
  [0xee78, AnnouncementOutlined],
  [0xe072, Alarm],
  [0xe4a2, Phone],
  [0xe22a, Email],
  [0xe4f0, Public],
  [0xe3ab, LocationOn],
  [0xe190, ContentCopy],
  [0xe366, Language],
]);

/** Glyphs drawn mirrored in right-to-left text (even inside a left-to-right row of controls). */
const MIRRORED = new Set([0xe2b8]);

/**
 * Code points already warned about, shared by every icon on the page, so repeated renders and
 * several icons with the same unknown code point log one line.
 */
const reported = new Set<number>();

interface MaterialIconProps {
  readonly codePoint: number;
  readonly size?: number;
  readonly color?: string;
}

/** A Material icon by code point; an unknown one shows a visible stand-in and is logged once. */
export function MaterialIcon({ codePoint, size = 24, color = "inherit" }: MaterialIconProps) {
  // Read from the locale context and not from the MUI theme: LeftToRight swaps the theme but
  // leaves this context alone, so a mirrored glyph stays mirrored inside it.
  const { direction } = useToolkitLocale();
  const Icon = MATERIAL_ICONS.get(codePoint);
  if (!Icon && !reported.has(codePoint)) {
    // Recorded before the warning; a different unknown code point still gets its own message.
    reported.add(codePoint);
    console.warn(`No Material icon for code point 0x${codePoint.toString(16).toUpperCase()}; drawing a stand-in`);
  }
  const Drawn = Icon ?? HelpCenterOutlined;
  // Both conditions must hold: in a right-to-left locale 0xe2b8 is flipped, while 0xe5be keeps its
  // drawn shape because it is not in the set.
  const flip = direction === "rtl" && MIRRORED.has(codePoint);
  return (
    <Drawn
      aria-hidden="true"
      data-code-point={codePoint.toString(16)}
      sx={{ fontSize: size, color, transform: flip ? "scaleX(-1)" : undefined }}
    />
  );
}
