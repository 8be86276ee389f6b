/*
 * Checks that openExternally consults the launcher before launching, and that a refusal rejects
 * with the link in its message.
 */
import { expect, it } from "vitest";
import { FakeUrlLauncher } from "../platform/fake/url-launcher";
import { openExternally } from "./open-externally";

it("asks whether an app can open the link, then opens it there", async () => {
  const launcher = new FakeUrlLauncher();
  await openExternally("tel:+15550100", launcher);
  expect(launcher.asked).toEqual(["tel:+15550100"]);
  expect(launcher.launched).toEqual(["tel:+15550100"]);
});

it.each(["market://details?id=x", "no-scheme.example"])('fails with "Could not launch" when no app opens %s', async (link) => {
  const launcher = new FakeUrlLauncher();
  // This makes the launcher refuse the first link; the second has no scheme and is refused without
  // being marked.
  launcher.unhandledSchemes.add("market");
  await expect(openExternally(link, launcher)).rejects.toThrow(`Could not launch ${link}`);
  expect(launcher.launched).toEqual([]);
});
