import { startTransition, useCallback, useEffect, useState, type ComponentType } from "react";
import { createPortal } from "react-dom";
import type { AudioPlayerConfig, PageSpec, ScreenConfig, ScreenKind } from "../app/definition/records";
import { lazyPart, type LazyPart } from "../platform/lazy-part";
import { DashboardPage } from "../shell/dashboard-page";
import { lazyView } from "../shell/lazy-view";
import type { AppScope } from "./app-scope";

/** What the app draws for one kind of screen. */
interface ScreenKindEntry<S extends ScreenConfig> {
  /** The screen's page; `scope` hands it the part its kind shares (`AppScope.screenPart`). */
  readonly Page: ComponentType<{ readonly screen: S; readonly scope: AppScope }>;
  /** The page's code, loaded with the kind's first screen; none for a page the app's own code holds. */
  readonly code?: LazyPart<unknown>;
}

/** A page that loads with its kind's first screen (see `lazyPart` for when and how often). */
function loadedWithFirstScreen<S extends ScreenConfig>(
  code: LazyPart<{ readonly default: ComponentType<{ readonly screen: S; readonly scope: AppScope }> }>,
): ScreenKindEntry<S> {
  return { Page: lazyView(code, (m) => m.default), code };
}

const playerScreen = lazyPart(() => import("./player-screen-view"));

/**
 * Every kind of screen, with its page and the code that brings it. A kind's shared part (the
 * website screens' link router, the audio screens' player maker) comes with that code.
 */
export const SCREEN_KINDS: { readonly [K in ScreenKind]: ScreenKindEntry<Extract<ScreenConfig, { kind: K }>> } = {
  dashboard: { Page: ({ screen }) => <DashboardPage screen={screen} /> },
  website: loadedWithFirstScreen(lazyPart(() => import("./website-screen-view"))),
  contact: loadedWithFirstScreen(lazyPart(() => import("../screens/contact-page"))),
  about: loadedWithFirstScreen(lazyPart(() => import("../screens/about-page"))),
  audioPlayer: loadedWithFirstScreen(playerScreen),
};

/** Whether a kind's page is in the app's own code, so that drawing it never waits for code to arrive. */
export function pageIsBuiltIn(kind: ScreenKind): boolean {
  return SCREEN_KINDS[kind].code === undefined;
}

/**
 * Loads the code of a kind of page. A page whose code is there draws at once: the takeover of a
 * screen drawn at build time then finds it, rather than a place still waiting that the first
 * update (the device's language) would draw anew.
 */
export function loadScreenPage(kind: ScreenKind): Promise<unknown> {
  return SCREEN_KINDS[kind].code?.load() ?? Promise.resolve();
}

type WarmUp = ComponentType<{ readonly screen: AudioPlayerConfig; readonly scope: AppScope; readonly onDrawn: () => void }>;

/**
 * When the browser is idle after the start, the player's code and the app's audio part load and
 * the player is drawn once off the page, so that its first opening is as quick as a later one
 * (code compiled, styles in place, the tag parser started). Only an app with an audio screen does this.
 */
export function ScreenWarmUps({ scope }: { readonly scope: AppScope }) {
  const audio = scope.config.screens.find((entry) => entry.screen.kind === "audioPlayer")?.screen as AudioPlayerConfig | undefined;
  const [warmUp, setWarmUp] = useState<{ readonly Component: WarmUp } | "done" | null>(null);
  const [container] = useState(() => (typeof document === "undefined" ? null : document.createElement("div")));
  const done = useCallback(() => setWarmUp("done"), []);
  useEffect(() => {
    if (!audio) return;
    let cancelled = false;
    const idle = scope.platform.clock.whenIdle(() => {
      playerScreen
        .load()
        .then((module) => {
          // Drawn as a transition, the warm-up yields to the browser between components: a tap
          // that comes meanwhile is not held up by a page nobody sees.
          if (!cancelled) startTransition(() => setWarmUp({ Component: module.PlayerScreenWarmUp }));
        })
        // The page loads its code again when it is opened.
        .catch(() => undefined);
    });
    return () => {
      cancelled = true;
      idle.cancel();
    };
  }, [audio, scope]);
  if (!audio || !container || warmUp === null || warmUp === "done") return null;
  const { Component } = warmUp;
  return createPortal(<Component screen={audio} scope={scope} onDrawn={done} />, container);
}

/** The page of each screen kind. */
export function ScreenView({ page, scope }: { readonly page: PageSpec; readonly scope: AppScope }) {
  const { screen } = page;
  const { Page } = SCREEN_KINDS[screen.kind] as ScreenKindEntry<ScreenConfig>;
  return <Page screen={screen} scope={scope} />;
}
