import type { ScreenConfig } from "./definition/records";
import type { NavigationService } from "./navigation-service";
import type { NavigatorObserver, Route } from "./navigator";

/**
 * Reports pushes that do not come through the navigation service (the About screen, opened by
 * name). Pushes that do are reported a second time here, after the push.
 */
export class NavigationRouteObserver implements NavigatorObserver {
  private currentRouteName: string | undefined;

  constructor(
    private readonly service: NavigationService,
    private readonly screens: ReadonlyMap<string, ScreenConfig>,
  ) {}

  get currentRoute(): string | undefined {
    return this.currentRouteName;
  }

  didPush(route: Route, previousRoute: Route | undefined): void {
    if (route.name !== undefined) this.currentRouteName = route.name;
    const screen = this.currentRouteName === undefined ? undefined : this.screens.get(this.currentRouteName);
    if (screen && route.isPageRoute && previousRoute) void this.service.report(screen, () => {});
  }
}
