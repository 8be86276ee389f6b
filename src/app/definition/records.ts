import { ABOUT_ROUTE_ID } from "./route-ids";
import type { AppColorScheme, IconStyle, ScreenTheme, TextStyle, TextTheme } from "./theme-records";

/** The records the app is generated from. All are deeply frozen and shared. */

export { ABOUT_ROUTE_ID };

export interface IconSpec {
  readonly codePoint: number;
  readonly fontFamily: "FontAwesome5_Solid" | "MaterialIcons";
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

/**
 * An app-bar action, as data: the definition's own ("about", "share", "openLink") and those a
 * page adds to its copy of the record ("refresh", "setAs..."). The views draw each kind.
 */
export type AppBarActionSpec =
  | { readonly kind: "about" }
  | { readonly kind: "share" }
  | { readonly kind: "openLink"; readonly label: string; readonly icon: IconSpec; readonly url: string }
  | { readonly kind: "page"; readonly id: string };

export type ScreenKind = "dashboard" | "audioPlayer" | "website" | "contact" | "about";

interface ScreenConfigBase {
  readonly kind: ScreenKind;
  readonly routeId: string;
  readonly icon: IconSpec;
  readonly title: string;
  /** "drawer", "none", or anything else for the default (a back button when there is a way back). */
  readonly leadingAction: string;
  readonly actions: readonly AppBarActionSpec[];
  readonly theme: ScreenTheme | undefined;
  /** A picture shipped with the app, relative to the asset root. */
  readonly backgroundImage: string | undefined;
}

export interface DashboardItemLink {
  readonly itemRouteId: string;
  readonly parentId: string;
}

export interface DashboardConfig extends ScreenConfigBase {
  readonly kind: "dashboard";
  readonly items: readonly DashboardItemLink[];
  readonly columnCount: number;
  readonly appBarHeight: number;
}

export type TrackSourceKind = "assets" | "remoteUrl";

export interface TrackInfo {
  readonly title: string;
  readonly artist: string;
  readonly album: string | undefined;
  readonly artUri: string | undefined;
}

export interface TrackSource {
  readonly source: TrackSourceKind;
  readonly path: string;
  readonly info: TrackInfo;
}

export type TrackList = readonly TrackSource[];

export interface AudioPlayerConfig extends ScreenConfigBase {
  readonly kind: "audioPlayer";
  /**
   * The screen's tracks; undefined where the definition left them out, as the web build's first
   * script does (they come with the player's code: `track-lists.ts`).
   */
  readonly tracks: TrackList | undefined;
  /** The builder's ten switches, in their generated order. */
  readonly switches: readonly boolean[];
  readonly allowSetAsNotification: boolean;
  readonly allowSetAsAlarm: boolean;
}

/** An audio screen with its tracks, as its player opens it. */
export type PlayableScreen = AudioPlayerConfig & { readonly tracks: TrackList };

export interface WebsiteConfig extends ScreenConfigBase {
  readonly kind: "website";
  readonly url: string;
}

export interface ContactPhone {
  readonly number: string;
  readonly label: string;
}

export interface ContactConfig extends ScreenConfigBase {
  readonly kind: "contact";
  readonly phones: readonly ContactPhone[];
  readonly entries: readonly { readonly label: string; readonly value: string }[];
  readonly headerLines: readonly [string, string, string];
  readonly email: string;
  readonly website: string;
  readonly address: string;
  readonly description: string;
}

export interface AboutConfig extends ScreenConfigBase {
  readonly kind: "about";
  readonly author: string;
  readonly hubUrl: string;
  readonly description: string;
}

export type ScreenConfig = DashboardConfig | AudioPlayerConfig | WebsiteConfig | ContactConfig | AboutConfig;

export interface DashboardTile {
  readonly kind: "dashboardTile";
  readonly span: number;
  readonly screen: ScreenConfig;
  readonly title: string;
  readonly textStyle: TextStyle;
  readonly minInsets: number;
  readonly icon: { readonly spec: IconSpec; readonly style: IconStyle };
  readonly iconBoxMinWidth: number;
}

export interface ListGroupHeader {
  readonly kind: "listGroupHeader";
  readonly span: number;
  readonly title: string;
  readonly textStyle: TextStyle;
  readonly insets: { readonly left: number; readonly top: number; readonly right: number; readonly bottom: number };
}

export type Placement = DashboardTile | ListGroupHeader;

/** What a route's page builder produces: which page to draw, for which screen record. */
export interface PageSpec {
  readonly kind: ScreenKind;
  readonly screen: ScreenConfig;
}

export interface ScreenEntry {
  readonly screen: ScreenConfig;
  /** How this screen is drawn inside each parent (a screen's route id or a group id). */
  readonly placements: ReadonlyMap<string, Placement>;
}

export interface DrawerItem {
  readonly screen: ScreenConfig;
  readonly flags: readonly [boolean, boolean];
}

export interface NavigationDrawerConfig {
  readonly items: readonly DrawerItem[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly colorScheme: AppColorScheme;
  readonly textTheme: TextTheme;
  readonly iconStyle: IconStyle;
}

/** The accessibility label of each kind's page. */
export const PAGE_LABELS: Readonly<Record<ScreenKind, string>> = {
  dashboard: "Dashboard page",
  audioPlayer: "Audio player page",
  website: "Web view page",
  contact: "Contact page",
  about: "About page",
};

/** The name of each record kind, as analytics and crash reports show it. */
export const KIND_NAMES: Readonly<Record<ScreenKind, string>> = {
  dashboard: "DashboardConfig",
  audioPlayer: "AudioPlayerConfig",
  website: "WebsiteConfig",
  contact: "ContactConfig",
  about: "AboutConfig",
};

/** The text form of a screen record in logs and crash reports. */
export function describeScreen(screen: ScreenConfig): string {
  return `${KIND_NAMES[screen.kind]}(routeId: ${screen.routeId}, title: ${screen.title})`;
}
