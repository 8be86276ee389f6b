/*
 * Drives a whole test app through a fake of the system's back button and links, and watches how
 * the screen stack changes; the last cases put single links through the parser alone. The stack
 * cases each build their own app and fake, so no stack or counter carries over. The link given at
 * start arrives through a promise, so those cases let pending work settle before they look, while
 * a link sent later acts at once.
 */
import { describe, expect, it, vi } from "vitest";
import { routeOfLink } from "../app/app-link";
import { createFakePlatform } from "../platform/fake";
import { FakeSystemNavigation } from "../platform/fake/system-navigation";
import { settle, TestApp } from "../test/test-app";

const LISTEN = "/audioplayer_1718967749_57d9203421";

function appWith(startLink?: string) {
  const systemNavigation = new FakeSystemNavigation(startLink);
  return { app: new TestApp({ platform: createFakePlatform({ systemNavigation }) }), systemNavigation };
}

describe("the system back button", () => {
  it("closes an open overlay, then the screen, and at the first screen leaves the app", async () => {
    const { app, systemNavigation } = appWith();
    app.tap("Listen");
    const closed = vi.fn();
    app.navigator.addLocalEntry(closed);

    // The overlay entry takes the first press: its callback runs once and the Listen screen stays
    // on the stack.
    await systemNavigation.pressBack();
    expect([closed.mock.calls.length, app.stack]).toEqual([1, [app.config.initialRoute, LISTEN]]);
    await systemNavigation.pressBack();
    expect([app.stack, systemNavigation.leftApp]).toEqual([[app.config.initialRoute], 0]);
    // Only the initial route is left, so the stack stays as it is and `leftApp` goes from 0 to 1.
    await systemNavigation.pressBack();
    expect([app.stack, systemNavigation.leftApp]).toEqual([[app.config.initialRoute], 1]);
  });
});

describe("links the app is opened with", () => {
  it("open the screen the link names, at start and while the app runs, once", async () => {
    const { app, systemNavigation } = appWith("com.quietharbour.music://open#/about");
    await settle();
    expect(app.stack).toEqual([app.config.initialRoute, "/about"]);

    // Percent-encoded here and plain in the next link, the fragment names the same screen. The
    // second link finds it already on top, so the stack gains one entry, not two.
    systemNavigation.openLink(`https://example.com/app/#${encodeURIComponent(LISTEN)}`);
    systemNavigation.openLink(`com.quietharbour.music://open#${LISTEN}`);
    expect(app.stack).toEqual([app.config.initialRoute, "/about", LISTEN]);
  });

  it("that name no screen change nothing and are logged", async () => {
    const { app, systemNavigation } = appWith("com.quietharbour.music://open#/nothing_here");
    await settle();
    // This link has no fragment. Together with the unknown route given at start it makes the two
    // log lines expected below.
    systemNavigation.openLink("com.quietharbour.music://open");
    expect(app.stack).toEqual([app.config.initialRoute]);
    expect(app.platform.developerLog.messages.filter((m) => m.includes("a link to no screen"))).toHaveLength(2);
  });

  it.each([
    ["com.quietharbour.music://open#/about", "/about"],
    ["https://example.com/#%2Fabout", "/about"],
    ["https://example.com/#about", null],
    ["https://example.com/about", null],
    ["https://example.com/#/%E0%A4%A", null],
  ])("%s names %s", (link, route) => {
    // The decoded fragment has to begin with a slash: "#%2Fabout" gives "/about", "#about" gives
    // null. A broken escape such as "%E0%A4%A" also gives null instead of throwing.
    expect(routeOfLink(link)).toBe(route);
  });
});
