import type { WebsiteConfig } from "../app/definition/records";
import WebsitePage from "../screens/website-page";
import type { AppScope } from "./app-scope";
import { makeWebsiteScreens } from "./website-screens";

/** A website screen: its page, with the model the app's website part makes for it; both load with the first such screen. */
export default function WebsiteScreenView({ screen, scope }: { readonly screen: WebsiteConfig; readonly scope: AppScope }) {
  const websites = scope.screenPart("website", makeWebsiteScreens);
  return <WebsitePage screen={screen} websites={websites} />;
}
