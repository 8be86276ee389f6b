import { Box, Button, CircularProgress } from "@mui/material";
import { createContext, useContext, useEffect, useMemo, useRef, useState, type RefObject } from "react";
import { useRoute } from "../shell/app-context";
import { withActions } from "../app/definition/lookup";
import type { AppBarActionSpec, WebsiteConfig } from "../app/definition/records";
import type { MenuEntry, PageActionViews } from "../shell/action-registry";
import { BarIconButton } from "../shell/app-bar-actions";
import { useScreenTheme } from "../theme/screen-theme-context";
import { ScreenPage } from "../shell/screen-page";
import { useHolder } from "../state/use-holder";
import { cssColor } from "../theme/colors";
import { OPEN_IN_BROWSER, OpensOutsidePanel } from "./opens-outside-panel";
import { refreshIndicatorColor } from "./refresh-indicator-color";
import type { WebPageStatus, WebsitePageModel } from "./website-page-model";
import type { WebsiteScreen } from "./website-screen";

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

/** What the app gives a website screen's page: the screen, for the route that shows it. */
export interface WebsiteOpener {
  open(screen: WebsiteConfig, routeKey: number): WebsiteScreen;
}

/**
 * A web page inside the app, under the page frame, with Refresh first among the bar's actions.
 * `websites` opens the screen.
 */
export default function WebsitePage({ screen, websites }: { readonly screen: WebsiteConfig; readonly websites: WebsiteOpener }) {
  const route = useRoute();
  const [site] = useState(() => websites.open(screen, route.key));
  // A page this web view can never show (a store page in a browser) opens outside the app instead.
  const framed = useMemo(() => withActions(screen, site.opensOutside ? [] : [REFRESH]), [screen, site]);
  return (
    <WebsitePageContext.Provider value={site.model}>
      <ScreenPage screen={framed} ownActions={OWN_ACTIONS}>
        {site.opensOutside ? (
          <OpensOutsidePanel onArrive={() => site.openOutsideOnArrival()} onOpen={() => site.openOutside()} />
        ) : (
          <WebViewBody site={site} />
        )}
      </ScreenPage>
    </WebsitePageContext.Provider>
  );
}

function WebViewBody({ site }: { readonly site: WebsiteScreen }) {
  const theme = useScreenTheme();
  const host = useRef<HTMLDivElement>(null);
  const [failure, setFailure] = useState<{ readonly error: unknown } | null>(null);

  useEffect(() => {
    const element = host.current;
    return element ? site.show(element, (error) => setFailure({ error })) : undefined;
  }, [site]);
  // A web view whose code did not load shows the page's error panel; its "Try again" shows it anew.
  if (failure) throw failure.error;

  return (
    <>
      <div
        ref={host}
        className="web-view-host"
        style={{ position: "absolute", inset: 0, overflow: "hidden", color: cssColor(theme.colorScheme.primary) }}
      />
      <OpenInBrowserBar site={site} host={host} />
    </>
  );
}

const BAR_HEIGHT = 52;
const foreignAddress = (url: string | null) => url;

/**
 * Under another site's page, a way to open it in the browser: a frame cannot tell a page still
 * on its way, or one whose host refuses to be shown inside the app (the browser's broken-page
 * sign), from one that has arrived, so the way out stays while such a page is shown.
 */
function OpenInBrowserBar({ site, host }: { readonly site: WebsiteScreen; readonly host: RefObject<HTMLDivElement | null> }) {
  const theme = useScreenTheme();
  const url = useHolder(site.model.foreignPage, foreignAddress);
  useEffect(() => {
    // The page keeps the space above the bar, so that nothing of it is hidden behind.
    if (host.current) host.current.style.bottom = url === null ? "0" : `${BAR_HEIGHT}px`;
  }, [host, url]);
  if (url === null) return null;
  return (
    <Box
      className="open-in-browser"
      sx={{
        position: "absolute",
        insetInline: 0,
        bottom: 0,
        height: BAR_HEIGHT,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        borderTop: 1,
        borderColor: "divider",
        bgcolor: cssColor(theme.colorScheme.surface),
      }}
    >
      <Button variant="text" onClick={() => site.openOutside(url)}>
        {OPEN_IN_BROWSER}
      </Button>
    </Box>
  );
}
