/*
 * Turns validated definition data into the frozen record graph the runtime reads. Names and ids
 * become object references on the way: colour scheme names become schemes, drawer route ids become
 * screen records, and a dashboard tile holds its entry's own screen record. The order matters: the
 * app theme comes first because screen themes derive from it, and the drawer comes last because it
 * searches the finished screens. A name that resolves to nothing throws, so a partly built
 * definition is not returned.
 */
import { buildAppTheme, buildScreenTheme, type AppColorScheme, type AppTheme } from "./app-theme";
import { deepFreeze } from "./deep-freeze";
import type { AppBarActionSpec, NavigationDrawerConfig, Placement, ScreenConfig, ScreenEntry } from "./records";
import type { EntryDefinitionData, EntryScreenData } from "./schema";
import { buildTrackList } from "./track-lists";

/** The generated records of one app, as the runtime reads them. */
export interface AppDefinition {
  readonly app: EntryDefinitionData["app"];
  readonly initialRoute: string;
  readonly telemetry: EntryDefinitionData["telemetry"];
  readonly adUnits: EntryDefinitionData["adUnits"];
  readonly theme: AppTheme;
  readonly drawer: NavigationDrawerConfig;
  readonly screens: readonly ScreenEntry[];
}

/** Builds the records from a validated definition, once, in entry order; the result is frozen. */
export function buildAppDefinition(data: EntryDefinitionData): AppDefinition {
  // Shared by the app theme, the screen themes and the drawer, so a missing scheme stops the build
  // with its name instead of reaching a theme as undefined.
  const scheme = (name: string): AppColorScheme => {
    const found = data.colorSchemes[name];
    if (!found) throw new Error(`The app definition names an unknown colour scheme "${name}"`);
    return found;
  };
  const theme = buildAppTheme(data.theme, scheme(data.theme.colorScheme));

  const screens: ScreenEntry[] = data.entries.map((entry) => {
    // Built once per entry and shared by reference with the entry's tiles, which also copy its
    // title and icon.
    const screen = buildScreen(entry.screen, theme, scheme);
    const placements = new Map<string, Placement>(
      Object.entries(entry.placements).map(([parentId, p]): [string, Placement] =>
        p.kind === "dashboardTile"
          ? [
              parentId,
              {
                kind: "dashboardTile",
                span: p.span,
                screen,
                title: screen.title,
                textStyle: p.textStyle,
                minInsets: p.minInsets,
                icon: { spec: screen.icon, style: p.iconStyle },
                iconBoxMinWidth: p.iconBoxMinWidth,
              },
            ]
          : [parentId, { ...p }],
      ),
    );
    return { screen, placements };
  });

  // The first match wins, as in findEntry, so the drawer and the route lookup agree if two entries
  // share a route id.
  const screenFor = (routeId: string): ScreenConfig => {
    const found = screens.find((e) => e.screen.routeId === routeId);
    if (!found) throw new Error(`The drawer names an unknown screen "${routeId}"`);
    return found.screen;
  };
  const drawer: NavigationDrawerConfig = {
    items: data.drawer.items.map((item) => ({ screen: screenFor(item.routeId), flags: item.flags })),
    headerTitle: data.drawer.headerTitle,
    headerSubtitle: data.drawer.headerSubtitle,
    colorScheme: scheme(data.drawer.colorScheme),
    textTheme: data.drawer.textTheme,
    iconStyle: data.drawer.iconStyle,
  };

  // Freezing works in place: app, telemetry and adUnits are passed on by reference, so the
  // caller's own objects become read-only too.
  return deepFreeze({
    app: data.app,
    initialRoute: data.initialRoute,
    telemetry: data.telemetry,
    adUnits: data.adUnits,
    theme,
    drawer,
    screens,
  });
}

function buildScreen(data: EntryScreenData, appTheme: AppTheme, scheme: (name: string) => AppColorScheme): ScreenConfig {
  // The theme stays undefined for a screen that names no colour scheme; it does not receive a copy
  // of the app theme.
  const common = {
    routeId: data.routeId,
    icon: data.icon,
    title: data.title,
    leadingAction: data.leadingAction,
    actions: data.actions as readonly AppBarActionSpec[],
    theme: data.colorScheme === undefined ? undefined : buildScreenTheme(appTheme, scheme(data.colorScheme)),
    backgroundImage: data.backgroundImage,
  };
  switch (data.kind) {
    case "dashboard":
      return { kind: "dashboard", ...common, items: data.items, columnCount: data.columnCount, appBarHeight: data.appBarHeight };
    // Tracks left out of the data stay undefined, while an empty list is truthy and still goes
    // through buildTrackList. The switch positions count from zero, so 3 and 5 are the fourth and
    // sixth; reordering the switches would change both permissions.
    case "audioPlayer":
      return {
        kind: "audioPlayer",
        ...common,
        tracks: data.tracks && buildTrackList(data.tracks),
        switches: data.switches,
        allowSetAsNotification: data.switches[3] ?? false,
        allowSetAsAlarm: data.switches[5] ?? false,
      };
    case "website":
      return { kind: "website", ...common, url: data.url };
    case "contact":
      return {
        kind: "contact",
        ...common,
        phones: data.phones,
        entries: data.entries,
        headerLines: data.headerLines,
        email: data.email,
        website: data.website,
        address: data.address,
        description: data.description,
      };
    case "about":
      return { kind: "about", ...common, author: data.author, hubUrl: data.hubUrl, description: data.description };
  }
}
