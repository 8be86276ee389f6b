import type { AppConfig } from "../app-config";
import type {
  AppBarActionSpec,
  AudioPlayerConfig,
  DashboardConfig,
  DashboardItemLink,
  PageSpec,
  Placement,
  ScreenConfig,
  ScreenEntry,
  WebsiteConfig,
} from "./records";

/** The first entry whose screen has this route id. */
export function findEntry(config: AppConfig, routeId: string): ScreenEntry | undefined {
  return config.screens.find((entry) => entry.screen.routeId === routeId);
}

export function placementFor(config: AppConfig, link: DashboardItemLink): Placement | undefined {
  return findEntry(config, link.itemRouteId)?.placements.get(link.parentId);
}

export class MissingPlacementError extends Error {
  override readonly name = "MissingPlacementError";
  constructor(link: DashboardItemLink) {
    super(`The screen "${link.itemRouteId}" has no placement under "${link.parentId}"`);
  }
}

// Kept beside the frozen record rather than in it: the resolved list is a cache, not part of the record.
const resolvedItems = new WeakMap<DashboardConfig, readonly Placement[]>();

/** The dashboard's items, resolved on the first request and the very same list afterwards. */
export function resolveDashboardItems(config: AppConfig, dashboard: DashboardConfig): readonly Placement[] {
  const cached = resolvedItems.get(dashboard);
  if (cached) return cached;
  const items = Object.freeze(
    dashboard.items.map((link) => {
      const placement = placementFor(config, link);
      if (!placement) throw new MissingPlacementError(link);
      return placement;
    }),
  );
  resolvedItems.set(dashboard, items);
  return items;
}

/**
 * The page builder of an entry: the page of the entry's kind, for the first configured screen with
 * the entry's route id (the entry itself when none has it).
 */
export function buildPage(config: AppConfig, entry: ScreenEntry): PageSpec {
  const screen = (findEntry(config, entry.screen.routeId) ?? entry).screen;
  if (screen.kind !== entry.screen.kind) {
    throw new TypeError(`The screen "${screen.routeId}" is a ${screen.kind} screen, not a ${entry.screen.kind} screen`);
  }
  return { kind: entry.screen.kind, screen };
}

/**
 * A copy of a website or audio-player record for the page frame, with the page's own actions
 * first. Only the frame reads the copy, so the builder's switches fall back to their defaults.
 */
export function withActions<S extends WebsiteConfig | AudioPlayerConfig>(screen: S, pageActions: readonly AppBarActionSpec[]): S {
  const actions = Object.freeze([...pageActions, ...screen.actions]);
  const copy =
    screen.kind === "audioPlayer"
      ? {
          ...screen,
          actions,
          switches: Object.freeze(screen.switches.map(() => false)),
          allowSetAsNotification: false,
          allowSetAsAlarm: false,
        }
      : { ...screen, actions };
  return Object.freeze(copy) as S;
}

export type { ScreenConfig };
