/*
 * Loads the app with a listener for policy violations, expects none from normal use, then provokes
 * five on purpose and compares the exact list.
 */
import { expect, test } from "@playwright/test";

test("the page's policy refuses scripts other than the app's own, images and plugins from elsewhere and eval, and the app itself breaks none of it", async ({
  page,
}) => {
  // Init scripts run before the page's own, so violations during loading are recorded too.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.defineProperty(window, "__violations", { value: seen });
    document.addEventListener("securitypolicyviolation", (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`));
  });
  await page.goto("/");
  await page.locator("html[data-started]").waitFor({ state: "attached" });
  await page.getByRole("region", { name: "Dashboard page" }).getByRole("button", { name: "Listen" }).click();
  await expect(page.getByRole("region", { name: "Audio player page" })).toBeVisible();
  // Also the baseline for the second half: the list is empty here, so whatever it holds later
  // comes from the attempts below.
  expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual([]);

  const refused = await page.evaluate(async () => {
    const violations = (window as unknown as { __violations: string[] }).__violations;
    // Code from a string, run later by the page itself (the test's own evaluation is exempt).
    (setTimeout as unknown as (code: string) => void)("window.__evaluated = true");
    const script = document.createElement("script");
    script.src = "https://elsewhere.example/tracker.js";
    // As an injected text (a definition's name, say) would run: not one of the page's own, so not hashed.
    const injected = document.createElement("script");
    injected.textContent = "window.__injected = true";
    const image = document.createElement("img");
    image.src = "https://elsewhere.example/pixel.png";
    const plugin = document.createElement("object");
    plugin.data = "https://elsewhere.example/movie.swf";
    // The two scripts and the plugin are only processed once they are in the document.
    document.body.append(script, injected, image, plugin);
    // Violation events and the string timer arrive in later tasks; reading the list at once would
    // miss them.
    await new Promise((resolve) => setTimeout(resolve, 500));
    // Sorted here and in the expectation, because the order of arrival is not fixed. The flag
    // turns true if either string ran.
    return { evaluated: "__evaluated" in window || "__injected" in window, violations: [...violations].sort() };
  });
  expect(refused).toEqual({
    evaluated: false,
    violations: [
      "img-src https://elsewhere.example/pixel.png",
      "object-src https://elsewhere.example",
      "script-src-elem https://elsewhere.example/tracker.js",
      "script-src-elem inline",
      "script-src eval",
    ].sort(),
  });
});
