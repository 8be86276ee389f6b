import { Suspense } from "react";
import { useHolder } from "../state/use-holder";
import { RouteContext } from "../shell/app-context";
import type { NavigatorState } from "../app/navigator";
import type { AppScope } from "./app-scope";
import { ScreenView } from "./screen-view";

const selectRoutes = (state: NavigatorState) => state.routes;

/**
 * Draws every route of the stack, the top one visible. Covered pages stay mounted (as they
 * do on a phone), so their state and scroll position survive; they are inert and hidden.
 */
export function NavigatorView({ scope }: { readonly scope: AppScope }) {
  const { navigator } = scope;
  const routes = useHolder(navigator, selectRoutes);
  return (
    <div className="navigator">
      {routes.map((route, index) => {
        const covered = index < routes.length - 1;
        return (
          <div
            key={route.key}
            className="navigator-page"
            data-route={route.name ?? ""}
            aria-hidden={covered || undefined}
            inert={covered || undefined}
            style={{ visibility: covered ? "hidden" : "visible" }}
          >
            <RouteContext.Provider value={route}>
              <Suspense fallback={null}>
                <ScreenView page={route.content} scope={scope} />
              </Suspense>
            </RouteContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
