import type { PageSpec, ScreenConfig } from "./definition/records";
import { DashboardPage } from "../shell/dashboard-page";
import { ScreenPage } from "../shell/screen-page";

/** Screens whose content has not been built yet show their frame with a short note. */
function PendingScreen({ screen }: { readonly screen: ScreenConfig }) {
  return (
    <ScreenPage screen={screen}>
      <p className="page-note">{screen.title}</p>
    </ScreenPage>
  );
}

/** The page of each screen kind. */
export function PageView({ page }: { readonly page: PageSpec }) {
  const { screen } = page;
  switch (screen.kind) {
    case "dashboard":
      return <DashboardPage screen={screen} />;
    default:
      return <PendingScreen screen={screen} />;
  }
}
