/*
 * Shows a coloured header of three lines, a list of contact rows and a notes section under it.
 * `contactRows` decides which rows exist and what they link to; the code here decides how they
 * look, how they are named to a screen reader and what a press does. A tap passes the row's link
 * to the platform's URL launcher. A long press and the notes button share one copy helper, which
 * is given the same notice holder that the bar at the bottom is drawn from.
 */
import { Box, Divider, IconButton, List, ListItemButton, ListItemIcon, ListItemText, Paper, Typography } from "@mui/material";
import { useMemo, useState } from "react";
import { useAppScope } from "../shell/app-context";
import type { ContactConfig } from "../app/definition/records";
import { useScreenTheme } from "../theme/screen-theme-context";
import { ScreenPage } from "../shell/screen-page";
import type { TextStyle } from "../app/definition/app-theme";
import { cssColor } from "../theme/colors";
import { MaterialIcon } from "../theme/material-icons";
import { textCss } from "../theme/mui-theme";
import { COPY_ICON, contactRows, type ContactRow } from "./contact-rows";
import { copyWithNotice } from "./copy-with-notice";
import { NoticeBar } from "../shell/notice-bar";
import { NoticeHolder } from "../state/notices";
import { openExternally } from "./open-externally";
import { useLongPress } from "./use-long-press";
import { OwnText } from "../theme/own-text";

/**
 * In pixels, and used for the icon, for the blank box that replaces a missing icon and for the
 * icon column, which is 24 + 32 = 56 wide. Changing it in one place keeps the titles aligned.
 */
const ROW_ICON_SIZE = 24;

const css = (style: TextStyle | undefined) => (style ? textCss(style) : undefined);

/** The owner's contact details: tap to hand a row's link on, long press to copy its text. */
export default function ContactPage({ screen }: { readonly screen: ContactConfig }) {
  return (
    <ScreenPage screen={screen}>
      <ContactBody screen={screen} />
    </ScreenPage>
  );
}

function ContactBody({ screen }: { readonly screen: ContactConfig }) {
  const { platform } = useAppScope();
  const theme = useScreenTheme();
  // The function form creates the holder once and keeps it for as long as the body is mounted. A
  // new holder on each render would cut the bar off from notices put into the earlier one.
  const [notices] = useState(() => new NoticeHolder());
  // Rebuilt only when `screen` is a different object, so a record changed in place would go on
  // showing the old rows.
  const rows = useMemo(() => contactRows(screen), [screen]);
  const copy = (text: string) => copyWithNotice(text, platform.clipboard, notices);
  const [first, second, third] = screen.headerLines;
  const heading = theme.primaryTextTheme;
  // The header keeps its 130 pixels and the box below takes the rest and scrolls by itself, so the
  // header stays in view. The notice bar sits outside that box for the same reason. Rows are keyed
  // by index because titles can be empty or repeated, as with the same number listed twice;
  // `contactRows` gives them a fixed order.
  return (
    <Box sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <Paper
        elevation={4}
        square
        data-testid="contact-header"
        // The definition's schemes have no primary container; Material falls back to primary.
        sx={{
          flex: "none",
          height: 130,
          backgroundColor: cssColor(theme.colorScheme.primary),
          pl: "24px",
          pb: "36px",
          display: "flex",
          flexDirection: "column",
          justifyContent: "flex-end",
          alignItems: "flex-start",
        }}
      >
        <Typography component="div" style={css(heading.headlineSmall)}>
          <OwnText>{first}</OwnText>
        </Typography>
        <Typography component="div" style={css(heading.titleMedium)}>
          <OwnText>{second}</OwnText>
        </Typography>
        <Typography component="div" style={css(heading.titleSmall)}>
          <OwnText>{third}</OwnText>
        </Typography>
      </Paper>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", pt: "50px", pb: "20px" }}>
        <List disablePadding component="div">
          {rows.map((row, index) => (
            <ContactRowView
              key={index}
              row={row}
              onTap={() => void openExternally(row.link, platform.urlLauncher)}
              onLongPress={() => copy(row.title)}
            />
          ))}
        </List>
        <Box sx={{ height: 8 }} />
        <Divider sx={{ mx: "16px" }} />
        <Box sx={{ display: "flex", alignItems: "center", pl: "16px", pr: "8px" }}>
          <Typography component="h2" sx={{ flex: 1 }} style={css(theme.textTheme.titleMedium)}>
            Notes
          </Typography>
          <IconButton aria-label="Copy notes" onClick={() => copy(screen.description)}>
            <MaterialIcon codePoint={COPY_ICON} size={18} color={cssColor(theme.iconTheme.color)} />
          </IconButton>
        </Box>
        <Typography
          component="p"
          sx={{ mx: "16px", my: 0, userSelect: "text", whiteSpace: "pre-wrap" }}
          style={css(theme.textTheme.bodyLarge)}
        >
          <OwnText>{screen.description}</OwnText>
        </Typography>
      </Box>
      <NoticeBar notices={notices} />
    </Box>
  );
}

/** A row whose text is empty still needs a name a screen reader can say. */
function emptyRowName(link: string): string {
  // A row carries no kind of its own, so the link's prefix tells it: an empty e-mail still links
  // to "mailto:" and is named "E-mail". A website's link is its bare text, empty when the text is,
  // so it has no prefix to test and must remain the fallback.
  if (link.startsWith("tel:")) return "Phone";
  if (link.startsWith("mailto:")) return "E-mail";
  if (link.startsWith("geo:")) return "Address";
  return "Website";
}

/**
 * Numbers, e-mail addresses and web addresses read left to right in any language: isolated, so
 * that "+15550100" never reads "15550100+" in a right-to-left row. A postal address is prose.
 */
function readsLeftToRight(row: ContactRow): boolean {
  // `mapsLink` begins its result with "geo:" even for an empty address, so the row for "12 Main
  // St" gives false and takes the direction of the text around it, while "tel:" and "mailto:" rows
  // give true.
  return !row.link.startsWith("geo:");
}

/**
 * Draws one row and leaves both actions to the caller. The label is set only when the title is
 * empty; otherwise it stays undefined and the row is named by its own visible text. A row without
 * an icon, such as the second phone, gets a hidden box of the same size, so its title lines up
 * with the others.
 */
function ContactRowView({
  row,
  onTap,
  onLongPress,
}: {
  readonly row: ContactRow;
  readonly onTap: () => void;
  readonly onLongPress: () => void;
}) {
  const theme = useScreenTheme();
  // Both actions go into one hook, and the props it returns are spread last onto the button, so
  // they win over a prop of the same name written before them.
  const press = useLongPress(onTap, onLongPress);
  return (
    <ListItemButton sx={{ px: "32px" }} aria-label={row.title ? undefined : emptyRowName(row.link)} {...press}>
      <ListItemIcon sx={{ minWidth: ROW_ICON_SIZE + 32 }}>
        {row.icon !== undefined ? (
          <MaterialIcon codePoint={row.icon} size={ROW_ICON_SIZE} color={cssColor(theme.iconTheme.color)} />
        ) : (
          <Box component="span" sx={{ width: ROW_ICON_SIZE, height: ROW_ICON_SIZE }} aria-hidden="true" />
        )}
      </ListItemIcon>
      <ListItemText primary={readsLeftToRight(row) ? <span dir="ltr">{row.title}</span> : row.title} secondary={row.subtitle} />
    </ListItemButton>
  );
}
