import { lazy } from "react";
import type { PageSpec, ScreenConfig } from "../app/definition/records";
import { DashboardPage } from "../shell/dashboard-page";
import { ScreenPage } from "../shell/screen-page";
import type { AppScope } from "./app-scope";

// Loaded with their first screen rather than with the app.
const WebsitePage = lazy(() => import("../screens/website-page"));
const ContactPage = lazy(() => import("../screens/contact-page"));
const AboutPage = lazy(() => import("../screens/about-page"));
const PlayerPage = lazy(() => import("../audio/player/player-page").then((m) => ({ default: m.PlayerPage })));

/** Screens whose content has not been built yet show their frame with a short note. */
function PendingScreen({ screen }: { readonly screen: ScreenConfig }) {
  return (
    <ScreenPage screen={screen}>
      <p className="page-note">{screen.title}</p>
    </ScreenPage>
  );
}

/**
 * The page of each screen kind. A player or website page gets the app's part for its kind,
 * whose code loads beside the page's own.
 */
export function ScreenView({ page, scope }: { readonly page: PageSpec; readonly scope: AppScope }) {
  const { screen } = page;
  switch (screen.kind) {
    case "dashboard":
      return <DashboardPage screen={screen} />;
    case "website":
      return <WebsitePage screen={screen} websites={scope.websiteScreens()} />;
    case "contact":
      return <ContactPage screen={screen} />;
    case "about":
      return <AboutPage screen={screen} />;
    case "audioPlayer":
      return <PlayerPage screen={screen} players={scope.playerScreens()} />;
    default:
      return <PendingScreen screen={screen} />;
  }
}
