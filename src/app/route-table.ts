import type { AppConfig } from "./app-config";
import { buildPage } from "./definition/lookup";
import type { ScreenConfig } from "./definition/records";
import type { RouteBuilder } from "./navigator";

/** One named route per configured screen; a later entry with an equal route id replaces the earlier. */
export function buildRouteTable(config: AppConfig): Map<string, RouteBuilder> {
  const table = new Map<string, RouteBuilder>();
  for (const entry of config.screens) table.set(entry.screen.routeId, () => buildPage(config, entry));
  return table;
}

/** Route id to screen record, later entries replacing earlier ones, as the route observer reads it. */
export function screensByRoute(config: AppConfig): Map<string, ScreenConfig> {
  return new Map(config.screens.map((entry) => [entry.screen.routeId, entry.screen]));
}
