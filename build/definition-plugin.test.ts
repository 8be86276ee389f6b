import { cpSync, mkdtempSync, rmSync, symlinkSync, writeFileSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { headTags, loadDefinition } from "./definition-plugin";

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

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

describe("a definition that would build a broken or unsafe app fails the build with the path of its field", () => {
  // One copy of the shipped files, shared; each case gets its own app.json beside a link to it.
  let shared: string;
  beforeAll(() => {
    shared = mkdtempSync(path.join(tmpdir(), "definition-files-"));
    cpSync("definition/files", path.join(shared, "files"), { recursive: true });
    writeFileSync(path.join(shared, "outside.html"), "<!DOCTYPE html><title>Not shipped</title>");
    symlinkSync(path.join(shared, "outside.html"), path.join(shared, "files/downloaded_assets/escape.html"));
  });
  afterAll(() => rmSync(shared, { recursive: true, force: true }));

  const loadEdited = (edit: (json: Json) => void) => {
    const dir = mkdtempSync(path.join(tmpdir(), "definition-"));
    dirs.push(dir);
    const json = JSON.parse(readFileSync("definition/app.json", "utf8")) as Json;
    edit(json);
    writeFileSync(path.join(dir, "app.json"), JSON.stringify(json));
    symlinkSync(path.join(shared, "files"), path.join(dir, "files"), "dir");
    return () => loadDefinition(dir);
  };
  const screen = (json: Json, index: number): Json => json.entries[index].screen;
  const JS = "javascript:alert(document.domain)";
  const DASHBOARD = "/dashboard_1655134568_6c2180858b";

  it.each<[string, (json: Json) => void, string]>([
    [
      "a track path leaving files/",
      (json) => (screen(json, 0).tracks[0].path = "../../../../../../etc/passwd"),
      "$.entries[0].screen.tracks[0].path: expected a path inside files/",
    ],
    [
      "a track path naming a folder",
      (json) => (screen(json, 0).tracks[0].path = "downloaded_assets/audioplayer_1718967749_57d9203421"),
      '$.entries[0].screen.tracks[0].path: "downloaded_assets/audioplayer_1718967749_57d9203421" is a folder, not a shipped file',
    ],
    [
      "a shipped page leaving files/",
      (json) => (screen(json, 1).url = "assets/../../../../../../etc/passwd"),
      "$.entries[1].screen.url: expected an http(s) address or the path of a shipped page",
    ],
    [
      "a shipped page linked to a file outside files/",
      (json) => (screen(json, 1).url = "downloaded_assets/escape.html"),
      '$.entries[1].screen.url: the shipped file "downloaded_assets/escape.html" lies outside files/',
    ],
    [
      "a script as the About screen's hub link",
      (json) => (screen(json, 5).hubUrl = JS),
      "$.entries[5].screen.hubUrl: expected an http(s) address or a builder link",
    ],
    [
      "a script as an action's link",
      (json) =>
        screen(json, 0).actions.push({
          kind: "openLink",
          label: "Go",
          icon: { codePoint: 0xe894, fontFamily: "MaterialIcons", fontPackage: "", matchTextDirection: false },
          url: JS,
        }),
      "$.entries[0].screen.actions[0].url: expected an http(s) address or a builder link",
    ],
    [
      "a script as the contact website",
      (json) => (screen(json, 3).website = JS),
      "$.entries[3].screen.website: expected an http(s) address, a builder link or nothing",
    ],
    ["300,000 dashboard columns", (json) => (screen(json, 4).columnCount = 300_000), "$.entries[4].screen.columnCount: "],
    [
      "a tile spanning 1e9 columns",
      (json) => (json.entries[0].placements[DASHBOARD].span = 1e9),
      `$.entries[0].placements["${DASHBOARD}"].span: `,
    ],
    [
      "no About screen",
      (json) => (json.entries = json.entries.filter((entry: Json) => entry.screen.kind !== "about")),
      '$.entries: no About screen: expected an entry of kind "about" with the route id "/about"',
    ],
    [
      "a phone number adding to its tel: link",
      (json) => (screen(json, 3).phones[1].number = "+15550142?call=premium"),
      '$.entries[3].screen.phones[1].number: expected a phone number without "?", "&", "#" or line breaks',
    ],
    [
      "an e-mail address adding recipients to its mailto: link",
      (json) => (screen(json, 3).email = "hello@quietharbour.example&bcc=all@elsewhere.example"),
      '$.entries[3].screen.email: expected an e-mail address without "?", "&", "#" or line breaks',
    ],
    [
      "an e-mail address with a line break",
      (json) => (screen(json, 3).email = "hello@quietharbour.example\r\nBcc: all@elsewhere.example"),
      "$.entries[3].screen.email: ",
    ],
  ])("%s", (_case, edit, problem) => {
    expect(loadEdited(edit)).toThrow(problem);
  });

  it("the shipped definition passes, through the same shared files", () => {
    expect(loadEdited(() => {})().app.versionCode).toBe(1003);
  });
});

describe("definition texts written into the page", () => {
  it("are escaped, so a name cannot end the title and start a script", () => {
    const data = loadDefinition("definition");
    const tags = headTags({ ...data, app: { ...data.app, name: `Harbour </title><script>alert("x")</script> & 'Co'` } });
    expect(tags.find((tag) => tag.tag === "title")?.children).toBe(
      "Harbour &#60;/title&#62;&#60;script&#62;alert(&#34;x&#34;)&#60;/script&#62; &#38; &#39;Co&#39;",
    );
  });
});
