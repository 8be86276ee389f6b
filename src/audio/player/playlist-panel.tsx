import { Divider, List, ListItem, ListItemButton, ListItemText } from "@mui/material";
import { Fragment, useCallback, useLayoutEffect, useRef, useState } from "react";
import { useScreenTheme } from "../../theme/screen-theme-context";
import { useHolder } from "../../state/use-holder";
import { cssColor } from "../../theme/colors";
import { textCss } from "../../theme/mui-theme";
import type { TrackItem } from "../tracks/track-item";
import type { PlayerState } from "./player-state";
import { usePlayer } from "./use-player-controller";
import { countRender } from "./render-count.web";

export type PanelStatus = "closed" | "opening" | "open" | "closing";

export interface PanelAnimation {
  readonly status: PanelStatus;
  toggle(): void;
  settle(): void;
}

/** The panel's 200 ms open/close animation; only the toggle button runs it. */
export function usePanelAnimation(): PanelAnimation {
  const [status, setStatus] = useState<PanelStatus>("closed");
  const toggle = useCallback(() => setStatus((s) => (s === "open" ? "closing" : "opening")), []);
  const settle = useCallback(() => setStatus((s) => (s === "opening" ? "open" : s === "closing" ? "closed" : s)), []);
  return { status, toggle, settle };
}

/** One line: the title, or "title - artist" when there is an artist. */
export function rowText(item: TrackItem): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

interface PanelView {
  readonly rows: readonly TrackItem[];
  readonly marked: number;
  readonly isActive: boolean;
}

const panelView = (s: PlayerState): PanelView => ({
  rows: s.isActive ? s.queue : s.tracks,
  marked: s.isActive ? s.queueIndex : s.selectedIndex,
  isActive: s.isActive,
});
const samePanel = (a: PanelView, b: PanelView) => a.rows === b.rows && a.marked === b.marked && a.isActive === b.isActive;

export function PlaylistPanel({ animation }: { readonly animation: PanelAnimation }) {
  countRender("PlaylistPanel");
  const controller = usePlayer();
  const theme = useScreenTheme();
  const { rows, marked, isActive } = useHolder(controller, panelView, samePanel);
  const list = useRef<HTMLUListElement | null>(null);
  const visible = animation.status !== "closed";
  const open = animation.status === "opening" || animation.status === "open";
  const scheme = theme.colorScheme;
  const rowStyle = theme.textTheme.titleMedium;

  useLayoutEffect(() => {
    if (animation.status === "opening" && list.current) list.current.scrollTop = 56;
  }, [animation.status]);

  const tap = (index: number) => {
    if (isActive) void controller.playQueueItem(index);
    else controller.selectTrack(index);
  };

  return (
    <div
      className="playlist-panel"
      aria-hidden={!visible}
      onTransitionEnd={animation.settle}
      style={{
        position: "absolute",
        insetInline: 0,
        bottom: 0,
        height: open ? "100%" : "0%",
        transition: "height 200ms cubic-bezier(0.4, 0, 0.2, 1)",
        overflow: "hidden",
        backgroundColor: cssColor(scheme.background),
        visibility: visible ? "visible" : "hidden",
      }}
    >
      <List ref={list} aria-label="Playlist" disablePadding sx={{ height: "100%", overflowY: "auto" }}>
        {rows.map((item, index) => (
          <Fragment key={`${item.id}-${index}`}>
            {index > 0 && (
              <Divider component="li" aria-hidden="true" sx={{ borderColor: cssColor(scheme.onBackground), borderBottomWidth: 0, mx: 2 }} />
            )}
            <ListItem disablePadding>
              <ListItemButton
                selected={index === marked}
                onClick={() => tap(index)}
                sx={{
                  "&.Mui-selected, &.Mui-selected:hover": { backgroundColor: cssColor(scheme.primary), color: cssColor(scheme.onPrimary) },
                }}
              >
                <ListItemText
                  primary={rowText(item)}
                  slotProps={{
                    primary: {
                      noWrap: true,
                      style: { ...(rowStyle ? textCss(rowStyle) : {}), ...(index === marked ? { color: cssColor(scheme.onPrimary) } : {}) },
                    },
                  }}
                />
              </ListItemButton>
            </ListItem>
          </Fragment>
        ))}
      </List>
    </div>
  );
}
