import { readFileSync } from "node:fs";
import { buildAppConfig, type AppConfig } from "../app/app-config";
import { NO_BUILD_SETTINGS, type BuildSettings } from "../app/build-settings";
import { buildAppDefinition } from "../app/definition/build-definition";
import { resolveDashboardItems } from "../app/definition/lookup";
import type { DashboardConfig } from "../app/definition/records";
import { withOwnTracks } from "../app/definition/track-lists";
import { appDefinitionSchema, type DefinitionData, type DefinitionInput } from "../app/definition/schema";
import type { LanguageService } from "../app/language-service";
import type { NavigationService } from "../app/navigation-service";
import type { ArtworkParser } from "../audio/artwork/artwork-extractor";
import type { PlayerController } from "../audio/player/player-controller";
import { createFakePlatform, type FakePlatform } from "../platform/fake";
import type { FakeWebView } from "../platform/fake/web-view";
import type { NavigationDecision } from "../platform/web-view";
import type { WebsiteScreen } from "../screens/website-screen";
import type { AppScope } from "../root/app-scope";
import { createApp, type App } from "../root/create-app";
import { makePlayerScreens } from "../root/player-screens";
import { makeWebsiteScreens } from "../root/website-screens";
import { LocalCrashReporter } from "../services/local-crash-reporter";
import type { CrashHint } from "../services/crash-reporter";

/** The shipped definition as the builder delivered it (raw JSON, before validation). */
export function shippedDefinitionJson(): DefinitionInput {
  // Tests run from the project's root (and under jsdom, import.meta.url is no file URL).
  return JSON.parse(readFileSync("definition/app.json", "utf8")) as DefinitionInput;
}

export function shippedDefinition(edit?: (json: DefinitionInput) => void): DefinitionData {
  const json = shippedDefinitionJson();
  edit?.(json);
  return appDefinitionSchema.parse(json);
}

/** The shipped files at these asset paths, as the app's files hold them, for a fake asset bundle. */
export function shippedFiles(...paths: string[]): Record<string, Uint8Array> {
  return Object.fromEntries(paths.map((path) => [path, new Uint8Array(readFileSync(`definition/files/${path}`))]));
}

export function shippedConfig(edit?: (json: DefinitionInput) => void): AppConfig {
  return buildAppConfig(buildAppDefinition(shippedDefinition(edit)), NO_BUILD_SETTINGS);
}

export class RecordingCrashReporter extends LocalCrashReporter {
  readonly captured: { error: unknown; hint: CrashHint | undefined }[] = [];
  constructor() {
    super(() => {});
  }
  override async captureException(error: unknown, hint?: CrashHint) {
    this.captured.push({ error, hint });
  }
}

export interface TestAppOptions {
  readonly platform?: FakePlatform;
  /** Edits the shipped definition as the builder delivered it before the app is built from it. */
  readonly definition?: (json: DefinitionInput) => void;
  /** Edits the definition once checked: for a definition the checks refuse but the records must still handle. */
  readonly checkedDefinition?: (data: DefinitionData) => DefinitionData;
  readonly settings?: BuildSettings;
  readonly languageService?: LanguageService;
  /** Where the audio screens read the tracks' pictures, in place of the app's own choice. */
  readonly artwork?: ArtworkParser;
}

/** A website screen whose page is shown, as a test drives it. */
export interface ShownWebsite {
  readonly screen: WebsiteScreen;
  /** The fake web view showing its page: the test plays the page's part through it. */
  readonly webView: FakeWebView;
  /** What the page heard of a web view that could not start. */
  readonly unavailable: unknown[];
}

/**
 * The app as `createApp` builds it, over the fakes, with its scope open (no start-up): the app
 * as a test drives it. Opening a player or a website screen does what its page does when it is
 * drawn; a screen whose route leaves the stack is closed, as its page would be.
 */
export class TestApp {
  readonly platform: FakePlatform;
  readonly crashReporter = new RecordingCrashReporter();
  readonly app: App;
  readonly scope: AppScope;
  /** What closes each open screen, by route key. */
  private readonly open = new Map<number, () => void>();
  private readonly websites = new Map<number, ShownWebsite>();

  constructor(options: TestAppOptions = {}) {
    this.platform = options.platform ?? createFakePlatform();
    this.app = createApp(
      this.platform,
      (options.checkedDefinition ?? ((d) => d))(shippedDefinition(options.definition)),
      options.settings ?? NO_BUILD_SETTINGS,
      {
        crashReporter: this.crashReporter,
        languageService: options.languageService,
        session: "test",
        artwork: options.artwork,
      },
    );
    this.scope = this.app.openScope();
    this.scope.navigator.changes.subscribe(({ routes }) => {
      for (const [key, close] of this.open) {
        if (routes.some((route) => route.key === key)) continue;
        this.open.delete(key);
        this.websites.delete(key);
        close();
      }
    });
  }

  get config(): AppConfig {
    return this.app.config;
  }

  get navigationService(): NavigationService {
    return this.app.services.navigationService;
  }

  get navigator() {
    return this.scope.navigator;
  }

  /** Route names of the stack, bottom first. */
  get stack(): (string | undefined)[] {
    return this.navigator.routes.map((r) => r.name);
  }

  routeObserverName(): string | undefined {
    return this.scope.routeObserver.currentRoute;
  }

  /** Taps the dashboard tile with this title. */
  tap(title: string): void {
    const dashboard = this.config.screens.find((e) => e.screen.kind === "dashboard")?.screen as DashboardConfig;
    const tile = resolveDashboardItems(this.config, dashboard).find((p) => p.kind === "dashboardTile" && p.title === title);
    if (!tile || tile.kind !== "dashboardTile") throw new Error(`No tile "${title}"`);
    this.navigationService.navigate(tile.screen, this.navigator);
  }

  /** Taps the tile, then opens the player of the audio screen it brings up. */
  async openPlayer(title: string): Promise<PlayerController> {
    this.tap(title);
    await settle();
    const route = this.navigator.top;
    const { screen } = route.content;
    if (screen.kind !== "audioPlayer") throw new Error(`"${title}" opened a ${screen.kind} screen, not a player`);
    // Pictures are read on the test's thread, where the app reads them on a worker.
    const player = this.scope.screenPart("audioPlayer", makePlayerScreens).open(withOwnTracks(screen));
    this.open.set(route.key, () => player.close());
    await settle();
    return player;
  }

  /** Taps the tile, then shows the page of the website screen it brings up. */
  async openWebsite(title: string): Promise<ShownWebsite> {
    this.tap(title);
    await settle();
    return this.showWebsite();
  }

  /** Shows the page of the website screen on top (one a link has opened, say), as drawing it does. */
  showWebsite(): ShownWebsite {
    const route = this.navigator.top;
    const { screen } = route.content;
    if (screen.kind !== "website") throw new Error(`The top screen is a ${screen.kind} screen, not a website`);
    const website = this.scope.screenPart("website", makeWebsiteScreens).open(screen, route.key);
    const unavailable: unknown[] = [];
    const hide = website.show({}, (error) => unavailable.push(error));
    const shown = { screen: website, webView: this.platform.webView.last, unavailable };
    this.open.set(route.key, hide);
    this.websites.set(route.key, shown);
    return shown;
  }

  /** Taps a link in the page of the website screen on top: its web view offers it to the app first. */
  async tapLink(url: string): Promise<NavigationDecision> {
    const shown = this.websites.get(this.navigator.top.key);
    if (!shown) throw new Error("The top screen shows no web page");
    const decision = shown.webView.offer(url);
    await settle();
    return decision;
  }

  /** The system back button. */
  async back(): Promise<void> {
    await this.navigator.maybePop();
    await settle();
  }

  /** Analytics events logged so far, as [name, parameters]. */
  get events(): [string, unknown][] {
    return this.platform.analyticsChannel.calls
      .filter((c) => c.method === "logEventWithParameters")
      .map((c) => [c.args.eventId as string, c.args.parameters]);
  }
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}
