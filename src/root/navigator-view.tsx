import { Suspense, useRef, useState } from "react";
import { useHolder } from "../state/use-holder";
import { RouteContext } from "../shell/app-context";
import type { NavigatorState } from "../app/navigator";
import type { AppScope } from "./app-scope";
import { PageErrorBoundary, PageErrorPanel } from "../shell/page-error-boundary";
import { ScreenPage } from "../shell/screen-page";
import { pageIsBuiltIn, ScreenView } from "./screen-view";
import { usePageFocus } from "../shell/use-page-focus";

const selectRoutes = (state: NavigatorState) => state.routes;

/** What the build drew of a route's page (its templates in the page), in the page's direction; null when nothing. */
function drawnPageContent(route: string | undefined): string | null {
  if (route === undefined || typeof document === "undefined") return null;
  const dir = document.documentElement.dir;
  for (const template of document.querySelectorAll<HTMLTemplateElement>("template[data-drawn-route]")) {
    if (template.dataset.drawnRoute !== route || (template.dataset.dir && template.dataset.dir !== dir)) continue;
    return template.content.firstElementChild?.innerHTML ?? null;
  }
  return null;
}

/**
 * While a page's code is on its way, the page as the build drew it: a tap answered at once, with
 * the look the page will have. The page's own script answers its controls as before the start
 * (back goes back, Play is kept for the page, the rest shows it is not ready yet).
 */
function DrawnPage({ route }: { readonly route: string | undefined }) {
  const [html] = useState(() => drawnPageContent(route));
  return html === null ? null : <div className="drawn-page" dangerouslySetInnerHTML={{ __html: html }} />;
}

/**
 * Draws every route of the stack, the top one visible. Covered pages stay mounted (as they
 * do on a phone), so their state and scroll position survive; they are inert and hidden.
 */
export function NavigatorView({ scope }: { readonly scope: AppScope }) {
  const { navigator } = scope;
  const routes = useHolder(navigator, selectRoutes);
  const root = useRef<HTMLDivElement>(null);
  usePageFocus(navigator, root);
  return (
    <div className="navigator" ref={root}>
      {routes.map((route, index) => {
        const covered = index < routes.length - 1;
        return (
          <div
            key={route.key}
            className="navigator-page"
            data-route={route.name ?? ""}
            data-key={route.key}
            aria-hidden={covered || undefined}
            inert={covered || undefined}
            style={{ visibility: covered ? "hidden" : "visible" }}
          >
            <RouteContext.Provider value={route}>
              {/* A page that cannot be drawn (its code did not load, its frame failed) still gets
                  the common frame, with its back button, around the error panel; failing that, the panel alone. */}
              <PageErrorBoundary screen={route.content.screen}>
                <PageErrorBoundary
                  screen={route.content.screen}
                  fallback={(retry) => (
                    <ScreenPage screen={route.content.screen}>
                      <PageErrorPanel onRetry={retry} />
                    </ScreenPage>
                  )}
                >
                  {/* A page in the app's own code has no boundary of its own, so that the takeover of
                      the page the build drew makes it live with the app's first draw: the content of a
                      boundary is taken over later, in a pass of its own, and a tap there meanwhile
                      holds the main thread until that content is done. */}
                  {pageIsBuiltIn(route.content.kind) ? (
                    <ScreenView page={route.content} scope={scope} />
                  ) : (
                    <Suspense fallback={<DrawnPage route={route.name} />}>
                      <ScreenView page={route.content} scope={scope} />
                    </Suspense>
                  )}
                </PageErrorBoundary>
              </PageErrorBoundary>
            </RouteContext.Provider>
          </div>
        );
      })}
      {/* The drawers and sheets of the pages: inside the column, beside the pages rather than
          among them, so that the toolkit's hiding of a modal's siblings never touches a page. */}
      <div className="navigator-overlays" />
    </div>
  );
}
