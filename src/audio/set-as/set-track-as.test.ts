/*
 * Runs `setTrackAs` on fake platform parts and checks three results: what the platform was asked,
 * which notice the user sees and what is logged. Each test gets a fresh context from `setup`,
 * steers the fakes through fields such as `answer`, `failure`, `progress` and `waitFor` before the
 * call, and reads their records afterwards. The setter's `setsSystemSounds` splits the cases: true
 * sets the sound directly, false saves the track as a file. Calls on one context share its `run`
 * flag, which the overlapping-tap tests depend on.
 */
import { describe, expect, it } from "vitest";
import { FakeDownloads } from "../../platform/fake/downloads";
import { FakePermissions } from "../../platform/fake/permissions";
import { DownloadError } from "../../platform/downloads";
import { FakeRingtoneSetter } from "../../platform/fake/ringtone-setter";
import { PlatformCallError, PlatformUnsupportedError } from "../../platform/platform-error";
import { NoticeHolder } from "../../state/notices";
import { INITIAL_PLAYER_STATE, type PlayerState } from "../player/player-state";
import { TrackItem } from "../tracks/track-item";
import { chooseSetAsAction } from "./set-as-choices";
import { setTrackAs, soundFileName } from "./set-track-as";

const SHIPPED = new TrackItem({ id: "asset:///downloaded_assets/player/file_1.mp3", title: "Morning Tide" });
const OTHER = new TrackItem({ id: "asset:///downloaded_assets/player/file_2.mp3", title: "Copper Lanterns" });
const STREAM = new TrackItem({ id: "https://radio.test/live.mp3", title: "Live" });

/**
 * The default level of 33 is above the storage permission limit of 29, so a test sees no
 * permission request unless it passes a lower level.
 */
function setup(state: Partial<PlayerState> = {}, options: { shown?: boolean; level?: number; browser?: boolean } = {}) {
  const setter = new FakeRingtoneSetter(options.level ?? 33);
  // This one flag decides whether `setTrackAs` goes to the ringtone setter or to the downloads.
  setter.setsSystemSounds = !options.browser;
  const downloads = new FakeDownloads();
  const permissions = new FakePermissions();
  const notices = new NoticeHolder();
  const logs: string[] = [];
  let menusClosed = 0;
  const context = {
    // `state` is spread last, so a test's own values win over both the initial state and the three
    // tracks.
    state: () => ({ ...INITIAL_PLAYER_STATE, tracks: [SHIPPED, OTHER, STREAM], ...state }),
    ringtoneSetter: setter,
    downloads,
    permissions,
    notices,
    isShown: () => options.shown ?? true,
    // The count is a local number, so `setup` hands it out through a function; returned as a plain
    // value it would stay at the 0 it had then.
    closeMenus: () => (menusClosed += 1),
    debugLog: (line: string) => logs.push(line),
    run: { busy: false },
  };
  return { context, setter, downloads, permissions, notices, logs, menusClosed: () => menusClosed };
}

describe("setting a track as a system sound", () => {
  it.each([
    ["ringtone", 0, { op: "asset", kind: "ringtone", target: "downloaded_assets/player/file_1.mp3" }, "Ringtone set"],
    ["notification", 2, { op: "url", kind: "notification", target: "https://radio.test/live.mp3" }, "Notification set"],
    ["alarm", 1, { op: "asset", kind: "alarm", target: "downloaded_assets/player/file_2.mp3" }, "Alarm set"],
  ] as const)("sets the %s from the track at queueIndex %i and says so", async (kind, queueIndex, call, notice) => {
    const { context, setter, notices, logs } = setup({ queueIndex });
    await setTrackAs(kind, context, false);
    expect(setter.calls).toEqual([call]);
    expect([notices.value?.text, notices.value?.kind, logs]).toEqual([notice, "info", []]);
  });

  it("uses the track at queueIndex on an inactive screen, whatever track is selected there", async () => {
    // The two indices disagree on purpose: `selectedIndex` 0 would give file_1.mp3, `queueIndex` 1
    // gives file_2.mp3.
    const { context, setter } = setup({ isActive: false, queueIndex: 1, selectedIndex: 0, selectedTrack: SHIPPED });
    await setTrackAs("ringtone", context, false);
    expect(setter.calls.map((c) => c.target)).toEqual(["downloaded_assets/player/file_2.mp3"]);
  });

  it.each([
    [28, 1],
    [29, 0],
  ])("at platform level %i asks for the storage permission %i time(s) first, whatever the answer", async (level, requests) => {
    const { context, permissions, setter, notices } = setup({}, { level });
    // The answer to the request is awaited but not looked at, so the setter is still called once
    // after a denial. The rows sit on both sides of the limit: 28 < 29 asks, 29 < 29 does not.
    permissions.status = "denied";
    await setTrackAs("ringtone", context, false);
    expect([permissions.storageRequests, setter.calls.length, notices.value?.text]).toEqual([requests, 1, "Ringtone set"]);
  });

  it("says nothing and logs nothing when the app may not change system settings", async () => {
    const { context, setter, notices, logs } = setup();
    // Two spaces after "granted", as the system writes it.
    const message = "Permission Denial: package com.example.app was not granted  this permission: android.permission.WRITE_SETTINGS.";
    // Only the end of the message is compared, so the package name in front of it may vary, while
    // the double space has to match exactly.
    setter.answer = new PlatformCallError("error", message);
    await setTrackAs("ringtone", context, false);
    expect([notices.value, logs]).toEqual([null, []]);
  });

  it.each([
    ["a refusal", false, "Ringtone not set, the setter answered false"],
    [
      "another platform error",
      new PlatformCallError("error", "Unable to write the file"),
      "Ringtone set exception: Unable to write the file",
    ],
    // One space after "granted" is not the missing-permission answer.
    [
      "a near miss of the permission text",
      new PlatformCallError("error", "was not granted this permission: android.permission.WRITE_SETTINGS."),
      "Ringtone set exception: was not granted this permission: android.permission.WRITE_SETTINGS.",
    ],
    [
      "the browser, which cannot set sounds",
      new PlatformUnsupportedError("Setting the ringtone"),
      "Ringtone set exception: Setting the ringtone is not available on this platform",
    ],
    ["any other error", new TypeError("bad"), "Ringtone set exception: TypeError: bad"],
  ] as const)("shows the error notice and logs %s", async (_case, answer, log) => {
    const { context, setter, notices, logs } = setup();
    setter.answer = answer;
    await setTrackAs("alarm", context, false);
    // A false answer and a thrown error share the notice but not the log line. The two platform
    // error classes log their bare message, while other errors go through `String(error)`, which
    // adds the class name, as in "TypeError: bad". The lines say "Ringtone" even though the kind
    // here is alarm, because that word is fixed text.
    expect([notices.value?.text, notices.value?.kind, logs]).toEqual(["Error. Something went wrong", "error", [log]]);
  });

  it("shows no error notice on a screen that has closed meanwhile, and still logs", async () => {
    const { context, setter, notices, logs } = setup({}, { shown: false });
    setter.answer = new PlatformCallError("error", "Unable to write the file");
    await setTrackAs("ringtone", context, true);
    // Being closed holds back the error notice only; the log line is written either way.
    expect([notices.value, logs.length]).toEqual([null, 1]);
  });

  it("ignores a tap while a sound is being set", async () => {
    const { context, setter } = setup();
    // `level` gets its value inside the promise executor, which runs as soon as `platformLevel` is
    // called. That happens before the first `setTrackAs` call reaches its first wait, so
    // `level(33)` further down is sure to find a function.
    let level!: (value: number) => void;
    setter.platformLevel = () => new Promise((resolve) => (level = resolve));
    const first = setTrackAs("ringtone", context, false);
    // This call can be awaited while the first still hangs, because it returns at the busy check
    // without touching the setter.
    await setTrackAs("alarm", context, false);
    level(33);
    await first;
    expect(setter.calls.map((c) => c.kind)).toEqual(["ringtone"]);
  });

  it("closes the menus for a choice from the set-as menu only", async () => {
    // Two separate setups keep the two counters apart, so the result shows one close for
    // `popAfter` true and none for false.
    const fromMenu = setup();
    await setTrackAs("alarm", fromMenu.context, true);
    const fromButton = setup();
    await setTrackAs("ringtone", fromButton.context, false);
    expect([fromMenu.menusClosed(), fromButton.menusClosed()]).toEqual([1, 0]);
  });
});

describe("on a platform that cannot set system sounds", () => {
  it.each([
    ["ringtone", 0, "Morning Tide.mp3", { assetPath: "downloaded_assets/player/file_1.mp3" }, "ringtone"],
    ["notification", 2, "Live.mp3", { url: "https://radio.test/live.mp3" }, "notification sound"],
    ["alarm", 1, "Copper Lanterns.mp3", { assetPath: "downloaded_assets/player/file_2.mp3" }, "alarm sound"],
  ] as const)(
    "saves the %s's track as a file named after its title, and says where to set it",
    async (kind, queueIndex, fileName, source, sound) => {
      const { context, setter, downloads, notices } = setup({ queueIndex }, { browser: true });
      await setTrackAs(kind, context, true);
      // `levelCalls` of 0 shows that saving skips the platform level, and with it the storage
      // permission step.
      expect([setter.calls, setter.levelCalls, downloads.saved]).toEqual([[], 0, [{ fileName, source }]]);
      expect([notices.value?.text, notices.value?.kind]).toEqual([
        `Saved ${fileName}. Set it as your ${sound} in your device's sound settings.`,
        "info",
      ]);
    },
  );

  it.each([
    [
      "the platform cannot save files",
      new PlatformUnsupportedError("Saving files"),
      "This browser cannot save files, so the track cannot be saved for your sound settings.",
    ],
    [
      "the download failed",
      new DownloadError("The track could not be downloaded. Its server answered 404."),
      "The track could not be downloaded. Its server answered 404.",
    ],
    ["anything else went wrong", new Error("boom"), "The track could not be saved."],
  ])("says why in one sentence when %s", async (_case, failure, text) => {
    const { context, downloads, notices, logs } = setup({}, { browser: true });
    downloads.failure = failure;
    await setTrackAs("ringtone", context, false);
    // Just the `DownloadError` text reaches the user word for word. The unsupported error is
    // replaced by the browser sentence, and "boom" by the general one, with the original message
    // going to the log.
    expect([notices.value?.text, notices.value?.kind]).toEqual([text, "error"]);
    expect(logs).toHaveLength(1);
  });

  it("says it is saving a remote track until the download ends, and ignores taps meanwhile", async () => {
    const { context, downloads, notices } = setup({ queueIndex: 2 }, { browser: true });
    let finish!: () => void;
    // The fake save hangs on this promise, which keeps the busy flag set until `finish` is called.
    downloads.waitFor = new Promise<void>((resolve) => (finish = resolve));
    const first = setTrackAs("ringtone", context, false);
    // No await is needed before this check: the notice is shown before the save is started. A
    // `durationMs` of null marks a notice that does not time out by itself.
    expect([notices.value?.text, notices.value?.durationMs]).toEqual(["Saving Live.mp3…", null]);
    await Promise.all([setTrackAs("ringtone", context, false), setTrackAs("alarm", context, true)]);
    finish();
    await first;
    expect(downloads.saved).toHaveLength(1);
    expect(notices.value?.text).toBe("Saved Live.mp3. Set it as your ringtone in your device's sound settings.");
    // Once it has ended, the next tap saves again.
    await setTrackAs("alarm", context, false);
    // The busy flag is cleared in a `finally`, and `waitFor` has already resolved, so this save
    // runs straight through.
    expect(downloads.saved).toHaveLength(2);
  });

  // Percentages are rounded down: 10,000 and 39,999 of 4,000,000 are both under 1%, so the text
  // stays "0%" and no update follows. Megabytes are rounded to one decimal: 60,000 gives 0.1,
  // 149,000 gives 0.1 again and is skipped, 2,250,000 gives 2.3. In the last step 3,000,000
  // exceeds the total of 1,000, so the amount is shown instead of 300000%.
  it.each([
    [
      "a share of the declared length",
      { received: 0, total: 4_000_000 },
      [
        { received: 10_000, total: 4_000_000 },
        { received: 39_999, total: 4_000_000 },
        { received: 1_000_000, total: 4_000_000 },
        { received: 4_000_000, total: 4_000_000 },
      ],
      ["Saving Live.mp3… 0%", "Saving Live.mp3… 25%", "Saving Live.mp3… 100%"],
    ],
    [
      "the amount, in tenths of a megabyte, without a length (or past a wrong one)",
      { received: 0, total: null },
      [
        { received: 60_000, total: null },
        { received: 149_000, total: null },
        { received: 2_250_000, total: null },
        { received: 3_000_000, total: 1_000 },
      ],
      ["Saving Live.mp3… 0.0 MB", "Saving Live.mp3… 0.1 MB", "Saving Live.mp3… 2.3 MB", "Saving Live.mp3… 3.0 MB"],
    ],
  ])(
    "shows how much of a remote track has come as %s, in the same notice, changing only with its text",
    async (_case, first, rest, texts) => {
      const { context, downloads, notices } = setup({ queueIndex: 2 }, { browser: true });
      downloads.progress = [first, ...rest];
      let finish!: () => void;
      downloads.waitFor = new Promise<void>((resolve) => (finish = resolve));
      const seen: { id: number; text: string }[] = [];
      // `notice &&` passes over null, which stands for no notice.
      const subscription = notices.changes.subscribe((notice) => notice && seen.push({ id: notice.id, text: notice.text }));
      const saving = setTrackAs("ringtone", context, false);
      // The first entry is the plain "Saving Live.mp3…" without an amount, hence `slice(1)`. The
      // check comes before `finish`, so the later "Saved" notice, which is shown separately,
      // cannot mix into the ids counted below.
      expect(seen.slice(1).map((notice) => notice.text)).toEqual(texts);
      // One notice, its text changed in place: the snack bar does not show again for each.
      expect(new Set(seen.map((notice) => notice.id)).size).toBe(1);
      expect(notices.value?.durationMs).toBeNull();
      finish();
      await saving;
      subscription.unsubscribe();
    },
  );

  it("stops showing the amount once the user has closed the saving notice", async () => {
    const { context, downloads, notices } = setup({ queueIndex: 2 }, { browser: true });
    // A starting value other than null keeps the final check from passing when the replaced `save`
    // never runs.
    let afterClose: unknown = "not reached";
    downloads.save = async (_fileName, _source, onProgress) => {
      onProgress?.({ received: 0, total: 100 });
      // The dismissal falls between two reports with different texts, 0% and 50%. The second
      // therefore gets past the unchanged-text check and updates an id that is gone, which must
      // not bring the notice back.
      notices.dismiss(notices.value?.id ?? -1);
      onProgress?.({ received: 50, total: 100 });
      // Read inside `save`, because the "Saved" notice appears once it returns and the value would
      // no longer be null.
      afterClose = notices.value;
    };
    await setTrackAs("ringtone", context, false);
    expect(afterClose).toBeNull();
  });

  it("takes taps again after a save that failed", async () => {
    const { context, downloads, notices } = setup({ queueIndex: 2 }, { browser: true });
    downloads.failure = new DownloadError("The track could not be downloaded. Its server sent nothing for 30 seconds.");
    await setTrackAs("ringtone", context, false);
    expect(notices.value?.text).toBe("The track could not be downloaded. Its server sent nothing for 30 seconds.");
    // With the failure removed, the same context must accept a tap, which proves the busy flag was
    // released after the error.
    downloads.failure = undefined;
    await setTrackAs("ringtone", context, false);
    expect(downloads.saved).toHaveLength(1);
  });

  it.each([
    ["Morning Tide", "asset:///a/b.mp3", "Morning Tide.mp3"],
    ['A/B: "live"?', "https://x.test/s.ogg?x=1", "A B live.ogg"],
    ["..", "asset:///a/b.mp3", "Track.mp3"],
  ])("names the file after %j", (title, id, name) => {
    // In the second row each refused character becomes a space, runs of spaces shrink to one and
    // the ends are trimmed, leaving "A B live"; the extension is found before the "?". In the
    // third, stripping leading dots leaves nothing, so "Track" steps in.
    expect(soundFileName(title, id)).toBe(name);
  });
});

describe("choosing the set-as action", () => {
  it.each([
    [true, true, ["Set as ringtone", "Set as notification", "Set as alarm"]],
    [true, false, ["Set as ringtone", "Set as notification"]],
    [false, true, ["Set as ringtone", "Set as alarm"]],
  ])("offers a menu with notification %s and alarm %s", (allowSetAsNotification, allowSetAsAlarm, labels) => {
    const action = chooseSetAsAction({ allowSetAsNotification, allowSetAsAlarm });
    // For the wrong kind the left side is false, which does not equal the labels, so the test
    // fails rather than skipping the comparison.
    expect(action.kind === "SetAsMenuAction" && action.choices.map((c) => c.label)).toEqual(labels);
  });

  it("offers the single ringtone action when both switches are off", () => {
    expect(chooseSetAsAction({ allowSetAsNotification: false, allowSetAsAlarm: false })).toEqual({ kind: "SetAsRingtoneAction" });
  });
});
