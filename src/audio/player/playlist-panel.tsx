import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from "react";
import type { LocalEntryHandle } from "../../app/navigator";
import { useAppScope } from "../../shell/app-context";
import { useScreenTheme } from "../../theme/screen-theme-context";
import { useHolder } from "../../state/use-holder";
import { cssColor } from "../../theme/colors";
import { textCss } from "../../theme/mui-theme";
import type { TrackItem } from "../tracks/track-item";
import type { PlayerState } from "./player-state";
import { usePlayer } from "./use-player-controller";
import { countRender } from "./render-count.web";
import { OwnText } from "../../theme/own-text";

export type PanelStatus = "closed" | "opening" | "open" | "closing";

export interface PanelAnimation {
  readonly status: PanelStatus;
  toggle(): void;
  settle(): void;
}

/** Where the list starts each time the panel opens. */
export const LIST_START_OFFSET = 56;
/** A row's height before it is measured: one line of text with its padding. */
const ROW_ESTIMATE = 48;
/** Rows drawn beyond each edge of the view, so a fling does not show blank space first. */
const OVERSCAN = 8;

/** The panel's 200 ms open/close animation; only the toggle button runs it. */
export function usePanelAnimation(): PanelAnimation {
  const { navigator } = useAppScope();
  const [status, setStatus] = useState<PanelStatus>("closed");
  const toggle = useCallback(() => setStatus((s) => (s === "open" ? "closing" : "opening")), []);
  const settle = useCallback(() => setStatus((s) => (s === "opening" ? "open" : s === "closing" ? "closed" : s)), []);
  // Like every overlay, the open panel is a local entry of the page: back closes it first.
  const entry = useRef<LocalEntryHandle | null>(null);
  const opened = status === "opening" || status === "open";
  useEffect(() => {
    if (opened && !entry.current) {
      entry.current = navigator.addLocalEntry(() => {
        entry.current = null;
        setStatus((s) => (s === "opening" || s === "open" ? "closing" : s));
      });
    } else if (!opened && entry.current) {
      entry.current.remove();
      entry.current = null;
    }
  }, [opened, navigator]);
  useEffect(() => () => entry.current?.remove(), []);
  return { status, toggle, settle };
}

/** One line: the title, or "title - artist" when there is an artist. */
export function rowText(item: TrackItem): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

/**
 * The panel's frame follows the animation; the list inside exists only while the panel is not
 * closed, so a closed panel costs nothing however long the playlist is.
 */
export function PlaylistPanel({ animation }: { readonly animation: PanelAnimation }) {
  countRender("PlaylistPanel");
  const theme = useScreenTheme();
  const visible = animation.status !== "closed";
  const open = animation.status === "opening" || animation.status === "open";
  return (
    <div
      className="playlist-panel"
      data-status={animation.status}
      aria-hidden={!visible}
      onTransitionEnd={animation.settle}
      style={{
        position: "absolute",
        insetInline: 0,
        bottom: 0,
        height: open ? "100%" : "0%",
        transition: "height 200ms cubic-bezier(0.4, 0, 0.2, 1)",
        overflow: "hidden",
        backgroundColor: cssColor(theme.colorScheme.background),
        visibility: visible ? "visible" : "hidden",
      }}
    >
      {visible && <PlaylistRows />}
    </div>
  );
}

interface RowsView {
  readonly rows: readonly TrackItem[];
  readonly marked: number;
}

const rowsView = (s: PlayerState): RowsView => ({
  rows: s.isActive ? s.queue : s.tracks,
  marked: s.isActive ? s.queueIndex : s.selectedIndex,
});
const sameRows = (a: RowsView, b: RowsView) => a.rows === b.rows && a.marked === b.marked;

/** The rows on screen (and a few beyond), each drawn again only when its text or marking changes. */
function PlaylistRows() {
  countRender("PlaylistRows");
  const controller = usePlayer();
  const theme = useScreenTheme();
  const { rows, marked } = useHolder(controller, rowsView, sameRows);
  const scroller = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_ESTIMATE,
    overscan: OVERSCAN,
    initialOffset: LIST_START_OFFSET,
  });

  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = LIST_START_OFFSET;
  }, []);

  // Read at the tap, so a row's handler never changes and never redraws the row.
  const tap = useCallback(
    (index: number) => {
      if (controller.state.isActive) void controller.playQueueItem(index);
      else controller.selectTrack(index);
    },
    [controller],
  );

  // One set of colours and one text style for the whole list; the rows only carry a class.
  const scheme = theme.colorScheme;
  const titleMedium = theme.textTheme.titleMedium;
  const listStyle = useMemo(
    () =>
      ({
        ...(titleMedium ? textCss(titleMedium) : {}),
        "--playlist-marked": cssColor(scheme.primary),
        "--playlist-on-marked": cssColor(scheme.onPrimary),
        "--playlist-divider": cssColor(scheme.onBackground),
      }) as CSSProperties,
    [titleMedium, scheme],
  );

  return (
    <div ref={scroller} className="playlist-scroller">
      <ul aria-label="Playlist" className="playlist-list" style={{ ...listStyle, height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <PlaylistRow
            key={row.index}
            index={row.index}
            count={rows.length}
            start={row.start}
            text={rowText(rows[row.index]!)}
            marked={row.index === marked}
            onTap={tap}
            measure={virtualizer.measureElement}
          />
        ))}
      </ul>
    </div>
  );
}

interface RowProps {
  readonly index: number;
  readonly count: number;
  readonly start: number;
  readonly text: string;
  readonly marked: boolean;
  readonly onTap: (index: number) => void;
  readonly measure: (element: Element | null) => void;
}

const PlaylistRow = memo(function PlaylistRow({ index, count, start, text, marked, onTap, measure }: RowProps) {
  countRender("PlaylistRow");
  return (
    <li
      ref={measure}
      data-index={index}
      aria-setsize={count}
      aria-posinset={index + 1}
      className="playlist-item"
      style={{ transform: `translateY(${start}px)` }}
    >
      <button type="button" className="playlist-row" aria-current={marked || undefined} onClick={() => onTap(index)}>
        <OwnText>{text}</OwnText>
      </button>
    </li>
  );
});
