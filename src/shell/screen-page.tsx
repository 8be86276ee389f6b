import { AppBar, Toolbar } from "@mui/material";
import type { ReactNode } from "react";
import { ABOUT_ROUTE_ID, type AppBarActionSpec, type ScreenConfig } from "../app/definition/records";
import type { PageActionViews } from "./action-registry";
import { AppBarActions } from "./app-bar-actions";
import { NavigationDrawerHost } from "./navigation-drawer-host";
import { PageErrorBoundary, PageErrorPanel } from "./page-error-boundary";
import { AppBarTitle, LeadingControl, ScreenSurface, useAppBarElevation } from "./screen-chrome";
import { useDrawer } from "./use-drawer";

const ABOUT_ACTION: AppBarActionSpec = { kind: "about" };

/** The actions of a page's bar: the record's own (the page's first), then About except on About itself. */
export function pageActions(screen: ScreenConfig): readonly AppBarActionSpec[] {
  return screen.routeId === ABOUT_ROUTE_ID ? screen.actions : [...screen.actions, ABOUT_ACTION];
}

interface ScreenPageProps {
  readonly screen: ScreenConfig;
  /** The views of the page's own actions, which its copy of the record lists. */
  readonly ownActions?: PageActionViews;
  readonly children: ReactNode;
}

/** The common frame of every screen but the dashboard. */
export function ScreenPage({ screen, ownActions, children }: ScreenPageProps) {
  return (
    <ScreenSurface screen={screen}>
      <ScreenFrame screen={screen} ownActions={ownActions}>
        {children}
      </ScreenFrame>
    </ScreenSurface>
  );
}

function ScreenFrame({ screen, ownActions, children }: ScreenPageProps) {
  const drawer = useDrawer();
  const hasDrawer = screen.leadingAction === "drawer";
  const elevation = useAppBarElevation(true);
  return (
    <div className="page-frame">
      {hasDrawer && <NavigationDrawerHost open={drawer.open} onOpen={drawer.show} onClose={drawer.hide} />}
      <div className="page-stack">
        <div className="page-column">
          <AppBar position="static" elevation={elevation} className="page-app-bar">
            <Toolbar disableGutters className="page-toolbar">
              <LeadingControl screen={screen} onOpenDrawer={hasDrawer ? drawer.show : undefined} />
              <AppBarTitle title={screen.title} />
              <AppBarActions actions={pageActions(screen)} ownActions={ownActions} />
            </Toolbar>
          </AppBar>
          <div className="page-content">
            <PageErrorBoundary screen={screen} fallback={(retry) => <PageErrorPanel onRetry={retry} />}>
              {children}
            </PageErrorBoundary>
          </div>
        </div>
        {/* The page's overlay (PageOverlayContainer) would go over the column; it is always empty, and an empty one draws nothing. */}
      </div>
    </div>
  );
}
