/*
 * Runs the live preview plugin on a real copy of a definition folder, without starting Vite. A
 * test edits the copy, then calls the hotUpdate hook through change() and compares the module ids
 * it returns, the ids it invalidates and the state its virtual module serves. Nothing watches the
 * folder here, so a write has no effect until change() names the file. The plugin keeps its state
 * between calls, so the steps within a test build on each other, while each test starts from a
 * fresh folder.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DefinitionInput } from "../src/app/definition/schema";
import type { PreviewState } from "../src/preview/preview-state";
import { loadDefinition } from "./definition-plugin";
import { livePreview, scriptsWithPreview, SETTLE_MS } from "./live-preview-plugin";

let dir: string;
beforeEach(() => {
  // The copy sits one level below the temporary folder, so cleaning up has to remove the parent of
  // dir.
  dir = path.join(mkdtempSync(path.join(tmpdir(), "live-preview-")), "definition");
  cpSync("e2e/definitions/second", dir, { recursive: true });
});
afterEach(() => rmSync(path.dirname(dir), { recursive: true, force: true }));

/**
 * The cast checks nothing, so a change may also write values the definition's checks refuse.
 */
function edit(change: (json: DefinitionInput) => void) {
  const file = path.join(dir, "app.json");
  const json = JSON.parse(readFileSync(file, "utf8")) as DefinitionInput;
  change(json);
  writeFileSync(file, JSON.stringify(json));
}

/** The plugin in a dev server whose page holds these modules; what each change sends to the page, by id. */
function served() {
  // Reads the folder as it is now, so an edit counts as a change only when made after served().
  const preview = livePreview(dir, loadDefinition(dir), true);
  // The track lists module is left out, as if the page had not loaded it; the plugin skips modules
  // the graph does not know.
  const ids = ["\0virtual:app-preview", "\0virtual:app-definition", "\0virtual:shipped-files", "\0virtual:screen-icon-font.css"];
  const invalidated: string[] = [];
  const moduleGraph = {
    getModuleById: (id: string) => (ids.includes(id) ? { id } : undefined),
    invalidateModule: (mod: { id: string }) => invalidated.push(mod.id),
  };
  // The hook returns early for any environment not named client.
  const context = { environment: { name: "client", moduleGraph } };
  const hook = preview.plugin.hotUpdate as (this: unknown, options: { file: string }) => { id: string }[] | undefined;
  const load = preview.plugin.load as (id: string) => string;
  return {
    preview,
    change: (file: string) => {
      // Emptied in place because the fake graph pushes to this same array; the result below is a
      // copy, so a later change cannot alter it.
      invalidated.length = 0;
      // An undefined sent means the hook left the file to the dev server, which differs from an
      // empty list, where it sends nothing.
      return { sent: hook.call(context, { file: path.join(dir, file) })?.map((mod) => mod.id), invalidated: [...invalidated] };
    },
    /** What the preview's module tells the page. */
    state: () =>
      JSON.parse(
        load("\0virtual:app-preview")
          .replace(/^export default /, "")
          .replace(/;$/, ""),
      ) as PreviewState,
  };
}

describe("the dev server's live preview", () => {
  it("serves an edit that passes the checks and sends the page what is made from it, the app's own definition module only on its next load", () => {
    const { preview, change, state } = served();
    edit((json) => (json.entries[1]!.screen.title = "Late Set Live"));
    expect(change("app.json")).toEqual({
      sent: ["\0virtual:app-preview", "\0virtual:shipped-files", "\0virtual:screen-icon-font.css"],
      invalidated: ["\0virtual:app-definition", "\0virtual:shipped-files", "\0virtual:screen-icon-font.css"],
    });
    expect(preview.current().entries[1]!.screen.title).toBe("Late Set Live");
    // The revision counts only passing checks set off by a file under files/, so an edit of
    // app.json leaves it at 0.
    expect([state().problems, state().filesRevision]).toEqual([null, 0]);
  });

  it("keeps the last good definition for an edit that fails, sends only its problems, and serves the mended one", () => {
    const { preview, change, state } = served();
    // G is no hex digit, so the colour fails. The title is valid by itself, which shows that a
    // failed check holds back the whole edit.
    edit((json) => {
      json.colorSchemes.night!.primary = "0xBB86FG";
      json.entries[1]!.screen.title = "Broken";
    });
    expect(change("app.json").sent).toEqual(["\0virtual:app-preview"]);
    expect(state().problems).toEqual({
      heading: `The app definition ${path.join(dir, "app.json")} is not valid`,
      problems: ["$.colorSchemes.night.primary: expected an ARGB colour written as 0xAARRGGBB"],
    });
    expect(state().definition.entries[1]!.screen.title).toBe("Late Set");
    expect(preview.current().entries[1]!.screen.title).toBe("Late Set");

    // A file the definition names but the folder lacks, then the file.
    const added = "downloaded_assets/audioplayer_1700000100_0a1b2c3d4e/file_1700000103000.mp3";
    // The colour is mended, but the title "Broken" is still in the file, and the new track, at
    // index 3, names a file that does not exist yet.
    edit((json) => {
      json.colorSchemes.night!.primary = "0xFFBB86FC";
      const screen = json.entries[1]!.screen;
      if (screen.kind === "audioPlayer") screen.tracks.push({ source: "assets", path: added, info: { title: "New", artist: "Someone" } });
    });
    change("app.json");
    expect(state().problems?.problems).toEqual([`$.entries[1].screen.tracks[3].path: the shipped file "${added}" is missing`]);
    writeFileSync(path.join(dir, "files", added), "ID3");
    // Saving the track checks the whole definition again, so the title waiting in app.json is
    // served now although that file was not touched.
    expect(change(`files/${added}`).sent).toContain("\0virtual:shipped-files");
    // A file saved under files/ is news to the page even where app.json is the same.
    expect([state().problems, state().filesRevision, preview.current().entries[1]!.screen.title]).toEqual([null, 1, "Broken"]);
  });

  it("says so for an app.json that is no JSON", () => {
    const { change, state } = served();
    writeFileSync(path.join(dir, "app.json"), "{ not json");
    // A failed check also sets a timer, but configureServer was not called in this test, so the
    // plugin has no watcher to emit on.
    change("app.json");
    expect(state().problems?.heading).toBe(`Cannot read the app definition ${path.join(dir, "app.json")}`);
    expect(state().problems?.problems).toHaveLength(1);
  });

  it("looks again at an app.json seen half written, whose end the watcher may not report, and only then", () => {
    // Must come before change(), which sets the timer that the test moves forward.
    vi.useFakeTimers();
    try {
      const { preview, change } = served();
      const emitted: string[] = [];
      const server = { watcher: { add: () => undefined, emit: (_event: string, file: string) => emitted.push(file) } };
      // Hands the plugin its watcher; without this call the second look would emit nothing.
      (preview.plugin.configureServer as (server: unknown) => void)(server);
      const file = path.join(dir, "app.json");
      const whole = readFileSync(file, "utf8");
      writeFileSync(file, whole.slice(0, whole.length / 2));
      change("app.json");
      // Twice the size of the half file, so the stamp differs even if both writes carry the same
      // time.
      writeFileSync(file, whole);
      vi.advanceTimersByTime(SETTLE_MS);
      expect(emitted).toEqual([file]);
      // A file that stays broken is not looked at over and over.
      writeFileSync(file, "{ not json");
      change("app.json");
      // The file is the same before and after the wait, so nothing is emitted, and with no new
      // change() no further timer is set.
      vi.advanceTimersByTime(SETTLE_MS * 10);
      expect(emitted).toEqual([file]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("leaves files outside the definition folder to the dev server", () => {
    const { change } = served();
    expect(change("../elsewhere.json").sent).toBeUndefined();
    // Starts with the same letters as the files folder, but the plugin compares with a trailing
    // separator, so it does not match.
    expect(change("files-not/app.json").sent).toBeUndefined();
  });

  it("names the built scripts that still hold the preview", () => {
    expect(
      scriptsWithPreview([
        { fileName: "assets/index.js", code: "createRoot(a).render(b)" },
        { fileName: "assets/preview.js", code: 'e("div",{"data-app-preview":""})' },
      ]),
    ).toEqual(["assets/preview.js"]);
  });
});
