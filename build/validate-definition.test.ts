/*
 * Runs the validate script as a separate process and checks its exit status and messages. The
 * tests that need a broken definition copy the real one into a subfolder of `work`, damage the
 * copy and validate that, so the source folder is never changed and no test sees another's damage.
 */
import { spawnSync } from "node:child_process";
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";

const work = mkdtempSync(path.join(tmpdir(), "validate-"));
afterAll(() => rmSync(work, { recursive: true, force: true }));

function validate(dir: string) {
  // The script's path and a relative `dir` resolve against the working directory, so the tests
  // must run from the project's root. `spawnSync` reports a failing exit in `status` instead of
  // throwing.
  const run = spawnSync("node", ["scripts/validate.mjs", dir], { encoding: "utf8" });
  return { status: run.status, output: run.stdout + run.stderr };
}

describe("npm run validate", { timeout: 30_000 }, () => {
  it("passes our definition", () => {
    const { status, output } = validate("definition");
    // Comparing status and output together makes a failure print the script's messages, not just a
    // wrong number.
    expect([status, output.trim()]).toEqual([0, `${path.resolve("definition/app.json")} is a valid app definition.`]);
  });

  it("names every bad field by its path, and a missing launcher icon, and fails", () => {
    const dir = path.join(work, "broken");
    cpSync("definition", dir, { recursive: true });
    const json = JSON.parse(readFileSync(path.join(dir, "app.json"), "utf8"));
    // Three bad fields and a missing file in one run show that validation goes on past the first
    // fault.
    json.app.versionCode = -1;
    json.telemetry.appUuid = "NOT-A-UUID";
    json.entries[0].screen.title = 7;
    writeFileSync(path.join(dir, "app.json"), JSON.stringify(json));
    rmSync(path.join(dir, "files/icons/icon-192.png"));
    const { status, output } = validate(dir);
    expect(status).toBe(1);
    for (const line of [
      "$.app.versionCode:",
      "$.telemetry.appUuid: expected a lower-case canonical UUID",
      "$.entries[0].screen",
      "files/icons/icon-192.png: the launcher icon is missing",
    ]) {
      expect(output).toContain(line);
    }
  });

  it("names a shipped file the definition lists but the folder lacks", () => {
    const dir = path.join(work, "missing-track");
    cpSync("definition", dir, { recursive: true });
    const json = JSON.parse(readFileSync(path.join(dir, "app.json"), "utf8"));
    const track = json.entries[0].screen.tracks[0];
    // Only the file goes; app.json still lists the track, so the fault lies between the two.
    rmSync(path.join(dir, "files", track.path));
    const { status, output } = validate(dir);
    expect([status, output]).toEqual([
      1,
      expect.stringContaining(`$.entries[0].screen.tracks[0].path: the shipped file "${track.path}" is missing`),
    ]);
  });

  it("refuses a link in files/ to a folder elsewhere, as the build does", () => {
    const dir = path.join(work, "linked");
    cpSync("definition", dir, { recursive: true });
    symlinkSync("/etc/ssl", path.join(dir, "files/ssl"), "dir");
    const { status, output } = validate(dir);
    expect([status, output]).toEqual([
      1,
      expect.stringContaining("files/ssl: a symbolic link, expected a regular file or a folder inside files/"),
    ]);
  });
});
