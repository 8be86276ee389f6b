/*
 * Checks the exact link and subject `shareApp` hands to a recording fake sheet, and that the
 * sheet's failure reaches the caller as a rejection.
 */
import { expect, it } from "vitest";
import { FakeShareSheet } from "../platform/fake/share-sheet";
import { shippedConfig } from "../test/test-app";
import { shareApp } from "./share";

it("shares the store's details link as the text, with the message as its subject", async () => {
  // Name and id override the shipped ones, so the expected strings hold whatever the definition
  // contains.
  const config = { ...shippedConfig(), appName: "My App", applicationId: "com.example.app" };
  const sheet = new FakeShareSheet();
  await shareApp(config, sheet);
  expect(sheet.shared).toEqual([
    { text: "https://play.google.com/store/apps/details?id=com.example.app", subject: "Check out My App on Google Play!" },
  ]);
});

it("a share sheet that fails is not caught here", async () => {
  const sheet = new FakeShareSheet();
  sheet.failure = new Error("no sheet");
  await expect(shareApp(shippedConfig(), sheet)).rejects.toThrow("no sheet");
});
