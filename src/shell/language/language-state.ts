/*
 * Holds the app's language state: the current language, the available ones and the user's
 * selection. The scope's entries ask the repository, which forwards to the service or rejects when
 * there is none, and publish each stage to their subscribers. Building the scope loads nothing;
 * the first read of an entry does.
 */
import type { Language, LanguageService } from "../../app/language-service";
import { StateHolder } from "../../state/state-holder";

export const NOT_SUPPORTED = "AppLanguageRepository is not supported";

/** Answers for the app's languages; without a service every question fails with the same text. */
export class AppLanguageRepository {
  constructor(private readonly service: LanguageService | undefined) {}

  currentLanguage(): Promise<Language> {
    // Rejects instead of throwing, so a missing service reaches the entry as an ordinary failed
    // load.
    return this.service ? this.service.currentLanguage() : Promise.reject(new Error(NOT_SUPPORTED));
  }

  availableLanguages(): Promise<readonly Language[]> {
    return this.service ? this.service.availableLanguages() : Promise.reject(new Error(NOT_SUPPORTED));
  }
}

export type AsyncValue<T> =
  | { readonly status: "loading" }
  | { readonly status: "loaded"; readonly value: T }
  | { readonly status: "failed"; readonly message: string };

/** A value computed on first read and kept; `refresh` discards it and asks again. */
export class AsyncEntry<T> extends StateHolder<AsyncValue<T>> {
  /**
   * Set by refresh as well, so a refresh before the first read does not lead to a second load.
   */
  private started = false;
  private generation = 0;

  constructor(private readonly load: () => Promise<T>) {
    super({ status: "loading" });
  }

  read(): AsyncValue<T> {
    if (!this.started) this.refresh();
    return this.value;
  }

  refresh(): void {
    this.started = true;
    // Numbers each load so that only the latest may publish. If a second refresh starts while load
    // 1 is pending, the counter is 2, and the late answer of load 1 is dropped, whether it
    // succeeded or failed.
    const generation = ++this.generation;
    this.publish({ status: "loading" });
    // The loader must report trouble by rejecting; only a rejection becomes the failed state.
    this.load().then(
      (value) => generation === this.generation && this.publish({ status: "loaded", value }),
      (error: unknown) =>
        generation === this.generation &&
        this.publish({ status: "failed", message: error instanceof Error ? error.message : String(error) }),
    );
  }
}

/** The app-wide language entries. */
export class LanguageScope {
  readonly repository: AppLanguageRepository;
  readonly currentLanguage: AsyncEntry<Language>;
  readonly availableLanguages: AsyncEntry<readonly Language[]>;
  readonly selectedLanguage = new (class extends StateHolder<Language | null> {
    set(language: Language | null) {
      this.publish(language);
    }
  })(null);
  /** None (null) when there is no service. */
  readonly showLanguageButton: boolean | null;

  constructor(readonly service: LanguageService | undefined) {
    this.repository = new AppLanguageRepository(service);
    this.currentLanguage = new AsyncEntry(() => this.repository.currentLanguage());
    this.availableLanguages = new AsyncEntry(() => this.repository.availableLanguages());
    this.showLanguageButton = service ? service.showLanguageButton : null;
    // Subscribed before anything can be read, so the first load is not missed. The null check lets
    // a choice win: if Arabic is picked while the current language is still loading, English
    // arriving later does not replace it.
    this.currentLanguage.changes.subscribe((state) => {
      if (state.status === "loaded" && this.selectedLanguage.value === null) this.selectedLanguage.set(state.value);
    });
  }

  /**
   * The selection changes at once, without waiting for the service. With no service it is the only
   * thing that changes.
   */
  choose(language: Language): void {
    this.selectedLanguage.set(language);
    void this.service?.select(language);
  }
}
