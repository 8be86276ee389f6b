/*
 * Checks which script carries the track lists and that slow loading of that script holds up
 * nothing else. The first test collects each script as its response arrives, plays a track, and
 * then searches the collected texts for titles. The second holds the player's script back behind a
 * promise, walks through other screens meanwhile, and lets the script go before it presses Play.
 * Both the collecting and the holding have to start before the page opens.
 */
import { expect, test, type Page } from "@playwright/test";
import { PlayerPage } from "./player-page";
import { definition } from "./screens-fixtures";

/** Each track's title, which only a script holding the track lists carries (the page's drawn player has the first). */
const TRACK_TITLES = (definition as unknown as { entries: { screen: { tracks?: { info: { title: string } }[] } }[] }).entries
  .flatMap((entry) => entry.screen.tracks ?? [])
  .map((track) => track.info.title);

/** The app's scripts the page has received so far, by file name, with their text. */
function watchScripts(page: Page): Map<string, Promise<string>> {
  const scripts = new Map<string, Promise<string>>();
  page.on("response", (response) => {
    // Takes the bare file name from a path such as /assets/index-abc.js; other responses give
    // undefined and are skipped.
    const name = /\/assets\/([^/]+\.js)$/.exec(new URL(response.url()).pathname)?.[1];
    // Stores the promise without awaiting it, because the event handler is synchronous. Readers
    // await the text later.
    if (name) scripts.set(name, response.text());
  });
  return scripts;
}

/** The names of the scripts received so far that hold any track's title. */
async function scriptsWithTracks(scripts: Map<string, Promise<string>>): Promise<string[]> {
  const holding: string[] = [];
  for (const [name, text] of scripts) {
    const body = await text;
    // A title counts only as a whole string in double quotes or backticks, so the same words
    // inside a longer text do not match. One title is enough to name the script.
    if (TRACK_TITLES.some((title) => body.includes(`"${title}"`) || body.includes(`\`${title}\``))) holding.push(name);
  }
  return holding;
}

test.describe("the player's code and the track lists", () => {
  test("only the player's code holds the track lists; Listen tapped the moment the app starts shows its first track and plays", async ({
    page,
  }) => {
    // Guards the checks below: with an empty list, the final search for absent titles would pass
    // without testing anything.
    expect(TRACK_TITLES).toHaveLength(15);
    const scripts = watchScripts(page);
    const player = new PlayerPage(page);
    await player.watchMedia();
    await player.open();
    await player.screen("Dashboard page").getByRole("button", { name: "Listen" }).tap();
    await expect(player.title).toHaveText("Morning Tide");
    await player.waitReady();
    await player.button("Play").tap();
    await expect(player.button("Pause")).toBeVisible();
    await player.expectHeardMoving();

    // Of all the scripts, only the player's code has the lists, with every track.
    expect([...scripts.keys()].filter((name) => name.startsWith("index-"))).toHaveLength(1);
    // Cuts the dash, eight-character suffix and extension, so player-screen-view-AbCd1234.js
    // becomes player-screen-view and the test survives a rebuild.
    expect((await scriptsWithTracks(scripts)).map((name) => name.replace(/-[\w-]{8}\.js$/, ""))).toEqual(["player-screen-view"]);
    const chunk = [...scripts.keys()].find((name) => name.startsWith("player-screen-view-"));
    expect(chunk).toBeDefined();
    const text = await scripts.get(chunk!)!;
    // Stricter than the search above, which one title satisfies: here every title must be in the
    // script.
    expect(TRACK_TITLES.filter((title) => !text.includes(title))).toEqual([]);
  });

  test("the dashboard and the other screens never wait for the player's code, and the player shows its first track meanwhile", async ({
    page,
  }) => {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/player-screen-view-[^/]+\.js$/, async (route) => {
      // Requests for the script wait here until release is called; one that comes later passes
      // straight through.
      await released;
      await route.continue();
    });
    const player = new PlayerPage(page);
    await player.open();
    await player.tapTile("Contact Us");
    await player.expectOnTop("Contact page");
    await expect(player.screen("Contact page").locator(".MuiListItemButton-root").first()).toBeVisible();
    await player.tapAppBarBack("Contact page");
    await player.tapTile("Listen");
    // The player's script is still held at this point, so this title can only come from the drawn
    // page.
    await expect(page.locator(".navigator-page:not([aria-hidden]) .drawn-page .track-title")).toHaveText("Morning Tide");
    release();
    // The script arrives only now, and the click waits until there is a Play button it can press.
    await player.button("Play").click();
    await expect(player.button("Pause")).toBeVisible();
    await expect(player.title).toHaveText("Morning Tide");
  });
});
