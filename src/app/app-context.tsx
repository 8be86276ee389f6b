/*
 * Hands the app scope and the current route down the React tree; each hook throws when its
 * provider is missing, so callers get a non-null value.
 */
import { createContext, useContext } from "react";
import type { AppScope } from "../root/app-scope";
import type { Route } from "./navigator";

/**
 * The null default is what lets the hooks detect a missing provider.
 */
export const AppScopeContext = createContext<AppScope | null>(null);
export const RouteContext = createContext<Route | null>(null);

export function useAppScope(): AppScope {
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
