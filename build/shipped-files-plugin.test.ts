/*
 * Checks the folder listing against real files in a temporary folder, and the page guard on plain
 * strings. The folder's path is kept in `dir` so that `afterEach` can remove it even when an
 * expectation fails.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, expect, it } from "vitest";
import { guardedPage, listShippedFiles } from "./shipped-files-plugin";

let dir: string | undefined;
afterEach(() => {
  // `dir` stays set after the listing test, so the hook runs again on a folder already gone;
  // `force` keeps that from being an error.
  if (dir) rmSync(dir, { recursive: true, force: true });
});

it("lists nested files as slash-separated asset paths, sorted, without folders", () => {
  dir = mkdtempSync(path.join(tmpdir(), "shipped-"));
  mkdirSync(path.join(dir, "downloaded_assets", "website_1"), { recursive: true });
  mkdirSync(path.join(dir, "empty"));
  writeFileSync(path.join(dir, "downloaded_assets", "website_1", "index.html"), "");
  writeFileSync(path.join(dir, "assets.txt"), "");
  // The folder named "empty" leaves no entry.
  expect(listShippedFiles(dir)).toEqual(["assets.txt", "downloaded_assets/website_1/index.html"]);
});

it("puts the guard right after the doctype of a shipped page, keeping its bytes", () => {
  const page = '<!DOCTYPE html>\n<meta charset="windows-1252"><p>caf\xe9</p>';
  const guarded = guardedPage(page, "/");
  expect(guarded.startsWith("<!DOCTYPE html><script>")).toBe(true);
  expect(guarded.endsWith('\n<meta charset="windows-1252"><p>caf\xe9</p>')).toBe(true);
  expect(guardedPage("<p>no doctype</p>", "/")).toMatch(/^<script>[\s\S]*<\/script><p>no doctype<\/p>$/);
});
