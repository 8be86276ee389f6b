import type { AppConfig } from "../app/app-config";
import type { LogLine } from "../app/developer-logger";
import type { ScreenConfig, WebsiteConfig } from "../app/definition/records";
import type { NavigationService } from "../app/navigation-service";
import type { Navigator } from "../app/navigator";
import type { AssetBundle } from "../platform/asset-bundle";
import type { NavigationDecision, NavigationRequest } from "../platform/web-view";
import { ERROR_PAGE_ASSET, shippedAssetPath, websiteCopy } from "./shipped-page";

/** The website screen a navigation comes from. */
export interface LinkContext {
  readonly config: AppConfig;
  readonly screen: WebsiteConfig;
  readonly navigator: Navigator;
  /** Whether the screen's route is still on the navigator. */
  isMounted(): boolean;
}

export interface LinkRouterDeps {
  readonly navigationService: Pick<NavigationService, "navigate">;
  readonly assetBundle: AssetBundle;
  /** Started, never awaited: a link no app opens is the app's uncaught error. */
  readonly openExternally: (link: string) => Promise<void>;
  readonly log: LogLine;
}

/** The two spellings of the app builder's own scheme; any other case is not one. */
const BUILDER_SCHEMES = ["vornixV3://", "vornixv3://"] as const;

/** Schemes handed to another app as they were received. */
const EXTERNAL_PREFIXES = ["sms:", "mailto:", "market://", "tel:"] as const;

export interface BuilderLink {
  /** The route id the link names ("/" + its route name). */
  readonly routeId: string;
  /** Empty, or the rest beginning with "/". */
  readonly path: string;
}

export function isBuilderLink(text: string): boolean {
  return BUILDER_SCHEMES.some((scheme) => text.startsWith(scheme));
}

/** Route name and path of a builder link: what follows the first "://", up to a second one. */
export function parseBuilderLink(text: string): BuilderLink {
  const afterScheme = text.slice(text.indexOf("://") + 3);
  const end = afterScheme.indexOf("://");
  const rest = end >= 0 ? afterScheme.slice(0, end) : afterScheme;
  const slash = rest.indexOf("/");
  const routeName = slash >= 0 ? rest.slice(0, slash) : rest;
  return { routeId: `/${routeName}`, path: slash >= 0 ? rest.slice(slash) : "" };
}

/**
 * Decides, for every navigation a page of a website screen wants to make, whether the web view
 * loads it. Web addresses stay inside; phone, SMS, mail and store links go to other apps; builder
 * links open a screen or a shipped page. The answer is given at once; the work it starts is not
 * waited for.
 */
export class LinkRouter {
  constructor(private readonly deps: LinkRouterDeps) {}

  decide(request: NavigationRequest, context: LinkContext): NavigationDecision {
    const text = request.url ?? "null";
    if (text === "") return "allow";
    if (isBuilderLink(text)) return this.followBuilderLink(text, context);
    const lower = text.toLowerCase();
    if (EXTERNAL_PREFIXES.some((prefix) => lower.startsWith(prefix))) {
      void this.deps.openExternally(text);
      return "cancel";
    }
    if (lower.startsWith("intent://")) {
      // Only the exact spelling is rewritten; "Intent://" passes the test but goes on unchanged.
      void this.deps.openExternally(text.replace("intent://", "https://"));
      return "cancel";
    }
    return "allow";
  }

  /** Opens a page shipped for a website screen in a new website screen, or the error page when it is missing. */
  async openShippedPage(routeId: string, path: string, record: WebsiteConfig, context: LinkContext): Promise<void> {
    const assetPath = shippedAssetPath(routeId, path);
    if (assetPath !== null && (await this.exists(assetPath))) {
      context.navigator.push({ kind: "website", screen: websiteCopy(record, assetPath) });
    } else if (context.isMounted()) {
      context.navigator.push({ kind: "website", screen: websiteCopy(record, ERROR_PAGE_ASSET) });
    }
  }

  private followBuilderLink(text: string, context: LinkContext): NavigationDecision {
    try {
      const screens = context.config.screens;
      const { routeId, path } = parseBuilderLink(text);
      const screen: ScreenConfig | undefined = screens.find((entry) => entry.screen.routeId === routeId)?.screen;
      if (!screen) return "cancel";
      // A link to the screen already on top opens nothing new: tapped again and again, it
      // would stack copies of the same screen.
      if (path === "" && context.navigator.top.name === routeId) return "cancel";
      if (screen.kind === "website" && path !== "") {
        void this.openShippedPage(routeId, path, screen, context);
      } else {
        this.deps.navigationService.navigate(screen, context.navigator);
      }
      return "cancel";
    } catch (error) {
      this.deps.log(String(error));
      return "allow";
    }
  }

  private async exists(assetPath: string): Promise<boolean> {
    try {
      await this.deps.assetBundle.loadString(assetPath);
      return true;
    } catch {
      return false;
    }
  }
}
