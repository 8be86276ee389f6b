import { createContext, useContext } from "react";
import type { AppConfig } from "./app-config";
import type { AppScope } from "../root/app-scope";
import type { Route } from "./navigator";

export const AppScopeContext = createContext<AppScope | null>(null);
export const RouteContext = createContext<Route | null>(null);

export function useAppScope(): AppScope {
  const scope = useContext(AppScopeContext);
  if (!scope) throw new Error("useAppScope needs the root application around it");
  return scope;
}

/** The configuration never changes after start-up, so readers do not subscribe. */
export function useAppConfig(): AppConfig {
  return useAppScope().config;
}

/** The route whose page this component is part of. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error("useRoute needs a page of the navigator around it");
  return route;
}
