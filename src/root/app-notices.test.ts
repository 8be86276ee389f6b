/*
 * Drives `watchAppNotices` with fake connectivity and fake release updates, and reads the outcome
 * from a real `NoticeHolder`. `setup` records three things: the notices in the order they
 * appeared, the sequence of saving and restarting, and the log lines. Tests change a fake or
 * choose a notice's action, then compare these records; choosing an action starts asynchronous
 * work, so `settle` must come before the checks.
 */
import { describe, expect, it } from "vitest";
import { FakeConnectivity } from "../platform/fake/connectivity";
import { FakeReleaseUpdates } from "../platform/fake/release-updates";
import { NoticeHolder, type Notice } from "../state/notices";
import { settle } from "../test/test-app";
import {
  NEW_VERSION_NOTICE,
  OFFLINE_NOTICE,
  ONLINE_NOTICE,
  OTHER_PAGES_NOTICE,
  RESTART_FAILED_NOTICE,
  watchAppNotices,
} from "./app-notices";

function setup(online = true) {
  const connectivity = new FakeConnectivity(online);
  const releaseUpdates = new FakeReleaseUpdates();
  const notices = new NoticeHolder();
  const shown: Notice[] = [];
  // Null stands for no notice and is skipped, so `shown` is the history while `notices.value` is
  // what is up now.
  notices.changes.subscribe((n) => n && shown.push(n));
  const order: string[] = [];
  const logs: string[] = [];
  const stop = watchAppNotices({
    connectivity,
    releaseUpdates,
    notices,
    beforeRestart: async () => void order.push("saved"),
    log: (line) => logs.push(line),
  });
  // Bound before the method is replaced, since the wrapper would otherwise call itself without
  // end.
  const restart = releaseUpdates.restart.bind(releaseUpdates);
  releaseUpdates.restart = async () => {
    order.push("restart");
    return restart();
  };
  return { connectivity, releaseUpdates, notices, shown, order, logs, stop };
}

describe("the app's notices", () => {
  // Only a real change may speak: in the first row five changes give four notices, as the second
  // true in a row adds none. In the last row the first true is silent, because no offline notice
  // came before it.
  it.each([
    [
      "opened online, goes offline and back, twice",
      true,
      [false, true, true, false, true],
      [OFFLINE_NOTICE, ONLINE_NOTICE, OFFLINE_NOTICE, ONLINE_NOTICE],
    ],
    ["opened offline: nothing at start, nor when the network comes", false, [true], []],
    ["opened offline, online, then offline again", false, [true, false, false, true], [OFFLINE_NOTICE, ONLINE_NOTICE]],
  ])("%s", (_name, online, changes, texts) => {
    const { connectivity, shown } = setup(online);
    for (const change of changes) connectivity.set(change);
    expect(shown.map((n) => n.text)).toEqual(texts);
  });

  it("offers a waiting release until it is closed; Restart saves first, then hands over", async () => {
    const { releaseUpdates, notices, shown, order } = setup();
    releaseUpdates.arrive();
    const offer = shown.at(-1)!;
    expect([offer.text, offer.action?.label, offer.durationMs]).toEqual([NEW_VERSION_NOTICE, "Restart", null]);
    notices.choose(offer.id);
    await settle();
    expect(order).toEqual(["saved", "restart"]);
    expect(notices.value).toBeNull();
  });

  it("with other pages of the release open, says they must be closed and offers Restart again; a failed hand-over says so", async () => {
    const { releaseUpdates, notices, shown, logs } = setup();
    releaseUpdates.arrive();
    // Decides how the next restart ends; an Error here makes it fail.
    releaseUpdates.outcome = "otherPagesOpen";
    notices.choose(shown.at(-1)!.id);
    await settle();
    expect([notices.value?.text, notices.value?.action?.label]).toEqual([OTHER_PAGES_NOTICE, "Restart"]);
    releaseUpdates.outcome = new Error("dropped");
    // Chooses the notice now showing, not the first offer, which proves that its Restart works
    // too.
    notices.choose(notices.value!.id);
    await settle();
    expect([notices.value?.text, notices.value?.kind]).toEqual([RESTART_FAILED_NOTICE, "error"]);
    // Two restarts were tried but one line is logged: other open pages are an answer, not a
    // failure.
    expect(logs).toEqual(["Starting the new version failed: Error: dropped"]);
  });

  it("a release already waiting at start is offered at once; stopped, nothing more shows", () => {
    const { releaseUpdates, connectivity, shown, stop } = setup();
    stop();
    connectivity.set(false);
    releaseUpdates.arrive();
    expect(shown).toEqual([]);
    const late = new FakeReleaseUpdates();
    // Set before watching starts and without `arrive`, so the offer can only come from looking at
    // the state at the start.
    late.waiting = true;
    const notices = new NoticeHolder();
    watchAppNotices({ connectivity, releaseUpdates: late, notices, beforeRestart: async () => {}, log: () => {} });
    expect(notices.value?.text).toBe(NEW_VERSION_NOTICE);
  });
});
