/*
 * Runs `withFileHeaders` over paths inside and outside the worker's scope. Each row of the table
 * gives a path and the headers expected for it, where undefined means that the response must come
 * back untouched.
 */
import { describe, expect, it } from "vitest";
import { withFileHeaders } from "./file-headers";

/**
 * The scope lies below the root, so the path must be cut after "/music/": "/music/index.html" has
 * to be recognised as "index.html".
 */
const SCOPE = "https://app.example/music/";

describe("the worker's answers for the app's files", () => {
  it.each<[string, string, Record<string, string> | undefined]>([
    [
      "a shipped picture",
      "downloaded_assets/file_1.jpg",
      { "content-type": "image/jpeg", "x-content-type-options": "nosniff", "content-security-policy": "sandbox" },
    ],
    [
      "a shipped page, whose guard must run",
      "downloaded_assets/site/index.html",
      { "content-type": "text/html", "x-content-type-options": "nosniff", "content-security-policy": "sandbox allow-scripts" },
    ],
    [
      "a file the server sent without a type",
      "downloaded_assets/notes",
      { "content-type": "application/octet-stream", "x-content-type-options": "nosniff", "content-security-policy": "sandbox" },
    ],
    ["the app's start page", "", undefined],
    ["the app's page", "index.html", undefined],
    ["the web view's page host", "web-view-host.html", undefined],
    ["the app's code", "assets/index-3f1c9a.js", undefined],
  ])("%s", async (_case, path, headers) => {
    // One HTML type is served for every row, so the picture's row passes only if the type is set
    // from the path. The etag shows that unrelated headers are kept.
    const served = new Response("body", { status: 200, headers: { "content-type": "text/html", etag: '"1"' } });
    const answer = withFileHeaders(SCOPE + path, SCOPE, served);
    if (headers === undefined) {
      expect(answer).toBe(served);
      return;
    }
    expect(Object.fromEntries(answer.headers)).toEqual({ ...headers, etag: '"1"' });
    expect([answer.status, await answer.text()]).toEqual([200, "body"]);
  });

  it("leaves answers of other origins as they are", () => {
    const served = new Response("x");
    // An .svg inside the scope would get a sandbox, so only the foreign origin spares this one.
    expect(withFileHeaders("https://cdn.example/a.svg", SCOPE, served)).toBe(served);
  });
});
