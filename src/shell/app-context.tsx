import { createContext, useContext } from "react";
import type { AppConfig } from "../app/app-config";
import type { NavigationService } from "../app/navigation-service";
import type { Navigator, Route } from "../app/navigator";
import type { Platform } from "../platform/platform";
import type { CrashReporter } from "../services/crash-reporter";
import type { LanguageScope } from "./language/language-state";
import type { ScrollOffsetStorage } from "./scroll-offset-storage";

/**
 * What the views read of the running app. The composition root's scope is one; the root hands
 * it down and gives the player and website pages their parts itself.
 */
export interface ViewScope {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly navigator: Navigator;
  readonly navigationService: NavigationService;
  /** Scroll offsets and the like that outlive a page's redraw. */
  readonly scrollOffsets: ScrollOffsetStorage;
  readonly language: LanguageScope;
  /** Pages report what they fail to draw through it. */
  readonly crashReporter: Pick<CrashReporter, "captureException">;
}

export const AppScopeContext = createContext<ViewScope | null>(null);
export const RouteContext = createContext<Route | null>(null);

export function useAppScope(): ViewScope {
  const scope = useContext(AppScopeContext);
  if (!scope) throw new Error("useAppScope needs the root application around it");
  return scope;
}

/** The route whose page this component is part of. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error("useRoute needs a page of the navigator around it");
  return route;
}
