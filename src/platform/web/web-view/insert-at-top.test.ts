// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { insertAtTop } from "./page-bridge";

describe("the page script's place in a page", () => {
  const TAG = "<script>first</script>";
  // The expected strings fix the exact offset. In the second row the byte order mark, a space, the
  // ten-character comment and another space put the doctype at 13, and its 15 characters put the
  // tag at 28. Where a script can run before the doctype, the tag goes to offset 0, even ahead of
  // the comment.
  it.each<[string, string, string]>([
    ["after the doctype", "<!DOCTYPE html><p>x", "<!DOCTYPE html>" + TAG + "<p>x"],
    ["after comments and the doctype", "\uFEFF <!-- a --> <!DOCTYPE html><p>", "\uFEFF <!-- a --> <!DOCTYPE html>" + TAG + "<p>"],
    ["first, without a doctype", "<p>no doctype", TAG + "<p>no doctype"],
    [
      "before a script that a comment ended by --!> lets run",
      "<!-- a --!><script>evil()</script><!-- --><!DOCTYPE html>",
      TAG + "<!-- a --!><script>evil()</script><!-- --><!DOCTYPE html>",
    ],
    [
      "before a script after an empty comment <!-->",
      "<!--><script>evil()</script>--><!DOCTYPE html>",
      TAG + "<!--><script>evil()</script>--><!DOCTYPE html>",
    ],
    [
      "before a script after an empty comment <!--->",
      "<!---><script>evil()</script>--><!DOCTYPE html>",
      TAG + "<!---><script>evil()</script>--><!DOCTYPE html>",
    ],
    ["first, before a comment that never ends", "<!-- <!DOCTYPE html>", TAG + "<!-- <!DOCTYPE html>"],
  ])("%s", (_case, html, placed) => {
    expect(insertAtTop(html, TAG)).toBe(placed);
  });

  it("goes before every script the HTML parser finds", () => {
    for (const html of [
      "<!-- a --!><script>evil()</script><!DOCTYPE html>",
      "<!--><script>evil()</script>--><!DOCTYPE html>",
      "<!-- a --><!DOCTYPE html><script>page()</script>",
    ]) {
      // Parsing checks the result independently of the offsets above. DOMParser runs no scripts,
      // so evil() stays inert, and `scripts` lists them in document order.
      const doc = new DOMParser().parseFromString(insertAtTop(html, TAG), "text/html");
      expect(doc.scripts[0]?.textContent).toBe("first");
    }
  });
});
