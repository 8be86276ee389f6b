// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import type { FirstScreens } from "../src/prerender/render-first-screens";
import { drawnScreensScript } from "./drawn-screens-page";

const FIRST: Pick<FirstScreens, "initialRoute"> = { initialRoute: "/dashboard" };

/** The page as the build writes it: the dashboard with one tile, and the tile's screen as a template. */
const PAGE = `<div id="root"><div class="navigator"><div class="navigator-page" data-route="/dashboard"><section><a class="tile" href="#/contact">Contact</a></section></div><div class="navigator-overlays"></div></div></div>
<template data-drawn-route="/contact"><div class="navigator-page" data-route="/contact"><section aria-label="Contact page"><button data-drawn-action="back">Back</button></section></div></template>`;

/** What the app's part of the page heard of each event, as the app's own listeners on its root would. */
let heard: string[];

beforeEach(() => {
  document.documentElement.removeAttribute("data-taking-over");
  document.documentElement.removeAttribute("data-live");
  document.body.innerHTML = PAGE;
  heard = [];
  const container = document.getElementById("root")!;
  for (const type of ["pointerdown", "click"]) container.addEventListener(type, () => heard.push(type));
  const code = /<script>([\s\S]*)<\/script>/.exec(drawnScreensScript(FIRST as FirstScreens))![1]!;
  // The page's own inline script, as the browser runs it.
  new Function(code)();
});

function tap(element: Element): void {
  element.dispatchEvent(new Event("pointerdown", { bubbles: true }));
  element.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
}

const tile = () => document.querySelector(".tile")!;

describe("the page's script while the app is being drawn", () => {
  it("shows a tapped tile's screen over the app's part, which never hears the tap, and steps back from it", async () => {
    document.documentElement.dataset.takingOver = "";
    tap(tile());
    const layer = document.querySelector("[data-drawn-layer]");
    expect(layer?.getAttribute("data-drawn-layer")).toBe("/contact");
    expect(layer?.querySelector("section")?.getAttribute("aria-label")).toBe("Contact page");
    // The app's part is left as the app is drawing it, only hidden under the layer.
    expect(document.querySelectorAll("#root .navigator-page")).toHaveLength(1);
    expect(document.getElementById("root")!.hasAttribute("inert")).toBe(true);
    expect(heard).toEqual([]);
    expect(location.hash).toBe("#/contact");
    expect(history.state).toMatchObject({ depth: 1 });

    const back = new Promise((resolve) => addEventListener("popstate", resolve, { once: true }));
    tap(layer!.querySelector("button")!);
    await back;
    expect(document.querySelector("[data-drawn-layer]")).toBeNull();
    expect(document.getElementById("root")!.hasAttribute("inert")).toBe(false);
    expect(heard).toEqual([]);
  });

  it("leaves every tap to the app once it is live", () => {
    document.documentElement.dataset.takingOver = "";
    document.documentElement.dataset.live = "";
    tap(tile());
    expect(document.querySelector("[data-drawn-layer]")).toBeNull();
    expect(heard).toEqual(["pointerdown", "click"]);
  });

  it("draws a screen tapped before the start into the app's part, where the app takes it over", () => {
    tap(tile());
    expect(document.querySelector("[data-drawn-layer]")).toBeNull();
    expect([...document.querySelectorAll("#root .navigator-page")].map((page) => page.getAttribute("data-route"))).toEqual([
      "/dashboard",
      "/contact",
    ]);
  });
});
