/*
 * Draws the home screen, with its app bar inside the scrolling area so that it moves with the
 * tiles. The scroll hook reports offsets to the body, which keeps only whether the page is
 * scrolled and derives the bar's elevation from that. The drawer's state is shared by the leading
 * control, which opens it, and the drawer host, which shows it.
 */
import { AppBar, Toolbar } from "@mui/material";
import { useState } from "react";
import { useAppScope } from "./app-context";
import type { AppBarActionSpec, DashboardConfig } from "../app/definition/records";
import { resolveDashboardItems } from "../app/definition/lookup";
import { DashboardTile } from "./dashboard-tile";
import { ListGroupHeader } from "./list-group-header";
import { AppBarActions } from "./app-bar-actions";
import { NavigationDrawerHost } from "./navigation-drawer-host";
import { PageErrorBoundary, PageErrorPanel } from "./page-error-boundary";
import { AppBarTitle, LeadingControl, ScreenSurface, useAppBarElevation } from "./screen-chrome";
import { StaggeredGrid } from "./staggered-grid-view";
import { useBounceScroll } from "./use-bounce-scroll";
import { useDrawer } from "./use-drawer";

/**
 * These follow the screen's own actions. With one own action the bar has three and shows them all
 * as buttons; with two it has four, so the own ones stay buttons and these two move into the
 * overflow menu.
 */
const BUILT_IN: readonly AppBarActionSpec[] = [{ kind: "share" }, { kind: "about" }];

/** The home screen: a scrolling app bar over the configured tiles. */
export function DashboardPage({ screen }: { readonly screen: DashboardConfig }) {
  return (
    <ScreenSurface screen={screen}>
      <DashboardBody screen={screen} />
    </ScreenSurface>
  );
}

/**
 * A component of its own, so its hooks run beneath ScreenSurface instead of beside it.
 */
function DashboardBody({ screen }: { readonly screen: DashboardConfig }) {
  const { config } = useAppScope();
  const drawer = useDrawer();
  // Decides both whether the drawer host is mounted and whether the leading control gets an open
  // handler, so the two cannot disagree.
  const hasDrawer = screen.leadingAction === "drawer";
  const [scrolled, setScrolled] = useState(false);
  // Setting the same boolean again does not redraw the tree, so moving from offset 40 to 41 costs
  // nothing here. A negative offset counts as not scrolled.
  const scroller = useBounceScroll("dashboard", (offset) => setScrolled(offset > 0));
  const elevation = useAppBarElevation(scrolled);
  // Runs outside the error boundary below, which catches only what its children throw while
  // drawing.
  const items = resolveDashboardItems(config, screen);
  // The boundary encloses just the grid, so the app bar stays usable when a tile fails. Spans and
  // children are mapped from the same list and must keep the same order.
  return (
    <div className="page-frame">
      {hasDrawer && <NavigationDrawerHost open={drawer.open} onOpen={drawer.show} onClose={drawer.hide} />}
      <div className="dashboard-scroll" ref={scroller.ref}>
        <div className="dashboard-content" ref={scroller.contentRef}>
          <div style={{ height: 0.01 }} />
          <AppBar position="static" elevation={elevation} className="page-app-bar">
            <Toolbar disableGutters className="page-toolbar" style={{ height: screen.appBarHeight, minHeight: screen.appBarHeight }}>
              <LeadingControl screen={screen} onOpenDrawer={hasDrawer ? drawer.show : undefined} />
              <AppBarTitle title={screen.title} />
              <AppBarActions actions={[...screen.actions, ...BUILT_IN]} />
            </Toolbar>
          </AppBar>
          <PageErrorBoundary screen={screen} fallback={(retry) => <PageErrorPanel onRetry={retry} />}>
            <StaggeredGrid columns={screen.columnCount} spans={items.map((item) => item.span)}>
              {items.map((item, index) =>
                item.kind === "dashboardTile" ? <DashboardTile key={index} tile={item} /> : <ListGroupHeader key={index} header={item} />,
              )}
            </StaggeredGrid>
          </PageErrorBoundary>
        </div>
      </div>
    </div>
  );
}
