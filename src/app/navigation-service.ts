import { describeScreen, KIND_NAMES, type ScreenConfig } from "./definition/records";
import type { Navigator } from "./navigator";

/** Offered every navigation the service makes, before the route is pushed. */
export interface NavigationObserver {
  /** True claims the navigation: the service then does nothing more with it. */
  intercept(destination: ScreenConfig): Promise<boolean>;
  /** Told once a navigation has been decided, before the push. */
  notify(destination: ScreenConfig): void;
}

export interface NavigationServiceDeps {
  /** Logs an analytics event without waiting; its result is not looked at. */
  logEvent(name: string, parameters: Readonly<Record<string, string>>): void;
  captureException(error: unknown, hint: Readonly<Record<string, unknown>>): Promise<void>;
}

/**
 * The place of an observer that joins later (the ads' observers with their units, analytics once
 * Firebase has started), kept among the service's observers from the start: the app lists all of
 * them, in the order they are asked, where it is assembled. Until it is filled it is passed over.
 */
export class ObserverSlot {
  private observer: NavigationObserver | undefined;

  get filled(): NavigationObserver | undefined {
    return this.observer;
  }

  fill(observer: NavigationObserver): void {
    this.observer = observer;
  }
}

/** Opens configured screens, lets observers claim or watch, reports, and survives failures. */
export class NavigationService {
  private readonly registered: (NavigationObserver | ObserverSlot)[];

  constructor(
    private readonly deps: NavigationServiceDeps,
    observers: readonly (NavigationObserver | ObserverSlot)[] = [],
  ) {
    this.registered = [...observers];
  }

  /** The observers that take part, in the order they are asked (a slot counts once it is filled). */
  get observers(): readonly NavigationObserver[] {
    return this.registered.flatMap((observer) => {
      if (!(observer instanceof ObserverSlot)) return [observer];
      return observer.filled ? [observer.filled] : [];
    });
  }

  addObserver(observer: NavigationObserver): void {
    this.registered.push(observer);
  }

  /** Starts the report and returns at once; the push happens when no observer claims it. */
  navigate(screen: ScreenConfig, navigator: Navigator): void {
    void this.report(screen, () => {
      navigator.pushNamed(screen.routeId);
    });
  }

  /** The drawer is a local entry of the page: the first pop closes it, then the screen opens. */
  navigateFromDrawer(screen: ScreenConfig, navigator: Navigator): void {
    navigator.pop();
    this.navigate(screen, navigator);
  }

  async report(destination: ScreenConfig, onProceed: () => void): Promise<void> {
    try {
      let claimed = false;
      for (const observer of this.observers) claimed = (await observer.intercept(destination)) || claimed;
      if (!claimed) this.proceed(destination, onProceed);
    } catch (error) {
      await this.deps.captureException(error, { exception: `Error when navigating to ${describeScreen(destination)}` });
      // One more try, unprotected: a second failure is the app's uncaught error.
      this.proceed(destination, onProceed);
    }
  }

  private proceed(destination: ScreenConfig, onProceed: () => void): void {
    this.deps.logEvent("v3-navigation", { to: KIND_NAMES[destination.kind] });
    for (const observer of this.observers) observer.notify(destination);
    onProceed();
  }
}
