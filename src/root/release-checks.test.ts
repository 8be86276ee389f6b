/*
 * Runs checkForReleases on a fake clock, lifecycle and release source, so that time passes only
 * when a test advances the clock. The first test counts looks against elapsed minutes; the second
 * makes each look fail, then stops the looking and checks that no timer or listener stays behind.
 */
import { describe, expect, it } from "vitest";
import { FakeAppLifecycle } from "../platform/fake/app-lifecycle";
import { FakeClock } from "../platform/fake/clock";
import { FakeReleaseUpdates } from "../platform/fake/release-updates";
import { settle } from "../test/test-app";
import { checkForReleases, RELEASE_CHECK_INTERVAL_MS } from "./release-checks";

const MINUTE = 60_000;

function setup() {
  const releaseUpdates = new FakeReleaseUpdates();
  const lifecycle = new FakeAppLifecycle();
  const clock = new FakeClock();
  const logs: string[] = [];
  const stop = checkForReleases({ releaseUpdates, lifecycle, clock, log: (line) => logs.push(line) });
  return { releaseUpdates, lifecycle, clock, logs, stop };
}

describe("looking for a new release", () => {
  it("looks an hour after start, and each hour after its last look, a return into view included", () => {
    const { releaseUpdates, lifecycle, clock } = setup();
    clock.advance(RELEASE_CHECK_INTERVAL_MS - 1);
    expect(releaseUpdates.checks).toBe(0);
    clock.advance(1);
    expect(releaseUpdates.checks).toBe(1);
    // The look at 60 minutes set the next one for 120. The return into view at 90 looks at once
    // and moves that to 150, so minute 149 still shows two looks and minute 150 shows three.
    clock.advance(30 * MINUTE);
    lifecycle.emit("paused");
    expect(releaseUpdates.checks).toBe(1);
    lifecycle.emit("resumed");
    expect(releaseUpdates.checks).toBe(2);
    // The hour counts from that look, not from the one before.
    clock.advance(59 * MINUTE);
    expect(releaseUpdates.checks).toBe(2);
    clock.advance(MINUTE);
    expect(releaseUpdates.checks).toBe(3);
  });

  it("writes a failed look to the log and keeps looking; once stopped it looks no more", async () => {
    const { releaseUpdates, lifecycle, clock, logs, stop } = setup();
    releaseUpdates.check = () => Promise.reject(new Error("offline"));
    lifecycle.emit("resumed");
    await settle();
    expect(logs).toEqual(["Looking for a new version failed: Error: offline"]);
    stop();
    // A look after the stop would now add a second log line, so a log length of 1 shows there was
    // none.
    releaseUpdates.check = () => Promise.reject(new Error("looked after stop"));
    lifecycle.emit("resumed");
    clock.advance(2 * RELEASE_CHECK_INTERVAL_MS);
    await settle();
    expect([logs.length, clock.pendingCount, lifecycle.listenerCount]).toEqual([1, 0, 0]);
  });
});
