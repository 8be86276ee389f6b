import type { PageSpec } from "./definition/records";
import { BasicDashboardPage, BasicScreenPage } from "../shell/basic-pages";

/** The page of each screen kind. */
export function PageView({ page }: { readonly page: PageSpec }) {
  const { screen } = page;
  return screen.kind === "dashboard" ? <BasicDashboardPage screen={screen} /> : <BasicScreenPage screen={screen} />;
}
