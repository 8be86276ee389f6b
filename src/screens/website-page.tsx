import { Box, CircularProgress } from "@mui/material";
import { createContext, useContext, useEffect, useMemo, useRef, useState } from "react";
import { useAppScope, useRoute } from "../app/app-context";
import { withActions } from "../app/definition/lookup";
import type { AppBarActionSpec, WebsiteConfig } from "../app/definition/records";
import type { MenuEntry, PageActionViews } from "../shell/action-registry";
import { BarIconButton } from "../shell/app-bar-actions";
import { useScreenTheme } from "../theme/screen-theme-context";
import { ScreenPage } from "../shell/screen-page";
import { useHolder } from "../state/use-holder";
import { cssColor } from "../theme/colors";
import type { LinkContext } from "./link-router";
import { linkRouterOf } from "./link-services";
import { refreshIndicatorColor } from "./refresh-indicator-color";
import { WEBSITE_WEB_VIEW_SETTINGS } from "./web-view-settings";
import { WebsitePageModel, type WebPageStatus } from "./website-page-model";

const REFRESH_ICON = 0xe514;
const REFRESH_ID = "refresh";
const REFRESH: AppBarActionSpec = { kind: "page", id: REFRESH_ID };

const WebsitePageContext = createContext<WebsitePageModel | null>(null);

function useWebsitePageModel(): WebsitePageModel {
  const model = useContext(WebsitePageContext);
  if (!model) throw new Error("The Refresh action belongs to a website page");
  return model;
}

const isLoading = (status: WebPageStatus) => status === "loading";

/** The Refresh action's bar form: a spinner while the page loads, else the refresh button. */
function RefreshButton() {
  const model = useWebsitePageModel();
  const loading = useHolder(model, isLoading);
  const theme = useScreenTheme();
  if (loading) {
    return (
      <Box sx={{ p: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress size={20} aria-label="Loading" sx={{ color: cssColor(refreshIndicatorColor(theme)), display: "block" }} />
      </Box>
    );
  }
  return <BarIconButton label="Refresh" codePoint={REFRESH_ICON} onClick={() => model.reload()} />;
}

function useRefreshEntry(): MenuEntry {
  const model = useWebsitePageModel();
  return { label: "Refresh", enabled: true, onSelected: () => model.reload() };
}

/** The website page's own action. */
const OWN_ACTIONS: PageActionViews = { [REFRESH_ID]: { Button: RefreshButton, useMenuEntry: useRefreshEntry } };

/** A web page inside the app, under the page frame, with Refresh first among the bar's actions. */
export default function WebsitePage({ screen }: { readonly screen: WebsiteConfig }) {
  const scope = useAppScope();
  const route = useRoute();
  const [model] = useState(() => new WebsitePageModel());
  const framed = useMemo(() => withActions(screen, [REFRESH]), [screen]);
  const { navigator } = scope;

  useEffect(() => {
    let mounted = true;
    // Back never closes the route by itself: the page history is stepped through first.
    const remove = navigator.addBackInterceptor(route.key, async () => {
      await model.handleBack({
        isRouteActive: () => navigator.isActive(route.key),
        isMounted: () => mounted && navigator.isActive(route.key),
        close: () => {
          // Only this screen's own route: a page pushed over it meanwhile is not closed instead.
          if (navigator.isCurrent(route.key)) navigator.pop();
        },
      });
      return true;
    });
    return () => {
      mounted = false;
      remove();
    };
  }, [navigator, route.key, model]);

  return (
    <WebsitePageContext.Provider value={model}>
      <ScreenPage screen={framed} ownActions={OWN_ACTIONS}>
        <WebViewBody screen={screen} model={model} routeKey={route.key} />
      </ScreenPage>
    </WebsitePageContext.Provider>
  );
}

function WebViewBody({
  screen,
  model,
  routeKey,
}: {
  readonly screen: WebsiteConfig;
  readonly model: WebsitePageModel;
  readonly routeKey: number;
}) {
  const scope = useAppScope();
  const theme = useScreenTheme();
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const { config, navigator, platform } = scope;
    const router = linkRouterOf(scope);
    const context: LinkContext = { config, screen, navigator, isMounted: () => navigator.isActive(routeKey) };
    const handle = platform.webView.create(element, {
      initialUrl: screen.url,
      settings: WEBSITE_WEB_VIEW_SETTINGS,
      pullToRefresh: model.pullToRefresh,
      callbacks: model.callbacks((request) => router.decide(request, context)),
      label: screen.title,
    });
    return () => handle.dispose();
  }, [scope, screen, model, routeKey]);

  return (
    <div
      ref={host}
      className="web-view-host"
      style={{ position: "absolute", inset: 0, overflow: "hidden", color: cssColor(theme.colorScheme.primary) }}
    />
  );
}
