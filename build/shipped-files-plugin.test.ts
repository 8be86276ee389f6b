import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, expect, it } from "vitest";
import { listShippedFiles } from "./shipped-files-plugin";

let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

it("lists nested files as slash-separated asset paths, sorted, without folders", () => {
  dir = mkdtempSync(path.join(tmpdir(), "shipped-"));
  mkdirSync(path.join(dir, "downloaded_assets", "website_1"), { recursive: true });
  mkdirSync(path.join(dir, "empty"));
  writeFileSync(path.join(dir, "downloaded_assets", "website_1", "index.html"), "");
  writeFileSync(path.join(dir, "assets.txt"), "");
  expect(listShippedFiles(dir)).toEqual(["assets.txt", "downloaded_assets/website_1/index.html"]);
});
