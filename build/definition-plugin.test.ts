import { cpSync, mkdtempSync, rmSync, writeFileSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { loadDefinition } from "./definition-plugin";

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A definition folder holding the shipped app.json and only the files the test gives it. */
function fixture(files: string[], edit: (json: Record<string, unknown>) => void = () => {}): string {
  const dir = mkdtempSync(path.join(tmpdir(), "definition-"));
  dirs.push(dir);
  const json = JSON.parse(readFileSync("definition/app.json", "utf8"));
  edit(json);
  writeFileSync(path.join(dir, "app.json"), JSON.stringify(json));
  for (const file of files) cpSync(path.join("definition/files", file), path.join(dir, "files", file));
  return dir;
}

describe("loading a definition folder for the build", () => {
  it("loads the shipped definition with all its files", () => {
    expect(loadDefinition("definition").app.versionCode).toBe(1003);
  });

  it("names each shipped file the definition needs and the folder lacks", () => {
    const dir = fixture(["downloaded_assets/file_1655134612345.jpg"]);
    const message = (() => {
      try {
        loadDefinition(dir);
        return "";
      } catch (error) {
        return (error as Error).message;
      }
    })();
    expect(message).toContain(
      '$.entries[0].screen.backgroundImage: the shipped file "downloaded_assets/file_1718969397174.jpg" is missing',
    );
    expect(message).toContain("$.entries[0].screen.tracks[14].path");
    expect(message).not.toContain("file_1655134612345.jpg");
  });

  it("reports a file that is not JSON with its name", () => {
    const dir = fixture([]);
    writeFileSync(path.join(dir, "app.json"), "{ not json");
    expect(() => loadDefinition(dir)).toThrow(/Cannot read the app definition .*app\.json/);
  });
});
