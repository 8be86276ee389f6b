import { readFileSync } from "node:fs";
import { buildAppConfig, type AppConfig } from "../app/app-config";
import { NO_BUILD_SETTINGS, type BuildSettings } from "../app/build-settings";
import { buildAppDefinition } from "../app/definition/build-definition";
import { resolveDashboardItems } from "../app/definition/lookup";
import type { DashboardConfig } from "../app/definition/records";
import { appDefinitionSchema, type DefinitionData, type DefinitionInput } from "../app/definition/schema";
import type { LanguageService } from "../app/language-service";
import type { NavigationService } from "../app/navigation-service";
import { inThreadArtworkParser } from "../audio/artwork/artwork-extractor";
import { createFakePlatform, type FakePlatform } from "../platform/fake";
import type { AppScope } from "../root/app-scope";
import { createApp, type App } from "../root/create-app";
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
  readonly settings?: BuildSettings;
  readonly languageService?: LanguageService;
}

/** The app as `createApp` builds it, over the fakes, with its scope open (no start-up): the app as a test drives it. */
export class TestApp {
  readonly platform: FakePlatform;
  readonly crashReporter = new RecordingCrashReporter();
  readonly app: App;
  readonly scope: AppScope;

  constructor(options: TestAppOptions = {}) {
    this.platform = options.platform ?? createFakePlatform();
    this.app = createApp(this.platform, shippedDefinition(options.definition), options.settings ?? NO_BUILD_SETTINGS, {
      artwork: async () => inThreadArtworkParser,
      crashReporter: this.crashReporter,
      languageService: options.languageService,
      session: "test",
    });
    this.scope = this.app.openScope();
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
    this.navigationService.navigate(this.config, tile.screen, this.navigator);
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
