/*
 * Draws the language button and a popover for choosing a language. Both parts read the app-wide
 * language entries, and drawing a part is what starts its load; later publishes redraw it. A
 * choice goes back through the language scope, which updates the selection shown here. Whether the
 * button belongs in the bar is not checked here but left to whoever draws it.
 */
import { Button, ButtonBase, CircularProgress, MenuItem, Popover, Select, Typography } from "@mui/material";
import { useRef, useSyncExternalStore } from "react";
import { useOverlay } from "../use-overlay";
import { useAppScope } from "../app-context";
import { useHolder } from "../../state/use-holder";
import { cssColor } from "../../theme/colors";
import { MaterialIcon } from "../../theme/material-icons";
import { textCss } from "../../theme/mui-theme";
import { useScreenTheme } from "../../theme/screen-theme-context";
import type { AsyncEntry } from "./language-state";
import { useInlineStart } from "../../theme/locale-context";

const LANGUAGE = 0xe366;

/**
 * The snapshot is taken with read, not value, so the first draw starts the load. Later reads
 * return what is stored and start nothing.
 */
function useEntry<T>(entry: AsyncEntry<T>) {
  return useSyncExternalStore(entry.subscribe, () => entry.read());
}

function LanguageIcon({ color }: { color: number }) {
  // The bar's icon and the one in the panel read the same entry, so together they cause one load.
  const current = useEntry(useAppScope().language.currentLanguage);
  // Only loading has a look of its own; a failed load shows the plain icon, as a loaded one does.
  if (current.status === "loading") return <CircularProgress size={16} sx={{ color: cssColor(color) }} aria-label="Loading language" />;
  return <MaterialIcon codePoint={LANGUAGE} size={18} color={cssColor(color)} />;
}

/**
 * The popover mounts its content only when opened, so the list of languages is not requested
 * before the panel is first shown.
 */
function LanguagePicker() {
  const { language } = useAppScope();
  const available = useEntry(language.availableLanguages);
  const selected = useHolder(language.selectedLanguage, (l) => l);
  if (available.status === "loading") {
    return (
      <div style={{ display: "flex", justifyContent: "center", padding: 8 }}>
        <CircularProgress aria-label="Loading languages" />
      </div>
    );
  }
  // Pressing the button puts the entry back to loading, which swaps this branch for the spinner
  // above until the new answer comes.
  if (available.status === "failed") {
    return (
      <div style={{ display: "flex", justifyContent: "center" }}>
        <Button onClick={() => language.availableLanguages.refresh()}>Try load again</Button>
      </div>
    );
  }
  // Options are identified by language code. While nothing is selected the value is an empty
  // string, which keeps the Select controlled and blank.
  return (
    <Select
      fullWidth
      variant="standard"
      value={selected?.code ?? ""}
      onChange={(event) => {
        // The event carries just the code, while the scope needs the whole record: "ar" is looked
        // up to get the Arabic entry. A code that is not in the list changes nothing.
        const choice = available.value.find((l) => l.code === event.target.value);
        if (choice) language.choose(choice);
      }}
    >
      {available.value.map((l) => (
        <MenuItem key={l.code} value={l.code}>
          {l.displayName}
        </MenuItem>
      ))}
    </Select>
  );
}

/** The app bar's language button and the panel it opens below itself. */
export default function LanguageButton() {
  const theme = useScreenTheme();
  // Still null during the first draw, but set by the time a press opens the popover that is placed
  // against it.
  const anchor = useRef<HTMLButtonElement | null>(null);
  // An open panel takes a history entry, so the system back closes it before it leaves the page.
  const panel = useOverlay();
  const title = theme.textTheme.titleLarge;
  const start = useInlineStart();
  return (
    <>
      <ButtonBase ref={anchor} aria-label="Language" onClick={panel.show} sx={{ p: 1, borderRadius: "50%" }}>
        <LanguageIcon color={theme.colorScheme.background} />
      </ButtonBase>
      <Popover open={panel.open} anchorEl={anchor.current} onClose={panel.hide} anchorOrigin={{ vertical: "bottom", horizontal: start }}>
        <div style={{ padding: "0 32px", minWidth: 240 }}>
          <section style={{ padding: "16px 16px 0", display: "flex", flexDirection: "column" }}>
            <div style={{ height: 8 }} />
            <Typography style={title ? textCss(title) : undefined}>Language:</Typography>
            <div style={{ height: 8 }} />
            <LanguagePicker />
          </section>
          <div style={{ display: "flex", justifyContent: "center", padding: 16 }}>
            <LanguageIcon color={theme.colorScheme.primary} />
          </div>
        </div>
      </Popover>
    </>
  );
}
