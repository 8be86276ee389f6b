// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { Suspense, use } from "react";
import { afterEach, describe, expect, it } from "vitest";
import type { PlayableScreen } from "../../app/definition/records";
import type { PlayerController } from "./player-controller";
import type { ResumePlaces } from "./resume-places";
import { useNewPlayerController, type PlayerOpener } from "./use-player-controller";

// Unmounts what a test leaves on the page, such as the second page of the last test.
afterEach(cleanup);

/** An opener that counts what it opens and what of it is closed. */
function countingOpener() {
  // Closing changes the record in place, so a test can look at the same array again after an
  // unmount and see the new flag.
  const opened: { routeId: string; closed: boolean }[] = [];
  const players: PlayerOpener = {
    open(screen) {
      const record = { routeId: screen.routeId, closed: false };
      opened.push(record);
      // The cast covers an object with just the members the hook touches here: the tracks and
      // close. There is no pressPlay, which works because the opener below reports no early tap.
      return { state: { tracks: [] }, close: () => (record.closed = true) } as unknown as PlayerController;
    },
    places: {} as ResumePlaces,
    // Answering false keeps the hook's effect from calling pressPlay.
    playTappedBeforeStart: () => false,
  };
  return { players, opened };
}

/**
 * The route id is the one field of the screen that the hook and this opener read.
 */
const screenOf = (routeId: string) => ({ routeId }) as PlayableScreen;

function Page({ routeId, players, part }: { routeId: string; players: PlayerOpener; part?: Promise<void> }) {
  // The hook runs before the child suspends, so the controller is already open when the first draw
  // is thrown away.
  useNewPlayerController(screenOf(routeId), players);
  return part ? <Part part={part} /> : null;
}

/** A part of the page whose code is still on its way when the page is first drawn. */
function Part({ part }: { part: Promise<void> }) {
  // Suspends until the promise resolves. The Suspense boundary lies above Page, so Page has not
  // been committed at that point.
  use(part);
  return <p>drawn</p>;
}

describe("the player screen's controller", () => {
  it("is opened once when the page's first draw waits for a part of it, and closed with the page", async () => {
    const { players, opened } = countingOpener();
    // Takes the promise's resolve function out, so the test decides when the missing part arrives.
    let arrive = () => {};
    const part = new Promise<void>((resolve) => (arrive = resolve));
    const view = await act(async () =>
      render(
        <Suspense fallback={null}>
          <Page routeId="/listen" players={players} part={part} />
        </Suspense>,
      ),
    );
    expect(view.queryByText("drawn")).toBeNull();
    await act(async () => arrive());
    expect(view.getByText("drawn")).toBeTruthy();
    // One record although Page was drawn again after the wait: the second draw got the pending
    // controller back.
    expect(opened).toEqual([{ routeId: "/listen", closed: false }]);
    view.unmount();
    expect(opened).toEqual([{ routeId: "/listen", closed: true }]);
  });

  // Both pages use the same opener and route. The first commit must therefore have cleared the
  // pending entry, or the second page would be given the closed controller and there would be one
  // record, not two.
  it("is a new one for each page of the screen opened after the last closed", () => {
    const { players, opened } = countingOpener();
    render(<Page routeId="/listen" players={players} />).unmount();
    render(<Page routeId="/listen" players={players} />);
    expect(opened).toEqual([
      { routeId: "/listen", closed: true },
      { routeId: "/listen", closed: false },
    ]);
  });
});
