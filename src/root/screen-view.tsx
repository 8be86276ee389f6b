import { lazy, useEffect } from "react";
import type { PageSpec, ScreenConfig, ScreenEntry } from "../app/definition/records";
import { DashboardPage } from "../shell/dashboard-page";
import { ScreenPage } from "../shell/screen-page";
import type { AppScope } from "./app-scope";
import { idleScreen, whenIdle } from "./idle-screen";

// Loaded with their first screen rather than with the app; a player or website screen brings the
// app's part for its kind with it.
const WebsiteScreenView = lazy(() => import("./website-screen-view"));
const ContactPage = lazy(() => import("../screens/contact-page"));
const AboutPage = lazy(() => import("../screens/about-page"));
const playerScreen = idleScreen(() => import("./player-screen-view").then((m) => m.default));
const PlayerScreenView = playerScreen.Page;

/**
 * The player's code loads when the browser is idle after the start, so that its first opening is
 * as quick as a later one; only an app with an audio screen loads it.
 */
export function usePreloadedScreens(entries: readonly ScreenEntry[]): void {
  const hasPlayer = entries.some((entry) => entry.screen.kind === "audioPlayer");
  useEffect(() => {
    if (!hasPlayer) return;
    return whenIdle(() => void playerScreen.preload().catch(() => undefined));
  }, [hasPlayer]);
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
