// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppScopeContext } from "../../shell/app-context";
import type { AppBarActionSpec, PlayableScreen } from "../../app/definition/records";
import { NoticeHolder } from "../../state/notices";
import { AppBarActions } from "../../shell/app-bar-actions";
import { ScreenThemeContext } from "../../theme/screen-theme-context";
import { TestApp } from "../../test/test-app";
import { PlayerContext } from "../player/use-player-controller";
import { SetAsMenuHost, SetAsScope, setAsAction } from "./set-as-action";
// The bar loads its overflow menu lazily: loaded with the test, it is not transformed while a
// query waits for it (over a second on a busy machine).
import "../../shell/overflow-menu";

afterEach(cleanup);

/** Four actions put the set-as action, last here, into the overflow menu. */
const ACTIONS: readonly AppBarActionSpec[] = [{ kind: "about" }, { kind: "share" }, { kind: "about" }, { kind: "page", id: "setAs" }];

async function mount() {
  const app = new TestApp();
  const controller = await app.openPlayer("Listen");
  const player = app.navigator.top.content.screen as PlayableScreen;
  const notices = new NoticeHolder();
  // Rendered inside an act that waits for the lazy menu, so the bar is whole when the test looks.
  await act(async () => {
    render(
      <AppScopeContext.Provider value={app.scope}>
        <PlayerContext.Provider value={controller}>
          <SetAsScope screen={player} notices={notices}>
            <ScreenThemeContext.Provider value={app.config.theme}>
              <AppBarActions actions={ACTIONS} ownActions={{ setAs: setAsAction }} />
              <SetAsMenuHost />
            </ScreenThemeContext.Provider>
          </SetAsScope>
        </PlayerContext.Provider>
      </AppScopeContext.Provider>,
    );
  });
  return { app, player, notices };
}

describe("the set-as action in the overflow menu", () => {
  it("opens its choices as a nested menu; a choice closes every menu and stays on the screen", async () => {
    const { app, player, notices } = await mount();
    const stack = app.stack;
    fireEvent.click(await screen.findByRole("button", { name: "More options" }));
    fireEvent.click(await screen.findByRole("menuitem", { name: "Set as..." }));
    const nested = await screen.findByRole("menu", { name: "Set as..." });
    expect([...nested.querySelectorAll("[role=menuitem]")].map((e) => e.textContent)).toEqual([
      "Set as ringtone",
      "Set as notification",
      "Set as alarm",
    ]);
    fireEvent.click(screen.getByRole("menuitem", { name: "Set as notification" }));
    await waitFor(() => expect(screen.queryAllByRole("menu")).toEqual([]));
    await waitFor(() => expect(notices.value?.text).toBe("Notification set"));
    expect(app.platform.ringtoneSetter.calls).toEqual([{ op: "asset", kind: "notification", target: player.tracks[0]!.path }]);
    expect(app.stack).toEqual(stack);
  });
});
