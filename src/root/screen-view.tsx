import { lazy } from "react";
import type { PageSpec, ScreenConfig } from "../app/definition/records";
import { DashboardPage } from "../shell/dashboard-page";
import { ScreenPage } from "../shell/screen-page";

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

/** The page of each screen kind. */
export function ScreenView({ page }: { readonly page: PageSpec }) {
  const { screen } = page;
  switch (screen.kind) {
    case "dashboard":
      return <DashboardPage screen={screen} />;
    case "website":
      return <WebsitePage screen={screen} />;
    case "contact":
      return <ContactPage screen={screen} />;
    case "about":
      return <AboutPage screen={screen} />;
    case "audioPlayer":
      return <PlayerPage screen={screen} />;
    default:
      return <PendingScreen screen={screen} />;
  }
}
