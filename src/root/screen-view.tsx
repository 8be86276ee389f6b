import { useCallback, useEffect, useState, type ComponentType } from "react";
import { createPortal } from "react-dom";
import type { AudioPlayerConfig, PageSpec, ScreenConfig, ScreenKind } from "../app/definition/records";
import { lazyPart } from "../platform/lazy-part";
import { DashboardPage } from "../shell/dashboard-page";
import { lazyView } from "../shell/lazy-view";
import { ScreenPage } from "../shell/screen-page";
import type { AppScope } from "./app-scope";

// Loaded with their first screen rather than with the app; a player or website screen brings the
// app's part for its kind with it.
const websiteScreen = lazyPart(() => import("./website-screen-view"));
const contactScreen = lazyPart(() => import("../screens/contact-page"));
const aboutScreen = lazyPart(() => import("../screens/about-page"));
const playerScreen = lazyPart(() => import("./player-screen-view"));
const WebsiteScreenView = lazyView(websiteScreen, (m) => m.default);
const ContactPage = lazyView(contactScreen, (m) => m.default);
const AboutPage = lazyView(aboutScreen, (m) => m.default);
const PlayerScreenView = lazyView(playerScreen, (m) => m.default);

const SCREEN_PAGES: Partial<Record<ScreenKind, { load(): Promise<unknown> }>> = {
  website: websiteScreen,
  contact: contactScreen,
  about: aboutScreen,
  audioPlayer: playerScreen,
};

/**
 * Loads the code of a kind of page. A page whose code is there draws at once: the takeover of a
 * screen drawn at build time then finds it, rather than a place still waiting that the first
 * update (the device's language) would draw anew.
 */
export function loadScreenPage(kind: ScreenKind): Promise<unknown> {
  return SCREEN_PAGES[kind]?.load() ?? Promise.resolve();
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
          if (!cancelled) setWarmUp({ Component: module.PlayerScreenWarmUp });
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

/** Screens whose content has not been built yet show their frame with a short note. */
function PendingScreen({ screen }: { readonly screen: ScreenConfig }) {
  return (
    <ScreenPage screen={screen}>
      <p className="page-note">{screen.title}</p>
    </ScreenPage>
  );
}

/** The page of each screen kind. */
export function ScreenView({ page, scope }: { readonly page: PageSpec; readonly scope: AppScope }) {
  const { screen } = page;
  switch (screen.kind) {
    case "dashboard":
      return <DashboardPage screen={screen} />;
    case "website":
      return <WebsiteScreenView screen={screen} scope={scope} />;
    case "contact":
      return <ContactPage screen={screen} />;
    case "about":
      return <AboutPage screen={screen} />;
    case "audioPlayer":
      return <PlayerScreenView screen={screen} scope={scope} />;
    default:
      return <PendingScreen screen={screen} />;
  }
}
