/*
 * Checks that copyWithNotice shows its success notice in the same turn as the clipboard write, and
 * that a rejected write replaces that notice. The tests pair a fake clipboard with a real notice
 * holder, and reading the holder before or after settle separates the immediate notice from the
 * later one.
 */
import { expect, it } from "vitest";
import { FakeClipboard } from "../platform/fake/clipboard";
import { settle } from "../test/test-app";
import { copyWithNotice } from "./copy-with-notice";
import { NoticeHolder } from "../state/notices";

it("copies the text and says so at once, without waiting for the clipboard", async () => {
  const clipboard = new FakeClipboard();
  let finish: () => void = () => {};
  // The write stays pending until finish is called, so the notice checked before that cannot have
  // depended on its result.
  clipboard.writeText = (text) => {
    clipboard.written.push(text);
    return new Promise((resolve) => (finish = resolve));
  };
  const notices = new NoticeHolder();
  copyWithNotice("hello@x.example", clipboard, notices);
  expect(clipboard.written).toEqual(["hello@x.example"]);
  expect(notices.value).toMatchObject({ text: "Copied to Clipboard", kind: "info" });
  finish();
  await settle();
  expect(notices.value).toMatchObject({ text: "Copied to Clipboard" });

  // The same text copied again is a new notice, shown again.
  const first = notices.value!.id;
  copyWithNotice("hello@x.example", clipboard, notices);
  expect(notices.value!.id).not.toBe(first);
});

it("a clipboard that refuses the text turns the notice into an error, never a false success", async () => {
  const clipboard = new FakeClipboard();
  clipboard.failure = new Error("denied");
  const notices = new NoticeHolder();
  copyWithNotice("x", clipboard, notices);
  // The rejection reaches the catch handler in a later microtask, so the error notice has not
  // replaced the first one until settle.
  await settle();
  expect(notices.value).toMatchObject({ text: "Could not copy to Clipboard", kind: "error" });
});
