import type { AppScope } from "../root/app-scope";
import { LinkRouter } from "./link-router";
import { openExternally } from "./open-externally";

const routers = new WeakMap<AppScope, LinkRouter>();

/** The app's link router, made once per app scope over its platform and navigation service. */
export function linkRouterOf(scope: AppScope): LinkRouter {
  let router = routers.get(scope);
  if (!router) {
    const { platform } = scope;
    router = new LinkRouter({
      navigationService: scope.navigationService,
      assetBundle: platform.assetBundle,
      openExternally: (link) => openExternally(link, platform.urlLauncher),
      log: scope.log,
    });
    routers.set(scope, router);
  }
  return router;
}
