import { StateHolder } from "../state/state-holder";
import type { PageSpec } from "./definition/records";

/** One entry of the navigator's stack. Records are immutable; a change makes a new record. */
export interface Route {
  readonly key: number;
  /** Routes pushed by name carry it; pages pushed directly have none. */
  readonly name: string | undefined;
  /** Full-screen pages; popups (menus, sheets) are routes that are not pages. */
  readonly isPageRoute: boolean;
  readonly content: PageSpec;
  /** Keys of local entries (an open drawer) that a pop removes before the route itself. */
  readonly localEntries: readonly number[];
}

export interface NavigatorState {
  readonly routes: readonly Route[];
}

/** Told about every change of the stack, in registration order. */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
}

/** Handles a back request for its route; true means it dealt with it and the route stays. */
export type BackInterceptor = () => boolean | Promise<boolean>;

export type RouteBuilder = (name: string) => PageSpec;

export class RouteNotFoundError extends Error {
  override readonly name = "RouteNotFoundError";
  constructor(readonly routeName: string) {
    super(`Could not find a route named "${routeName}" in the route table`);
  }
}

interface LocalEntry {
  readonly key: number;
  readonly onRemove: () => void;
}

export interface LocalEntryHandle {
  /** Removes the entry (if still there) without calling its onRemove. */
  remove(): void;
}

/**
 * The route stack of the app: named routes from the route table, unnamed pages, observers,
 * back interceptors and local entries. Framework-free; views draw its state.
 */
export class Navigator extends StateHolder<NavigatorState> {
  private nextKey = 1;
  private readonly locals = new Map<number, LocalEntry[]>();
  private readonly interceptors = new Map<number, BackInterceptor[]>();

  constructor(
    private readonly routeTable: ReadonlyMap<string, RouteBuilder>,
    initialRoute: string,
    private readonly observers: readonly NavigatorObserver[] = [],
  ) {
    super({ routes: [] });
    const route = this.makeRoute(initialRoute, this.build(initialRoute), true);
    this.publish({ routes: [route] });
    for (const observer of this.observers) observer.didPush?.(route, undefined);
  }

  get routes(): readonly Route[] {
    return this.value.routes;
  }

  get top(): Route {
    const top = this.value.routes.at(-1);
    if (!top) throw new Error("The navigator has no route");
    return top;
  }

  hasRoute(name: string): boolean {
    return this.routeTable.has(name);
  }

  isActive(routeKey: number): boolean {
    return this.routes.some((r) => r.key === routeKey);
  }

  isCurrent(routeKey: number): boolean {
    return this.top.key === routeKey;
  }

  /** Pushes a route of the table; a missing name throws `RouteNotFoundError`. */
  pushNamed(name: string): Route {
    return this.pushRoute(this.makeRoute(name, this.build(name), true));
  }

  /** Pushes a page without a route name. */
  push(content: PageSpec, options: { isPageRoute?: boolean } = {}): Route {
    return this.pushRoute(this.makeRoute(undefined, content, options.isPageRoute ?? true));
  }

  /**
   * Removes the top local entry (calling its onRemove), else the top route. The first route is
   * never popped. Returns whether anything was removed.
   */
  pop(): boolean {
    const top = this.top;
    const locals = this.locals.get(top.key);
    const entry = locals?.pop();
    if (entry) {
      this.replaceTop({ ...top, localEntries: top.localEntries.slice(0, -1) });
      entry.onRemove();
      return true;
    }
    if (this.routes.length <= 1) return false;
    const routes = this.routes.slice(0, -1);
    this.locals.delete(top.key);
    this.interceptors.delete(top.key);
    this.publish({ routes });
    for (const observer of this.observers) observer.didPop?.(top, routes.at(-1));
    return true;
  }

  /**
   * A back request (system back, browser back, the app bar's back arrow): an open local entry
   * closes first, then the top route's interceptors may take it, else the route is popped.
   */
  async maybePop(): Promise<boolean> {
    const top = this.top;
    if (top.localEntries.length > 0) return this.pop();
    const interceptors = [...(this.interceptors.get(top.key) ?? [])].reverse();
    for (const intercept of interceptors) {
      if (await intercept()) return true;
    }
    if (!this.isCurrent(top.key)) return true;
    return this.pop();
  }

  /** The latest interceptor of a route is asked first. */
  addBackInterceptor(routeKey: number, interceptor: BackInterceptor): () => void {
    const list = this.interceptors.get(routeKey) ?? [];
    list.push(interceptor);
    this.interceptors.set(routeKey, list);
    return () => {
      const current = this.interceptors.get(routeKey);
      const index = current?.indexOf(interceptor) ?? -1;
      if (current && index >= 0) current.splice(index, 1);
    };
  }

  /** Adds a local entry to the top route; a pop removes it and calls onRemove. */
  addLocalEntry(onRemove: () => void): LocalEntryHandle {
    const top = this.top;
    const entry: LocalEntry = { key: this.nextKey++, onRemove };
    const list = this.locals.get(top.key) ?? [];
    list.push(entry);
    this.locals.set(top.key, list);
    this.replaceTop({ ...top, localEntries: [...top.localEntries, entry.key] });
    return {
      remove: () => {
        const owner = this.routes.find((r) => r.localEntries.includes(entry.key));
        if (!owner) return;
        const current = this.locals.get(owner.key) ?? [];
        this.locals.set(
          owner.key,
          current.filter((e) => e !== entry),
        );
        this.replaceRoute({ ...owner, localEntries: owner.localEntries.filter((k) => k !== entry.key) });
      },
    };
  }

  private build(name: string): PageSpec {
    const builder = this.routeTable.get(name);
    if (!builder) throw new RouteNotFoundError(name);
    return builder(name);
  }

  private makeRoute(name: string | undefined, content: PageSpec, isPageRoute: boolean): Route {
    return { key: this.nextKey++, name, isPageRoute, content, localEntries: [] };
  }

  private pushRoute(route: Route): Route {
    const previous = this.routes.at(-1);
    this.publish({ routes: [...this.routes, route] });
    for (const observer of this.observers) observer.didPush?.(route, previous);
    return route;
  }

  private replaceTop(route: Route) {
    this.publish({ routes: [...this.routes.slice(0, -1), route] });
  }

  private replaceRoute(route: Route) {
    this.publish({ routes: this.routes.map((r) => (r.key === route.key ? route : r)) });
  }
}
