/*
 * Runs the definition loader on real folders: the shipped one, and temporary copies that a case
 * changes before loading. Refusals are checked through the text of the thrown error, so the tests
 * pin the field path or file name reported as well as the failure. Helpers that make a folder
 * record it in one shared list, emptied after each test, so one case's edits do not reach the
 * next. Paths to the shipped definition are relative, so the tests have to run from the folder
 * that holds definition/. The last test covers the escaping of the page title.
 */
import { execFileSync } from "node:child_process";
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, truncateSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { MAX_APP_JSON_BYTES } from "./definition-folder";
import { headTags, loadDefinition } from "./definition-plugin";

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so the next test starts with none.
  // force keeps a folder that is already gone from failing the cleanup.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A definition folder holding the shipped app.json and only the files the test gives it. */
function fixture(files: string[], edit: (json: Record<string, unknown>) => void = () => {}): string {
  // mkdtempSync adds a random suffix to the prefix, so tests running at the same time get separate
  // folders.
  const dir = mkdtempSync(path.join(tmpdir(), "definition-"));
  dirs.push(dir);
  const json = JSON.parse(readFileSync("definition/app.json", "utf8"));
  // The edit changes the parsed object in place; its return value is ignored.
  edit(json);
  writeFileSync(path.join(dir, "app.json"), JSON.stringify(json));
  // cpSync makes the missing parent folders. With an empty list the folder therefore has no files/
  // at all.
  for (const file of files) cpSync(path.join("definition/files", file), path.join(dir, "files", file));
  return dir;
}

describe("loading a definition folder for the build", () => {
  it("loads the shipped definition with all its files", () => {
    // The number is the versionCode in the shipped app.json and has to change together with it,
    // here and in the last loadEdited test.
    expect(loadDefinition("definition").app.versionCode).toBe(1003);
  });

  it("names each shipped file the definition needs and the folder lacks", () => {
    const dir = fixture(["downloaded_assets/file_1655134612345.jpg"]);
    // The message is caught once because several expectations read it, one of them negative. If
    // nothing is thrown, the empty string makes the first expectation fail.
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
    // Index 14 is the fifteenth track: the check goes on after the first missing file and lists
    // the later ones too.
    expect(message).toContain("$.entries[0].screen.tracks[14].path");
    expect(message).not.toContain("file_1655134612345.jpg");
  });

  it("reports a file that is not JSON with its name", () => {
    const dir = fixture([]);
    // The lack of files/ does not matter here: a parse failure returns before the folder is
    // walked, so it is the one problem reported.
    writeFileSync(path.join(dir, "app.json"), "{ not json");
    expect(() => loadDefinition(dir)).toThrow(/Cannot read the app definition .*app\.json/);
  });
});

/** A copy of the shipped definition folder, removed after the test. */
function copyOfDefinition(): string {
  const dir = mkdtempSync(path.join(tmpdir(), "definition-"));
  dirs.push(dir);
  cpSync("definition", dir, { recursive: true });
  return dir;
}

/**
 * Gives the refusal's text, or an empty string when the folder loads. Both tables below use it: a
 * folder wrongly accepted fails toContain, and one wrongly refused shows its whole message.
 */
function loadError(dir: string): string {
  try {
    loadDefinition(dir);
    return "";
  } catch (error) {
    return (error as Error).message;
  }
}

describe("a definition folder holding what is not its own regular files is refused, and nothing outside it is read", () => {
  // A marker placed in the files outside the definition and in one malformed app.json. Its opening
  // part is what the cases search for in the error message, so the two have to stay in step.
  const SECRET = "TOKEN-3f1c9a secret outside the definition";
  let outside: string;
  // Made once for the whole table, as the cases only link to it. It stays out of the shared list
  // so that the cleanup after each test leaves it alone; removing a copy deletes the links in it,
  // not what they point to.
  beforeAll(() => {
    outside = mkdtempSync(path.join(tmpdir(), "outside-"));
    writeFileSync(path.join(outside, "secret.txt"), SECRET);
    mkdirSync(path.join(outside, "ssl"));
    writeFileSync(path.join(outside, "ssl", "key.pem"), SECRET);
  });
  afterAll(() => rmSync(outside, { recursive: true, force: true }));

  // The first track of entry 0, relative to files/. The case that replaces it expects index 0 in
  // the reported path, so reordering the shipped tracks breaks that case.
  const TRACK = "downloaded_assets/audioplayer_1718967749_57d9203421/file_1718967833973.mp3";
  // The old entry has to go first, since making a link, folder or pipe fails where something
  // already exists. recursive is needed for the case that replaces files/ itself.
  const replace = (dir: string, relative: string, make: (file: string) => void) => {
    rmSync(path.join(dir, relative), { recursive: true, force: true });
    make(path.join(dir, relative));
  };
  // The table is built while tests are collected, before beforeAll has run, so cases read the
  // outside folder's path inside functions. Expected texts are computed at collection. For
  // Latin-1, the é is the fourth letter of the new name, hence the name's position plus 3; its
  // single byte is followed by a space, which cannot continue a UTF-8 character. That position
  // counts characters, so it equals the byte offset only while the text before the name is ASCII.
  it.each<[string, (dir: string) => void, string]>([
    [
      "a link in files/ to a secret file elsewhere",
      (dir) => symlinkSync(path.join(outside, "secret.txt"), path.join(dir, "files/downloaded_assets/escape.html")),
      "files/downloaded_assets/escape.html: a symbolic link, expected a regular file or a folder inside files/",
    ],
    [
      "a link in files/ to a folder elsewhere",
      (dir) => symlinkSync(path.join(outside, "ssl"), path.join(dir, "files/ssl"), "dir"),
      "files/ssl: a symbolic link, expected",
    ],
    [
      "a track that is a link to a file inside files/",
      (dir) =>
        replace(dir, `files/${TRACK}`, (file) => symlinkSync(path.join(dir, "files/downloaded_assets/file_1655134612345.jpg"), file)),
      `$.entries[0].screen.tracks[0].path: the shipped file "${TRACK}" is a symbolic link, not a regular file inside files/`,
    ],
    [
      "files/ as a link to another folder",
      (dir) => replace(dir, "files", (file) => symlinkSync(outside, file, "dir")),
      "files/: a symbolic link, expected a folder",
    ],
    [
      "a launcher icon that is a named pipe",
      (dir) => replace(dir, "files/icons/icon-192.png", mkfifo),
      "files/icons/icon-192.png: a named pipe, expected",
    ],
    [
      "a launcher icon that is a folder",
      (dir) => replace(dir, "files/icons/icon-512.png", (file) => mkdirSync(file)),
      "files/icons/icon-512.png: the launcher icon is a folder, expected a PNG file",
    ],
    [
      "app.json as a link to a secret file",
      (dir) => replace(dir, "app.json", (file) => symlinkSync(path.join(outside, "secret.txt"), file)),
      "it is a symbolic link",
    ],
    [
      "app.json as a link to an endless device",
      (dir) => replace(dir, "app.json", (file) => symlinkSync("/dev/zero", file)),
      "it is a symbolic link",
    ],
    ["app.json as a named pipe, which would wait for a writer", (dir) => replace(dir, "app.json", mkfifo), "it is a named pipe"],
    ["app.json as a folder", (dir) => replace(dir, "app.json", (file) => mkdirSync(file)), "it is a folder"],
    [
      "a 100 MB app.json",
      (dir) => truncateSync(path.join(dir, "app.json"), 100 * 1024 * 1024),
      `it holds 104857600 bytes, more than the ${MAX_APP_JSON_BYTES} a definition may have`,
    ],
    [
      "an app.json one byte over the limit",
      (dir) => writeFileSync(path.join(dir, "app.json"), paddedTo(MAX_APP_JSON_BYTES + 1)),
      `it holds ${MAX_APP_JSON_BYTES + 1} bytes, more than`,
    ],
    [
      "an app.json in Latin-1",
      (dir) =>
        writeFileSync(
          path.join(dir, "app.json"),
          Buffer.from(readFileSync("definition/app.json", "utf8").replace("Quiet Harbour", "Caf\u00e9 Harbour"), "latin1"),
        ),
      `it is not UTF-8 text: the byte at offset ${readFileSync("definition/app.json", "utf8").indexOf("Quiet Harbour") + 3} does not begin a well-formed character`,
    ],
    [
      "an app.json that is not JSON, holding a secret",
      (dir) => writeFileSync(path.join(dir, "app.json"), `{\n  "app": "${SECRET}" oops }`),
      "it is not valid JSON: unexpected text at line 2, column",
    ],
    [
      "an SVG picture with a script element",
      (dir) =>
        writeFileSync(path.join(dir, "files/logo.svg"), '<svg xmlns="http://www.w3.org/2000/svg"><script>localStorage.x=1</script></svg>'),
      "files/logo.svg: an SVG picture that can run script (a script element); ship it without or as a PNG",
    ],
    [
      "an SVG picture with an event attribute and a script address",
      (dir) =>
        writeFileSync(
          path.join(dir, "files/logo.svg"),
          '<svg xmlns="http://www.w3.org/2000/svg"><a href="javascript:alert(1)"><rect onload="alert(2)"/></a></svg>',
        ),
      "files/logo.svg: an SVG picture that can run script (an event attribute, a javascript: address)",
    ],
    [
      "an XML file",
      (dir) => writeFileSync(path.join(dir, "files/feed.xml"), '<?xml version="1.0"?><rss/>'),
      "files/feed.xml: an XML file can run script as a page",
    ],
    [
      "a file without an extension, which a browser would sniff",
      (dir) => writeFileSync(path.join(dir, "files/downloaded_assets/readme"), "<script>localStorage.x=1</script>"),
      "files/downloaded_assets/readme: a file of no known type, which a browser may run as a page",
    ],
    [
      "a file of an unknown type",
      (dir) => writeFileSync(path.join(dir, "files/tool.exe"), "MZ"),
      "files/tool.exe: a file of no known type",
    ],
  ])("%s", (_case, make, problem) => {
    const dir = copyOfDefinition();
    make(dir);
    // Loading is synchronous: a loader that opened the pipe would block here waiting for a writer,
    // and the test's own timeout could not fire.
    const message = loadError(dir);
    // A substring match, because one change can cause several problems. With files/ replaced by a
    // link, for example, the tracks and icons may be reported as well.
    expect(message).toContain(problem);
    // Matters most for the links and the malformed app.json, where a parser's own message could
    // quote the text around the error.
    expect(message).not.toContain("TOKEN-3f1c9a");
  });

  // The accepted neighbours of the refused cases. The size limit is inclusive: exactly
  // MAX_APP_JSON_BYTES loads, while one byte more is refused above.
  it.each<[string, (dir: string) => void]>([
    ["an app.json of exactly the limit", (dir) => writeFileSync(path.join(dir, "app.json"), paddedTo(MAX_APP_JSON_BYTES))],
    [
      "an app.json opening with a byte-order mark",
      (dir) => writeFileSync(path.join(dir, "app.json"), `\ufeff${readFileSync("definition/app.json", "utf8")}`),
    ],
    [
      "an SVG picture without script, and a page, a style sheet, a text and a script of a shipped site",
      (dir) => {
        writeFileSync(
          path.join(dir, "files/logo.svg"),
          '<svg xmlns="http://www.w3.org/2000/svg"><a href="#one"><rect width="4"/></a></svg>',
        );
        // Written empty, so the case covers the four extensions and not what such files may
        // contain.
        for (const name of ["index.html", "site.css", "notes.txt", "app.js"])
          writeFileSync(path.join(dir, "files/downloaded_assets", name), "");
      },
    ],
    [
      "a UTF-8 app name beyond the ASCII range",
      (dir) => writeFileSync(path.join(dir, "app.json"), readFileSync("definition/app.json", "utf8").replace("Quiet Harbour", "Café 港")),
    ],
  ])("accepts %s", (_case, make) => {
    const dir = copyOfDefinition();
    make(dir);
    expect(loadError(dir)).toBe("");
  });
});

/** The shipped app.json, padded with trailing spaces to this many bytes. */
function paddedTo(bytes: number): string {
  const text = readFileSync("definition/app.json", "utf8");
  // Trailing spaces are valid JSON, so only the size changes. The length is counted in bytes, as
  // the limit is, and each space adds one. A target below the shipped file's own size would make
  // repeat throw.
  return text + " ".repeat(bytes - Buffer.byteLength(text));
}

/**
 * Node's fs has no call that makes a named pipe, so this runs the system's mkfifo command and
 * throws where there is none. Being a function declaration, it is hoisted and can be named in the
 * table above.
 */
function mkfifo(file: string) {
  execFileSync("mkfifo", [file]);
}

/**
 * Loose typing lets an edit reach any depth and write values that the real types would reject.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

describe("a definition that would build a broken or unsafe app fails the build with the path of its field", () => {
  // Returns a function because toThrow has to make the call itself. The copy and the edit run
  // before that, so a mistake in an edit fails the test directly and is not taken for a refusal by
  // the loader.
  const loadEdited = (edit: (json: Json) => void) => {
    const dir = copyOfDefinition();
    const json = JSON.parse(readFileSync(path.join(dir, "app.json"), "utf8")) as Json;
    edit(json);
    writeFileSync(path.join(dir, "app.json"), JSON.stringify(json));
    return () => loadDefinition(dir);
  };
  // The cases rely on the order of entries in the shipped app.json: 0 holds the tracks, 3 the
  // contact details and 5 the About screen. Moving an entry there means changing the indexes here.
  const screen = (json: Json, index: number): Json => json.entries[index].screen;
  const JS = "javascript:alert(document.domain)";
  // A key in the placements of entry 0. The expected path shows it quoted in brackets, unlike the
  // dotted fields around it.
  const DASHBOARD = "/dashboard_1655134568_6c2180858b";

  // Expected texts that end after the field's path leave the wording of the reason open. The track
  // naming a folder passes the schema and is refused only when its path is compared with the files
  // on disk; the track leaving files/ is refused for the form of its path.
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

  it("the shipped definition passes, copied as the cases are", () => {
    // The control for the table above: copying the folder and writing app.json anew, without an
    // edit, causes no failure of its own.
    expect(loadEdited(() => {})().app.versionCode).toBe(1003);
  });
});

describe("definition texts written into the page", () => {
  it("are escaped, so a name cannot end the title and start a script", () => {
    const data = loadDefinition("definition");
    // Only the name is replaced, on a shallow copy, so the remaining tags are built from the
    // shipped values.
    const tags = headTags({ ...data, app: { ...data.app, name: `Harbour </title><script>alert("x")</script> & 'Co'` } });
    // Characters become decimal references by their code: the less-than sign is 60, the ampersand
    // 38, the double quote 34. The replacement is a single pass, so the ampersands it adds are not
    // escaped again.
    expect(tags.find((tag) => tag.tag === "title")?.children).toBe(
      "Harbour &#60;/title&#62;&#60;script&#62;alert(&#34;x&#34;)&#60;/script&#62; &#38; &#39;Co&#39;",
    );
  });
});
