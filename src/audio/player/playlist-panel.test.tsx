// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DefinitionInput } from "../../app/definition/schema";
import { ScreenThemeContext } from "../../theme/screen-theme-context";
import { TestApp } from "../../test/test-app";
import { PlaylistPanel, type PanelAnimation, type PanelStatus } from "./playlist-panel";
import { PlayerContext } from "./use-player-controller";

/**
 * With these sizes the view holds 480 / 48 = 10 whole rows.
 */
const VIEW_HEIGHT = 480;
const ROW_HEIGHT = 48;

// `screen` searches the whole document, so rows left mounted by one test would turn up in the
// next.
afterEach(cleanup);

// jsdom lays nothing out: the list's view and each row get the sizes a phone gives them.
beforeEach(() => {
  // A `function`, not an arrow: the getter needs `this`, the element being measured, to tell the
  // list's view from the rest.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
    return this.classList.contains("playlist-scroller") ? VIEW_HEIGHT : 0;
  });
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
    return this.classList.contains("playlist-item") ? ROW_HEIGHT : 0;
  });
});

/** The shipped definition with the player's fifteen tracks repeated to `count`. */
function longPlaylist(count: number) {
  // Edits the parsed definition in place. The index wraps round the shipped tracks while the title
  // keeps counting: with fifteen of them, entry 15 copies the first track and is titled "Track
  // 16".
  return (json: DefinitionInput) => {
    for (const entry of json.entries) {
      const s = entry.screen as { kind: string; tracks?: { info: { title: string } }[] };
      if (s.kind !== "audioPlayer" || !s.tracks) continue;
      const shipped = s.tracks;
      s.tracks = Array.from({ length: count }, (_, i) => ({
        ...shipped[i % shipped.length]!,
        info: { ...shipped[i % shipped.length]!.info, title: `Track ${i + 1}` },
      }));
    }
  };
}

/** The app's Listen screen opened over that definition, its panel drawn. */
async function mount(count: number, status: PanelStatus = "open") {
  // The panel is drawn without the player page, so the contexts it reads are supplied here. Its
  // animation has empty callbacks, which keeps it in the given status for the whole test.
  const app = new TestApp({ definition: longPlaylist(count) });
  const controller = await app.openPlayer("Listen");
  const animation: PanelAnimation = { status, toggle: () => {}, settle: () => {} };
  const theme = app.config.theme;
  const view = render(
    <PlayerContext.Provider value={controller}>
      <ScreenThemeContext.Provider value={theme}>
        <PlaylistPanel animation={animation} />
      </ScreenThemeContext.Provider>
    </PlayerContext.Provider>,
  );
  return { controller, view };
}

const rowTexts = () => screen.queryAllByRole("button").map((b) => b.textContent);
/** The title part of each row drawn ("Track 7" of "Track 7 - Lena Hartwell"). */
const rowTitles = () => rowTexts().map((text) => text?.split(" - ")[0]);
/**
 * Gathers every marked row rather than the first, so a test comparing the list also catches a
 * second mark.
 */
const marked = () => screen.queryAllByRole("button").filter((b) => b.getAttribute("aria-current") === "true");

describe("the playlist panel", () => {
  it("draws nothing of the list while closed", async () => {
    await mount(1000, "closed");
    // `hidden: true` matters: a closed panel is hidden from role queries, so without it this would
    // pass even if the list were drawn.
    expect(screen.queryByRole("list", { hidden: true })).toBeNull();
  });

  it("draws only the rows around the view of a long list, from 56 down, the selected track marked", async () => {
    await mount(1000);
    const rows = rowTexts();
    expect(rows.length).toBeGreaterThan(VIEW_HEIGHT / ROW_HEIGHT);
    // From offset 56 the view touches indexes 1 to 11; eight more below and the one left above
    // make about 20 rows.
    expect(rows.length).toBeLessThan(40);
    expect(rows[0]).toBe("Track 1 - Lena Hartwell");
    expect(screen.getByRole("list", { name: "Playlist" }).parentElement!.scrollTop).toBe(56);
    // Every row says where it sits in the whole list.
    expect(screen.getAllByRole("listitem").at(-1)!.getAttribute("aria-setsize")).toBe("1000");
    expect(marked().map((b) => b.textContent)).toEqual(["Track 1 - Lena Hartwell"]);
  });

  it("draws the rows scrolled to, and a tap there selects that track on a screen that does not play", async () => {
    const { controller } = await mount(1000);
    const scroller = screen.getByRole("list", { name: "Playlist" }).parentElement!;
    // jsdom sends no scroll event when `scrollTop` is set, so it is fired by hand. Offset 700 * 48
    // = 33600 is the top of index 700, "Track 701".
    act(() => {
      scroller.scrollTop = 700 * ROW_HEIGHT;
      fireEvent.scroll(scroller);
    });
    expect(rowTitles()).toContain("Track 701");
    expect(rowTitles()).not.toContain("Track 1");
    fireEvent.click(screen.getByRole("button", { name: /^Track 703 - / }));
    // Titles count from 1 and indexes from 0, so "Track 703" is 702. The screen is not active, so
    // the tap goes to `selectTrack` and the mark follows `selectedIndex`.
    expect(controller.state.selectedIndex).toBe(702);
    expect(controller.state.selectedTrack?.title).toBe("Track 703");
    expect(marked().map((b) => b.textContent?.split(" - ")[0])).toEqual(["Track 703"]);
  });
});
